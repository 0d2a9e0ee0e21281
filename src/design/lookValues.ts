// The product's fixed look, each value written once, read on every platform:
// the screen (src/home) draws with them on phones and the web alike, and the
// web build makes the page's loading screen from them
// (webExport/loadingScreen.mjs). The toolkit's own geometry, which the web
// copies, is apart (src/ui/web/toolkitGeometry.ts). Sizes are logical pixels.
// Plain data, no imports: the web build loads this file outside Metro.

/** The two shades of the Material grey palette the screen uses. */
export const GREY = '#9E9E9E';
export const GREY_600 = '#757575';

/** The top app bar's colour; the rest of the bar is the toolkit's. */
export const appBar = { color: '#1D0946' } as const;

/** The two spans of the brand title; the first takes the text colour around it. */
export const brandTitle = {
  fontSize: 20,
  letterSpacing: 0.15,
  accentColor: '#1ADFFA',
} as const;

/** The circular progress indicator while the document is on its way. */
export const loadingIndicator = {
  color: GREY,
  strokeWidth: 4,
} as const;

/** One placeholder row: a grey card of fixed height with blocks in a darker grey. */
export const placeholderRow = {
  count: 12,
  /** Around each card, left and right. */
  marginHorizontal: 20,
  /** Around each card, above and below. */
  marginVertical: 8,
  height: 70,
  cardColor: GREY,
  blockColor: GREY_600,
  /** Around the picture, each bar and the arrow. */
  blockMargin: 10,
  pictureWidth: 60,
  shortBar: { width: 70, height: 20 },
  longBar: { width: 170, height: 20 },
  arrowSize: 24,
} as const;

/** The application icon in the drawer's header. */
export const drawerIcon = { width: 110, height: 110 } as const;
