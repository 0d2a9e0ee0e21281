// Paper's, until the app's own takes its place.
export { PaperProvider, useTheme } from 'react-native-paper';
