// What Paper's shadow styles read from its MD2 palette, for the web bundle.
// styles/shadow.js imports the palette as a namespace, which keeps all of it
// (about 24 KB) in the bundle; metro.config.js sends that import here.
// webStandIns.test.ts checks that shadow.js reads nothing else.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
