import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadDocument } from '../config/loadDocument';
import type { HttpAnswer } from '../config/httpGet';
import {
  appBar as appBarLook,
  brandTitle,
  drawerIcon,
  loadingIndicator,
  placeholderRow as ROW_LOOK,
} from '../design/lookValues';
import { act, fireEvent, renderApp, screen, within } from '../test-utils';
import { appBarGeometry } from '../ui/web/toolkitGeometry';

jest.mock('../config/loadDocument');
jest.mock('../links/openUrl');

// The phone screen's fixed look, read from the rendered views' flattened
// styles, in the four states the browser's look table visits
// (e2e/look.test.ts). The product's values are expected as the one place
// that holds them says (src/design/lookValues.ts), so a value that stops
// reaching the phones fails here. The toolkit's own geometry is Paper's on
// phones; where the web copies it (src/ui/web/toolkitGeometry.ts), the copy
// is expected here, so a copy that parts from Paper fails too.

const APP_BAR = appBarLook.color;
const ZUN = brandTitle.accentColor;
// The dark theme's text colour (onSurface), which the titles give the first span.
const ON_SURFACE = 'rgba(230, 225, 229, 1)';

type Style = Record<string, unknown>;
const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/** The nearest host view that holds `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('no host view holds this one');
  return parent;
}

/** The host views right under `node`, through the components between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** Padding or margin on each edge, [top, right, bottom, left], however the style writes it. */
function edges(style: Style, kind: 'padding' | 'margin'): number[] {
  const side = (name: string, axis: string) =>
    [`${kind}${name}`, `${kind}${axis}`, kind]
      .map((key) => style[key])
      .find((v) => v !== undefined) ?? 0;
  return [
    side('Top', 'Vertical'),
    side('Right', 'Horizontal'),
    side('Bottom', 'Vertical'),
    side('Left', 'Horizontal'),
  ] as number[];
}

const SHAPE = ['width', 'maxWidth', 'height', 'flex', 'alignSelf', 'justifyContent', 'alignItems'];
const PAINT = ['backgroundColor', 'color', 'fontSize'];

/** What fixes an element's look: its size, place in the line, paint and margins. */
function look(node: ReactTestInstance): Style {
  const style = styleOf(node);
  const picked = Object.fromEntries(
    [...SHAPE, ...PAINT].filter((key) => style[key] !== undefined).map((key) => [key, style[key]]),
  );
  return { ...picked, margin: edges(style, 'margin') };
}

/** The brand title's two spans: their text and their own styles, and the colour of the text around them. */
function brand(title: ReactTestInstance) {
  const spans = title.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.children === 'string' &&
      /^(kelvo|zun)$/.test(node.props.children),
  );
  return {
    text: spans.map((span) => span.props.children).join(''),
    spans: spans.map(styleOf),
    around: spans.map((span) => styleOf(hostParent(span)).color),
  };
}
const BRAND = {
  text: 'kelvozun',
  // "kelvo" sets no colour: it takes the title's.
  spans: [
    { fontSize: brandTitle.fontSize, letterSpacing: brandTitle.letterSpacing },
    { fontSize: brandTitle.fontSize, letterSpacing: brandTitle.letterSpacing, color: ZUN },
  ],
  around: [ON_SURFACE, ON_SURFACE],
};

// One row: spacing at the sides and above and below, a grey card with no
// margin, a line of the row's height of the picture block, the bars aligned
// to the bottom and the start, the spacer and the arrow, each piece in the
// blocks' grey.
const { marginVertical: V, marginHorizontal: H, blockMargin: M, blockColor: BLOCK } = ROW_LOOK;
const ROW = {
  spacing: [V, H, V, H],
  card: { backgroundColor: ROW_LOOK.cardColor, margin: [0, 0, 0, 0] },
  line: { height: ROW_LOOK.height, flexDirection: 'row' },
  pieces: [
    {
      width: ROW_LOOK.pictureWidth,
      alignSelf: 'stretch',
      backgroundColor: BLOCK,
      margin: [M, M, M, M],
    },
    {
      justifyContent: 'flex-end',
      alignItems: 'flex-start',
      bars: [
        { ...ROW_LOOK.shortBar, backgroundColor: BLOCK, margin: [M, M, M, M] },
        // As wide as the column, at most the long bar's width.
        {
          alignSelf: 'stretch',
          maxWidth: ROW_LOOK.longBar.width,
          height: ROW_LOOK.longBar.height,
          backgroundColor: BLOCK,
          margin: [0, 0, M, M],
        },
      ],
    },
    { flex: 1, margin: [0, 0, 0, 0] },
    // The toolkit's default icon size.
    { fontSize: 24, color: BLOCK, margin: [M, M, M, M] },
  ],
};

