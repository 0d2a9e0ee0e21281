import { lazy } from 'react';

import { admitChunks } from '../webBundle/splitBundlePolicy';

// The drawer's layer (its scrim, panel and motion) and its content come in a
// chunk of their own: the page pays for none of it before the dialog's first
// frame. The chunk is asked for as the screen first draws them (ScreenFrame:
// after the dialog's or the list's first frame, or as the drawer opens), and
// both come from the one import.
admitChunks();
const drawerParts = () => import('./drawerParts');

export const DrawerLayer = lazy(() =>
  drawerParts().then((parts) => ({ default: parts.DrawerLayer })),
);
export const HomeDrawer = lazy(() =>
  drawerParts().then((parts) => ({ default: parts.HomeDrawer })),
);
