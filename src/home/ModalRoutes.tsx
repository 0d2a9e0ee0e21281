import { useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';

import { AnnouncementDialog } from './AnnouncementDialog';
import type { _HomeState } from './homeState';
import type { RouteStack } from './routeStack';

interface ModalRoutesProps {
  routes: RouteStack;
  state: _HomeState;
  /** Where the keyboard focus goes when a route closes and no control had it before. */
  menuButtonRef?: RefObject<View | null>;
}

/** Draws the route stack's modal routes, topmost last, above the screen. */
export function ModalRoutes({ routes, state, menuButtonRef }: ModalRoutesProps) {
  useSyncExternalStore(routes.subscribe, routes.getSnapshot);
  return routes.routes.map((route) => (
    <AnnouncementDialog
      key={route.key}
      message={state.message}
      onAccept={() => state.acceptAnnouncement()}
      onDismiss={() => state.dismissAnnouncement()}
      returnTo={menuButtonRef}
    />
  ));
}
