import type { MaterialIconName } from './MaterialIcon.types';

/**
 * The glyphs' outlines as drawn by the Material Icons font (its em square is
 * the icon's box, baseline at the bottom), in a 24-unit box. On the web they
 * save the 357 KB font and its glyph map, and they draw with the first paint
 * instead of after the font has loaded. The web page's
 * loading screen draws "menu" from here too.
 */
export const GLYPH_OUTLINES: Record<MaterialIconName, string> = {
  menu: 'M3 8.016L3 6L21 6L21 8.016L3 8.016ZM21 12.984L3 12.984L3 11.016L21 11.016L21 12.984ZM21 18L3 18L3 15.984L21 15.984L21 18Z',
  download:
    'M5.016 18L5.016 20.016L18.984 20.016L18.984 18L5.016 18ZM12 15.984L18.984 9L15 9L15 3L9 3L9 9L5.016 9L12 15.984Z',
  'arrow-forward':
    'M10.594 5.391L12 3.984L20.016 12L12 20.016L10.594 18.609L16.172 12.984L3.984 12.984L3.984 11.016L16.172 11.016L10.594 5.391Z',
  'mail-outline':
    'M3.984 6L12 11.016L20.016 6L3.984 6ZM3.984 18L20.016 18L20.016 8.016L12 12.984L3.984 8.016L3.984 18ZM3.984 3.984L20.016 3.984Q20.813 3.984 21.398 4.594Q21.984 5.203 21.984 6L21.984 6L21.984 18Q21.984 18.797 21.398 19.406Q20.813 20.016 20.016 20.016L20.016 20.016L3.984 20.016Q3.188 20.016 2.602 19.406Q2.016 18.797 2.016 18L2.016 18L2.016 6Q2.016 5.203 2.602 4.594Q3.188 3.984 3.984 3.984L3.984 3.984Z',
};
