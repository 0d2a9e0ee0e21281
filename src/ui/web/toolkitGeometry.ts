// The toolkit's own geometry, as react-native-paper draws it with an MD3
// theme, copied for what the web draws without Paper: the web's components
// (src/ui/web) and the page's loading screen (webExport/loadingScreen.mjs).
// These are not the product's choices (those are in src/design/lookValues.ts):
// on phones Paper draws them itself. src/home/look.test.tsx holds the bar's
// height to what Paper draws there, and the browser tests' parity checks hold
// the rest to Paper's pixels. Sizes are logical pixels. Plain data, no
// imports: the web build loads this file outside Metro.

/** A small MD3 top app bar. */
export const appBarGeometry = {
  height: 64,
  /** Between the bar's edges and its first and last pieces. */
  paddingHorizontal: 4,
} as const;

/** An action of the app bar (the menu button): a round button around an icon. */
export const appBarActionGeometry = {
  iconSize: 24,
  /** Between the icon and the button's edge. */
  padding: 8,
  /** Around the button. */
  margin: 6,
} as const;

/** The circular progress indicator: its ring's stroke is a tenth of its size. */
export const activityIndicatorGeometry = { sizePerStrokeWidth: 10 } as const;
