import { Dimensions, I18nManager, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadDocument } from './config/loadDocument';
import type { HttpAnswer } from './config/httpGet';
import { act, fireEvent, isDrawerOpen, renderApp, screen } from './test-utils';

// A phone whose language is written right to left, as React Native's native
// side reports it when nothing in the native project holds it back (Expo Go).
jest.mock('react-native/Libraries/ReactNative/I18nManager', () => {
  const constants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' };
  return {
    __esModule: true,
    default: {
      ...constants,
      getConstants: () => constants,
      allowRTL: jest.fn(),
      forceRTL: jest.fn(),
      swapLeftAndRightInRTL: jest.fn(),
    },
  };
});
jest.mock('./config/loadDocument');
jest.mock('./links/openUrl');

const style = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The element and its ancestors, host views only (what the native side lays out). */
function hostChain(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (typeof at.type === 'string') chain.push(at);
  }
  return chain;
}

/** The direction Yoga lays `node` out in: the nearest `direction` given, else the device's. */
function layoutDirection(node: ReactTestInstance): 'ltr' | 'rtl' {
  for (const host of hostChain(node)) {
    const { direction } = style(host);
    if (direction === 'ltr' || direction === 'rtl') return direction;
  }
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

/** The drawer's panel: the moving, absolutely placed view that holds its entries. */
function drawerPanel(): ReactTestInstance {
  const entry = screen.getByText('Ir al sitio web', { includeHiddenElements: true });
  const panel = hostChain(entry).find(
    (host) => style(host).position === 'absolute' && style(host).transform !== undefined,
  );
  if (panel === undefined) throw new Error('no drawer panel around the entries');
  return panel;
}

/** The panel's translation: an interpolation of the drawer's progress, 0 closed and 1 open. */
interface Translation {
  __getValue: () => number;
  __getNativeConfig: () => { inputRange: number[]; outputRange: number[] };
}

function translation(panel: ReactTestInstance): Translation {
  let animated: ReactTestInstance | null = panel;
  while (animated !== null && !isAnimated(animated)) animated = animated.parent;
  const steps = ((animated && style(animated).transform) || []) as { translateX?: unknown }[];
  const moves = steps.filter((step) => step.translateX !== undefined);
  expect(moves).toHaveLength(1);
  return moves[0].translateX as Translation;
}

/**
 * Where the panel's left edge lies on the screen, moved by `translateX`.
 * Right to left, React Native reads `left` as the start edge, the right one
 * (doLeftAndRightSwapInRTL); a translation is never mirrored.
 */
function leftEdge(panel: ReactTestInstance, translateX: number): number {
  const { left = 0, width } = style(panel);
  if (typeof left !== 'number' || typeof width !== 'number') throw new Error('panel not in points');
  const fromRight =
    layoutDirection(panel) === 'rtl' && I18nManager.getConstants().doLeftAndRightSwapInRTL;
  return (fromRight ? Dimensions.get('window').width - width - left : left) + translateX;
}

/**
 * The translation once the drawer has come to rest open. The native driver
 * moves the panel without telling JavaScript, so it is read from the
 * interpolation the panel was given, at the progress the drawer springs to.
 */
function openTranslation(panel: ReactTestInstance): number {
  const { inputRange, outputRange } = translation(panel).__getNativeConfig();
  return outputRange[inputRange.indexOf(1)];
}

const isAnimated = (node: ReactTestInstance) =>
  typeof node.type !== 'string' &&
  ((node.type as { displayName?: string }).displayName ?? '').startsWith('Animated(');

const firstHost = (node: ReactTestInstance): ReactTestInstance =>
  typeof node.type === 'string' ? node : node.findAll((inner) => typeof inner.type === 'string')[0];

/** Starts the app with the document answer `answer`, or none yet. */
async function start(answer?: HttpAnswer) {
  const arrival =
    answer === undefined ? new Promise<HttpAnswer>(() => {}) : Promise.resolve(answer);
  jest.mocked(loadDocument).mockReturnValue(arrival);
  renderApp();
  if (answer !== undefined) {
    await act(async () => {
      await arrival;
    });
  }
}
const IN_REVIEW: HttpAnswer = {
  status: 200,
  body: { inReview: true, message: 'Hola', url: 'https://example.org/', email: 'a@example.org' },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('on a phone set to a right-to-left language', () => {
  test('the device reports right to left here', () => {
    expect(I18nManager.getConstants().isRTL).toBe(true);
  });

  test('the closed drawer lies wholly off the left edge; the menu button brings it to its place', async () => {
    await start();
    const panel = drawerPanel();
    expect(layoutDirection(panel)).toBe('ltr');
    const width = style(panel).width as number;
    expect(width).toBeGreaterThan(0);
    expect(leftEdge(panel, translation(panel).__getValue()) + width).toBeLessThanOrEqual(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(isDrawerOpen()).toBe(true);
    const openPanel = drawerPanel();
    expect(leftEdge(openPanel, openTranslation(openPanel))).toBe(0);
  });

  test('the app bar reads from the left: the menu button first, then the title', async () => {
    await start();
    const bar = screen.getByTestId('appbar-header');
    expect(layoutDirection(bar)).toBe('ltr');
    expect(style(bar).flexDirection).toBe('row');
    const [first, second] = (bar.children as ReactTestInstance[]).map(firstHost);
    expect(
      first.findAll((node) => node.props.accessibilityLabel === 'Open navigation menu'),
    ).not.toEqual([]);
    expect(second.props.testID).toBe('appbar-content');
  });

  test('every row reads from the left: picture, bars, spacer, arrow', async () => {
    await start(IN_REVIEW);
    const rows = screen.getAllByRole('button', { name: 'Abrir anuncio' });
    expect(rows).toHaveLength(12);
    for (const row of rows) {
      const line = row.findAll(
        (node) => typeof node.type === 'string' && style(node).flexDirection === 'row',
      )[0];
      expect(line).toBeDefined();
      expect(layoutDirection(line)).toBe('ltr');
      const [picture] = line.children as ReactTestInstance[];
      expect(style(picture)).toMatchObject({ width: 60 });
    }
  });
});
