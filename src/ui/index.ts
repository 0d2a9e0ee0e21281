// The Material components the screen is drawn with: react-native-paper's.
// The web has its own file (index.web.ts), held to the same pixels by the
// browser tests, which compare it with a build that draws these.
export {
  Appbar,
  Button,
  Card,
  List,
  MD3DarkTheme,
  PaperProvider,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
// Paper's Dialog as Paper draws it, without the live region of Paper's Modal.
export { Dialog } from './PhoneDialog.native';
