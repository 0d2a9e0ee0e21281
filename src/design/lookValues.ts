// The screen's fixed look, each value written once. The screen (src/home),
// the web's own components (src/ui/web) and the web page's loading screen,
// which the web build makes from these (webExport/loadingScreen.mjs), read
// them here. Sizes are logical pixels. Plain data, no imports: the web build
// loads this file outside Metro.

/** The two shades of the Material grey palette the screen uses. */
export const GREY = '#9E9E9E';
export const GREY_600 = '#757575';

/** The top app bar: its colour, and the geometry of a small MD3 bar. */
export const appBar = {
  color: '#1D0946',
  height: 64,
  /** Between the bar's edges and its first and last pieces. */
  paddingHorizontal: 4,
} as const;

/** An action of the app bar (the menu button): a round button around an icon. */
export const appBarAction = {
  iconSize: 24,
  /** Between the icon and the button's edge. */
  padding: 8,
  /** Around the button. */
  margin: 6,
} as const;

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
  size: 40,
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
