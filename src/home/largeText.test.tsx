import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { loadDocument } from '../config/loadDocument';
import { renderApp, screen } from '../test-utils';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

const hidden = { includeHiddenElements: true };

function styleOf(element: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
}

function startLoading() {
  jest.mocked(loadDocument).mockReturnValue(new Promise(() => {}));
  renderApp();
}

describe('at the largest system text size', () => {
  test('the app-bar title is capped at a size whose line still fits the bar', () => {
    startLoading();
    const title = screen.getByRole('heading', { name: 'kelvozun' });
    const cap: unknown = title.props.maxFontSizeMultiplier;
    expect(cap).toEqual(expect.any(Number));
    let bar = title.parent;
    while (bar && typeof styleOf(bar).height !== 'number') bar = bar.parent;
    if (!bar) throw new Error('no app bar of fixed height above the title');
    const lineHeight = styleOf(title).lineHeight as number;
    expect(lineHeight * (cap as number)).toBeLessThanOrEqual(styleOf(bar).height as number);
    // One line, so the bar's title never wraps out of it.
    expect(title.props.numberOfLines).toBe(1);
  });

  test.each(['Ir al sitio web', 'Si tienes dudas envíanos un correo'])(
    'the drawer entry %p wraps onto as many lines as it needs',
    (entry) => {
      startLoading();
      const text = screen.getByText(entry, hidden);
      expect(text.props.numberOfLines ?? 0).toBe(0);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    },
  );
});
