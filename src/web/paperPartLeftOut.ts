/**
 * Stands in on the web for the members of Paper's Card and Appbar
 * that the app never draws, for Paper's MD2 typography and animated text, and
 * for the spinner of a loading button (metro.config.js): Card's title, cover,
 * content and actions would otherwise ship with every Card.
 * paperParts.test.ts checks that the app reaches none of them.
 */
export default function PaperPartLeftOut(): never {
  throw new Error('This part of react-native-paper is left out of the web build (metro.config.js)');
}
