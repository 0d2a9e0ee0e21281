// Paper's, until the app's own takes its place.
export { TouchableRipple } from 'react-native-paper';
