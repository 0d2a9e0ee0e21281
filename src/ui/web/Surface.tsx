// Paper's, until the app's own takes its place.
export { Surface } from 'react-native-paper';
