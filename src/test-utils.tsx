import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { MyApp } from './MyApp';

/** Renders the whole app, as the platform would start it. */
export function renderApp(options?: RenderOptions) {
  return render((<MyApp />) as ReactElement, options);
}

/** Whether the side drawer is open. Its content stays in the tree either way. */
export function isDrawerOpen(screen: ReturnType<typeof render>): boolean {
  return screen.UNSAFE_getByType(Drawer).props.open as boolean;
}

export * from '@testing-library/react-native';
