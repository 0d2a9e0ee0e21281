import { Platform, type ViewStyle } from 'react-native';

/**
 * Web: an edge that only forced colours (Windows' contrast themes) draw, for
 * a surface that stands out by its background alone (a card, the dialog, the
 * drawer). A transparent outline takes no room and draws nothing; in forced
 * colours the browser turns the background into the page's and the outline
 * into the text colour, so the surface keeps its shape. Inside the edge, so
 * a parent that clips (a row's ripple) keeps it. Phones have no such mode.
 */
export const forcedColoursEdge: ViewStyle =
  Platform.OS === 'web'
    ? { outlineWidth: 1, outlineStyle: 'solid', outlineColor: 'transparent', outlineOffset: -1 }
    : {};
