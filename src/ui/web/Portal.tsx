// Paper's, until the app's own takes its place.
export { Portal } from 'react-native-paper';
