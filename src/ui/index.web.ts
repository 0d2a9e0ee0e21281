// The Material components of the web build. A web page pays for every byte
// of them before its first frame, so they are drawn by components of the
// app's own (src/ui/web) that render what react-native-paper's render, with
// nothing for the props and modes the app never uses. e2e/uiParity.test.ts
// compares the two builds pixel by pixel.
export { MD3DarkTheme } from './web/darkTheme';
export { Appbar } from './web/Appbar';
export { Button } from './web/Button';
export { Card } from './web/Card';
export { Dialog } from './web/Dialog';
export { List } from './web/List';
export { Portal } from './web/Portal';
export { Text } from './web/Text';
export { PaperProvider } from './web/PaperProvider';
export { useTheme } from './web/theme';
export { TouchableRipple } from './web/TouchableRipple';
