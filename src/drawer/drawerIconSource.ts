import type { ImageSourcePropType } from 'react-native';

/** The application icon, at every scale the bundle carries. */
export function drawerIconSource(): ImageSourcePropType {
  return require('../../assets/icon/icono_zun.png');
}
