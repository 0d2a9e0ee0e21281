import { createContext, useContext } from 'react';

// What the screen's frame and the drawer's own parts both take: the frame is
// in the first bundle, the drawer's layer and content come later on the web
// (drawerOnDemand.web.tsx), so neither side imports the other for these.

/** The drawer's name, which a screen reader says as the drawer opens. */
export const DRAWER_LABEL = 'Navigation menu';

/** The scrim's label: with a screen reader it is the way to close the drawer. */
export const CLOSE_DRAWER_LABEL = 'Close drawer';

/** Whether the drawer has been asked to open; the frame provides it (on phones, always true). */
export const DrawerOpenedContext = createContext(true);

/**
 * Whether the drawer has been asked to open (on phones, always): what the
 * drawer shows only when open can wait for it.
 */
export function useDrawerOpened(): boolean {
  return useContext(DrawerOpenedContext);
}
