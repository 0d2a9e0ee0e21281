import { PixelRatio, type ImageSourcePropType } from 'react-native';

// The application icon at 1 to 4 times the size it is drawn at
// (tools/webIcons.ts makes them): the page fetches only the one that fills
// it at the screen's pixel ratio, not the 512-pixel original.
const SCALES: readonly ImageSourcePropType[] = [
  require('../../assets/icon/web/icono_zun-110.png'),
  require('../../assets/icon/web/icono_zun-220.png'),
  require('../../assets/icon/web/icono_zun-330.png'),
  require('../../assets/icon/web/icono_zun-440.png'),
];

/** The smallest copy at least as large as the icon's box in device pixels, or the largest. */
export function drawerIconSource(): ImageSourcePropType {
  const scale = Math.ceil(PixelRatio.get());
  return SCALES[Math.min(Math.max(scale, 1), SCALES.length) - 1];
}
