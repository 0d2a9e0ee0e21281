// Phones: Paper's own tooltip, shown on a long press.
export { Tooltip } from 'react-native-paper';
