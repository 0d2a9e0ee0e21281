import type { DrawerCode } from './drawerOnDemand.types';

// Phones: one bundle, the drawer's parts in it like everything else.
export { DrawerLayer, HomeDrawer, openUrl } from './drawerParts';

export const drawerCode: DrawerCode = {
  isLoaded: () => true,
  subscribe: () => () => undefined,
  load: () => Promise.resolve(true),
  prefetch: () => undefined,
};

/** The drawer's code is always in. */
export const useDrawerCode = (): boolean => true;
