import { useSyncExternalStore } from 'react';

import { AnnouncementDialog } from './AnnouncementDialog';
import type { _HomeState } from './homeState';
import type { RouteStack } from './routeStack';

/** Draws the route stack's modal routes, topmost last, above the screen. */
export function ModalRoutes({ routes, state }: { routes: RouteStack; state: _HomeState }) {
  useSyncExternalStore(routes.subscribe, routes.getSnapshot);
  return routes.routes.map((route) => (
    <AnnouncementDialog
      key={route.key}
      message={state.message}
      onAccept={() => state.acceptAnnouncement()}
      onDismiss={() => state.dismissAnnouncement()}
    />
  ));
}
