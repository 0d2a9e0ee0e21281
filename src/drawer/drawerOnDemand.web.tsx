import { useSyncExternalStore, type ComponentProps } from 'react';

import type { DrawerLayerProps } from './DrawerLayer';
import { reportError } from '../errorReport';
import type { OpenUrl } from '../links/openUrl.types';
import { loadChunksAfresh, runChunksWhen } from '../webBundle/chunkLoads';
import { admitChunks } from '../webBundle/splitBundlePolicy';
import type * as DrawerParts from './drawerParts';
import type { DrawerCode } from './drawerOnDemand.types';

// The drawer's layer (its scrim, panel and motion) and its content come in a
// chunk of their own, from the one import below, with the link rule and
// opener that only the drawer's entries reach: the page's own script holds
// none of it. The screen frame asks for it once the app's first frame has
// been painted (`prefetch`), so it is usually in before anyone can open the
// drawer; until it is, the frame waits for it (ScreenFrame). Its code runs
// only once the drawer is wanted (`load`: the closed drawer joins the page a
// frame after the list, or the drawer is asked to open), so a chunk that comes
// quickly does not hold up the dialog.
admitChunks();
loadChunksAfresh();

let parts: typeof DrawerParts | undefined;
let attempt: Promise<boolean> | undefined;
const listeners = new Set<() => void>();
let wanted = false;
const waitingToRun: (() => void)[] = [];
runChunksWhen(() => (wanted ? Promise.resolve() : new Promise((run) => waitingToRun.push(run))));

function ask(): Promise<boolean> {
  if (parts !== undefined) return Promise.resolve(true);
  attempt ??= import('./drawerParts').then(
    (loaded) => {
      parts = loaded;
      for (const listener of listeners) listener();
      return true;
    },
    (error: unknown) => {
      // Once per attempt, whoever was waiting for it.
      attempt = undefined;
      reportError(error);
      return false;
    },
  );
  return attempt;
}

export const drawerCode: DrawerCode = {
  isLoaded: () => parts !== undefined,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  load() {
    wanted = true;
    for (const run of waitingToRun.splice(0)) run();
    return ask();
  },
  prefetch() {
    void ask();
  },
};

/** Whether the drawer's code is in. */
export function useDrawerCode(): boolean {
  return useSyncExternalStore(drawerCode.subscribe, drawerCode.isLoaded);
}

/**
 * The opener from the chunk. The drawer's entries come with it, so a tap finds
 * it loaded and opens the address in the click's own task, as browsers let a
 * page open a window only in answer to the user.
 */
export const openUrl: OpenUrl = (address, mode) =>
  parts !== undefined
    ? parts.openUrl(address, mode)
    : // Not opened: the caller fails as for any address that does not open.
      drawerCode
        .load()
        .then((loaded) => loaded && parts !== undefined && parts.openUrl(address, mode));

/** The drawer's parts, once the chunk is in. */
const usePartsIn = () => useSyncExternalStore(drawerCode.subscribe, () => parts);

/** The layer, once the chunk is in; nothing before. */
export function DrawerLayer(props: DrawerLayerProps) {
  const loaded = usePartsIn();
  return loaded === undefined ? null : <loaded.DrawerLayer {...props} />;
}

/** The content, once the chunk is in; nothing before. */
export function HomeDrawer(props: ComponentProps<typeof DrawerParts.HomeDrawer>) {
  const loaded = usePartsIn();
  return loaded === undefined ? null : <loaded.HomeDrawer {...props} />;
}
