import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DRAWER_SWIPE_TEST_ID } from './drawer/DrawerSwipeArea.types';
import { CLOSE_DRAWER_LABEL } from './drawer/drawerContext';
import { MyApp } from './MyApp';

/** Renders the whole app, as the platform would start it. */
export function renderApp(options?: RenderOptions) {
  return render((<MyApp />) as ReactElement, options);
}

/**
 * Whether the side drawer is open, as a screen reader tells it: its scrim, the
 * way to close it, can be reached. The drawer's content stays in the tree.
 */
export function isDrawerOpen(): boolean {
  return screen.queryByRole('button', { name: CLOSE_DRAWER_LABEL }) !== null;
}

/** A pan on the drawer's swipe area that goes down at `x` and moves by `translationX`, ending at `velocityX`. */
export function swipeDrawer(x: number, translationX: number, velocityX: number): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(DRAWER_SWIPE_TEST_ID), [
      { state: State.BEGAN, x, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, x: x + translationX / 2, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, x: x + translationX, translationX, velocityX },
      { state: State.END, x: x + translationX, translationX, velocityX },
    ]),
  );
}

export * from '@testing-library/react-native';
