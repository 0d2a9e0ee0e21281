import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { loadDocument } from '../config/loadDocument';
import { act, renderApp, screen, within } from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');
// A phone in landscape with its cutout on the left, the home indicator below.
jest.mock('../safeAreaMetrics', () => ({
  initialSafeAreaMetrics: {
    frame: { x: 0, y: 0, width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
}));
const INSETS = { top: 0, right: 47, bottom: 21, left: 47 };
const FRAME_HEIGHT = 390;

type Edge = keyof typeof INSETS;
const SIDE: Record<Edge, string> = { left: 'Left', right: 'Right', top: 'Top', bottom: 'Bottom' };
const AXIS: Record<Edge, string> = {
  left: 'Horizontal',
  right: 'Horizontal',
  top: 'Vertical',
  bottom: 'Vertical',
};

function spacing(style: Record<string, unknown>, kind: 'padding' | 'margin', edge: Edge): number {
  for (const key of [`${kind}${SIDE[edge]}`, `${kind}${AXIS[edge]}`, kind]) {
    const value = style[key];
    if (typeof value === 'number') return value;
  }
  return 0;
}

/**
 * How far an element keeps from one edge of the screen, counted from the
 * padding and margins of the views that hold it (and its own margin), for
 * content whose holders all reach that edge.
 */
function clearance(element: ReactTestInstance, edge: Edge): number {
  let total = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    total += spacing(style, 'margin', edge);
    if (node === element) continue;
    total += spacing(style, 'padding', edge);
    // Jest's scroll view is one host view that carries its content's style as a prop.
    const content = StyleSheet.flatten(node.props.contentContainerStyle) ?? {};
    total += spacing(content as Record<string, unknown>, 'padding', edge);
  }
  return total;
}

/** Expects the element to keep clear of each edge's inset; a failure names the edges it does not. */
function expectClear(element: ReactTestInstance, edges: Edge[]) {
  expect(edges.filter((edge) => clearance(element, edge) < INSETS[edge])).toEqual([]);
}

const hidden = { includeHiddenElements: true };

/** Starts the app and lets a document arrive. */
async function start(inReview: boolean, message = 'Hola') {
  const body = { inReview, message, url: 'https://example.org/', email: 'dudas@example.org' };
  const arrival = Promise.resolve({ status: 200, body });
  jest.mocked(loadDocument).mockReturnValue(arrival);
  renderApp();
  await act(async () => {
    await arrival;
  });
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
}

function startLoading() {
  jest.mocked(loadDocument).mockReturnValue(new Promise(() => {}));
  renderApp();
}

describe('in landscape with a cutout, content stays inside the safe area', () => {
  test('the app bar: menu button and title keep clear of the top and the sides', () => {
    startLoading();
    expectClear(screen.getByRole('button', { name: 'Open navigation menu' }), ['top', 'left']);
    expectClear(screen.getByRole('heading', { name: 'kelvozun' }), ['top', 'left', 'right']);
  });

  test('the loading indicator keeps clear of the sides and the bottom', () => {
    startLoading();
    expectClear(screen.getByRole('progressbar'), ['left', 'right', 'bottom']);
  });

  test('the drawer entries keep clear of the left edge and the bottom', () => {
    startLoading();
    expectClear(screen.getByText('Ir al sitio web', hidden), ['left', 'bottom']);
    expectClear(screen.getByText('Si tienes dudas envíanos un correo', hidden), ['left', 'bottom']);
  });

  test('the placeholder rows keep clear of the sides and the bottom', async () => {
    await start(true);
    const rows = screen.getAllByRole('button', { name: 'Abrir anuncio' });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expectClear(row, ['left', 'right', 'bottom']);
  });

  test('the dialog: title, message and button keep clear of every edge', async () => {
    await start(false);
    const dialogTitle = within(screen.getByTestId('announcement')).getByText('kelvozun');
    for (const element of [
      dialogTitle,
      screen.getByText('Hola'),
      screen.getByRole('button', { name: 'Aceptar' }),
    ]) {
      expectClear(element, ['top', 'right', 'bottom', 'left']);
    }
  });

  test('a message longer than the screen scrolls inside a dialog that fits between the insets', async () => {
    const long = 'Un anuncio muy largo. '.repeat(200);
    await start(false, long);
    const surface = screen.getByTestId('announcement-surface');
    const { maxHeight } = StyleSheet.flatten(surface.props.style);
    expect(maxHeight).toBeLessThanOrEqual(FRAME_HEIGHT - INSETS.top - INSETS.bottom);
    let holder = screen.getByText(long.trim()).parent;
    while (holder && (holder.type as unknown) !== 'RCTScrollView') holder = holder.parent;
    expect(holder).not.toBeNull();
    // The title and the button stay outside what scrolls.
    expect(holder).not.toContainElement(screen.getByRole('button', { name: 'Aceptar' }));
  });
});