function row(button: ReactTestInstance) {
  // Paper's card and its content, by the test IDs it gives them.
  const card = within(button).getByTestId('card-container', { includeHiddenElements: true });
  const line = within(button).getByTestId('card', { includeHiddenElements: true });
  const [picture, bars, spacer, arrow] = hostChildren(line);
  return {
    spacing: edges(styleOf(hostParent(button)), 'padding'),
    card: {
      backgroundColor: styleOf(card).backgroundColor,
      margin: edges(styleOf(card), 'margin'),
    },
    line: { height: styleOf(line).height, flexDirection: styleOf(line).flexDirection },
    pieces: [
      look(picture),
      {
        justifyContent: styleOf(bars).justifyContent,
        alignItems: styleOf(bars).alignItems,
        bars: hostChildren(bars).map(look),
      },
      look(spacer),
      look(arrow),
    ],
  };
}

const answer = (inReview: boolean): HttpAnswer => ({
  status: 200,
  body: { inReview, message: 'Hola', url: 'https://example.org/', email: 'a@example.org' },
});

/** Starts the app; with an answer, lets it arrive. */
async function start(value?: HttpAnswer) {
  const arrival = value === undefined ? new Promise<HttpAnswer>(() => {}) : Promise.resolve(value);
  jest.mocked(loadDocument).mockReturnValue(arrival);
  renderApp();
  if (value !== undefined) {
    await act(async () => {
      await arrival;
    });
  }
}

const appBar = () => {
  const header = screen.getByTestId('appbar-header');
  // iOS draws the bar's shadow on a view of its own around it, which takes the height.
  const height = styleOf(header).height ?? styleOf(hostParent(header)).height;
  return { backgroundColor: styleOf(header).backgroundColor, height };
};
const appBarTitle = () => brand(within(screen.getByTestId('appbar-header')).getByRole('heading'));

/** The strokes of the rings the indicator draws, each different one once: colour and width. */
function rings(indicator: ReactTestInstance) {
  const strokes = indicator
    .findAll((node) => typeof node.type === 'string' && styleOf(node).borderWidth !== undefined)
    .map((node) => JSON.stringify([styleOf(node).borderColor, styleOf(node).borderWidth]));
  return [...new Set(strokes)].map((stroke) => {
    const [borderColor, borderWidth] = JSON.parse(stroke) as [unknown, unknown];
    return { borderColor, borderWidth };
  });
}

function drawerWidth(header: ReactTestInstance): unknown {
  for (let node = hostParent(header); ; node = hostParent(node)) {
    const { width } = styleOf(node);
    if (width !== undefined) return width;
  }
}

interface State {
  open(): Promise<void>;
  measure(): Record<string, unknown>;
  looks: Record<string, unknown>;
}

const STATES: Record<string, State> = {
  loading: {
    open: () => start(),
    measure: () => ({
      appBar: appBar(),
      title: appBarTitle(),
      // Centred in the body, which it fills.
      indicatorPlace: look(hostParent(screen.getByRole('progressbar'))),
      rings: rings(screen.getByRole('progressbar')),
    }),
    looks: {
      appBar: { backgroundColor: APP_BAR, height: appBarGeometry.height },
      title: BRAND,
      indicatorPlace: {
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        margin: [0, 0, 0, 0],
      },
      rings: [{ borderColor: loadingIndicator.color, borderWidth: loadingIndicator.strokeWidth }],
    },
  },
  loaded: {
    open: () => start(answer(true)),
    measure: () => ({
      appBar: appBar(),
      title: appBarTitle(),
      rows: screen.getAllByRole('button', { name: 'Abrir anuncio' }).map(row),
    }),
    looks: {
      appBar: { backgroundColor: APP_BAR, height: appBarGeometry.height },
      title: BRAND,
      rows: Array(ROW_LOOK.count).fill(ROW),
    },
  },
  'dialog-open': {
    open: () => start(answer(false)),
    measure: () => ({
      title: brand(within(screen.getByTestId('announcement')).getByRole('heading')),
      message: styleOf(screen.getByText('Hola')).textAlign,
    }),
    looks: { title: BRAND, message: 'left' },
  },
  'drawer-open': {
    open: async () => {
      await start(answer(false));
      fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      act(() => jest.advanceTimersByTime(1000));
    },
    measure: () => {
      const header = screen.getByRole('heading', { name: 'Navigation menu' });
      const image = hostChildren(header)[0];
      return {
        // Material's drawer width on a phone: the nearest holder of the header with a width.
        drawerWidth: drawerWidth(header),
        header: look(header),
        icon: { width: styleOf(image).width, height: styleOf(image).height },
      };
    },
    looks: {
      drawerWidth: 304,
      // 160 high, the icon centred in it.
      header: { height: 160, alignItems: 'center', justifyContent: 'center', margin: [0, 0, 8, 0] },
      icon: drawerIcon,
    },
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(Object.entries(STATES))('%s: the fixed look', async (_name, state) => {
  await state.open();
  expect(state.measure()).toEqual(state.looks);
});
