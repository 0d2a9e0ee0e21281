import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CLOSE_DRAWER_LABEL } from './drawer/SideDrawer';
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

export * from '@testing-library/react-native';
