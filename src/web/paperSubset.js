// The parts of react-native-paper the app uses, for the web bundle:
// metro.config.js sends the app's own imports of 'react-native-paper' here on
// the web. Paper's index also loads whole namespaces the app never draws
// (Avatar, Drawer, the rest of List, the MD2 palette), which tree shaking
// cannot drop. paperSubset.test.ts checks that every name the app imports is here.

export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as Tooltip } from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export * as List from './paperList';
