import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';

// Web: the application icon at 1 to 4 times the size it is drawn at
// (tools/webIcons.ts makes them): the page fetches only the one that fills
// it at the screen's pixel ratio, not the 512-pixel original. Each branch's
// require is in the bundle of its platform alone (Metro folds `Platform.OS`
// in a release build before it gathers the assets).
const SCALES: readonly ImageSourcePropType[] =
  Platform.OS === 'web'
    ? [
        require('../../assets/icon/web/icono_zun-110.png'),
        require('../../assets/icon/web/icono_zun-220.png'),
        require('../../assets/icon/web/icono_zun-330.png'),
        require('../../assets/icon/web/icono_zun-440.png'),
      ]
    : [];

/**
 * The application icon: on phones at every scale the bundle carries; on the
 * web the smallest copy at least as large as the icon's box in device pixels,
 * or the largest.
 */
export function drawerIconSource(): ImageSourcePropType {
  if (Platform.OS !== 'web') return require('../../assets/icon/icono_zun.png');
  const scale = Math.ceil(PixelRatio.get());
  return SCALES[Math.min(Math.max(scale, 1), SCALES.length) - 1];
}
