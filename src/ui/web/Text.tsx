// Paper's, until the app's own takes its place.
export { Text } from 'react-native-paper';
