/**
 * Stands in on the web for the members of Paper's Card, Dialog and Appbar
 * that the app never draws (metro.config.js): Card's title, cover, content and
 * actions would otherwise ship with every Card. paperParts.test.ts checks
 * which members the app uses.
 */
export default function PaperPartLeftOut(): never {
  throw new Error('This part of react-native-paper is left out of the web build (metro.config.js)');
}
