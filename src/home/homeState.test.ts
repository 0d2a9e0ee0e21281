import type { HttpAnswer } from '../config/httpGet';
import type { OpenUrl } from '../links/openUrl.types';
import { _HomeState } from './homeState';
import { RouteStack } from './routeStack';

const DOCUMENT = {
  inReview: false,
  message: 'Hola',
  url: 'https://example.org/',
  email: 'a@example.org',
};

/** A state with recorded rebuilds, failures, routes and launches. */
function setUp(answer: () => Promise<HttpAnswer> = async () => ({ status: 200, body: DOCUMENT })) {
  const routes = new RouteStack();
  const errors: unknown[] = [];
  const events: string[] = [];
  const openUrl = jest.fn<ReturnType<OpenUrl>, Parameters<OpenUrl>>(async () => true);
  const fetchDocument = jest.fn(answer);
  const state = new _HomeState({
    fetchDocument,
    openUrl,
    routes,
    reportError: (e) => errors.push(e),
  });
  state.subscribe(() => events.push(`rebuild isLoading=${state.isLoading}`));
  routes.subscribe(() => events.push(`routes=${routes.routes.length}`));
  const drawer = { openDrawer: jest.fn(), closeDrawer: jest.fn() };
  state.frameKey.current = drawer;
  return { state, routes, errors, events, openUrl, fetchDocument, drawer };
}

describe('creation', () => {
  test('starts with its defaults and fetches exactly once, however often the hook runs', () => {
    const { state, fetchDocument } = setUp(() => new Promise(() => {}));
    expect(state).toMatchObject({
      isLoading: true,
      inReview: false,
      message: '',
      url: '',
      email: '',
      config: {},
    });
    state.initState();
    state.initState();
    expect(fetchDocument).toHaveBeenCalledTimes(1);
  });
});

describe('changeLoading', () => {
  test.each([true, false])('rebuilds only when the value changes (%p)', (value) => {
    const { state, events } = setUp();
    state.isLoading = value;
    state.changeLoading(value);
    expect(events).toEqual([]);
    state.changeLoading(!value);
    expect(state.isLoading).toBe(!value);
    expect(events).toEqual([`rebuild isLoading=${!value}`]);
  });
});

describe('getData', () => {
  test('out of review: writes the fields, pushes the dialog, then ends loading beneath it', async () => {
    const { state, events, errors, routes } = setUp();
    await state.getData();
    expect(errors).toEqual([]);
    expect(state).toMatchObject({ ...DOCUMENT, isLoading: false, config: DOCUMENT });
    expect(events).toEqual(['routes=1', 'rebuild isLoading=false']);
    expect(routes.routes.map((r) => r.kind)).toEqual(['announcement']);
  });

  test('in review: no dialog, loading ends', async () => {
    const { state, events } = setUp(async () => ({
      status: 200,
      body: { ...DOCUMENT, inReview: true },
    }));
    await state.getData();
    expect(state.inReview).toBe(true);
    expect(events).toEqual(['rebuild isLoading=false']);
  });

  test.each([201, 204, 299])('status %i is ignored silently', async (status) => {
    const { state, events, errors } = setUp(async () => ({ status, body: DOCUMENT }));
    await state.getData();
    expect({ errors, events, config: state.config, isLoading: state.isLoading }).toEqual({
      errors: [],
      events: [],
      config: {},
      isLoading: true,
    });
  });

  // Each case names the fields left written by the steps before the failing one.
  test.each<[string, unknown, Partial<_HomeState>, string]>([
    ['plain text', JSON.stringify(DOCUMENT), { config: {} }, 'not a JSON object: found plain text'],
    ['an array', [DOCUMENT], { config: {} }, 'not a JSON object: found an array'],
    ['null', null, { config: {} }, 'found null'],
    [
      'inReview as a string',
      { ...DOCUMENT, inReview: 'false' },
      { config: { ...DOCUMENT, inReview: 'false' }, inReview: false },
      '"inReview" must be a boolean, found a string',
    ],
    [
      'no message',
      { inReview: true, url: 'u', email: 'e' },
      { inReview: true, message: '' },
      'has no "message"',
    ],
    [
      'url as null',
      { ...DOCUMENT, url: null },
      { message: 'Hola', url: '' },
      '"url" must be a string, found null',
    ],
    [
      'email as a number',
      { ...DOCUMENT, email: 7 },
      { url: 'https://example.org/', email: '' },
      '"email" must be a string, found a number',
    ],
  ])(
    '%s fails, keeps the partial writes, and neither rebuilds nor opens the dialog',
    async (_name, body, left, message) => {
      const { state, events, errors } = setUp(async () => ({ status: 200, body }));
      await state.getData();
      expect(errors).toEqual([
        expect.objectContaining({ message: expect.stringContaining(message) }),
      ]);
      expect(state).toMatchObject({ ...left, isLoading: true });
      expect(events).toEqual([]);
    },
  );

  test('a transport failure reaches the error report unchanged', async () => {
    const failure = new TypeError('fetch failed');
    const { state, errors } = setUp(() => Promise.reject(failure));
    await state.getData();
    expect(errors).toEqual([failure]);
  });

  test('extra keys are kept in config and change nothing else', async () => {
    const body = { ...DOCUMENT, extra: { nested: [1] } };
    const { state, errors } = setUp(async () => ({ status: 200, body }));
    await state.getData();
    expect(errors).toEqual([]);
    expect(state.config).toEqual(body);
    expect(state.isLoading).toBe(false);
  });
});

describe('the announcement dialog', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('"Aceptar" with inReview %p closes it and opens the drawer %i times', (inReview, opened) => {
    const { state, routes, drawer } = setUp();
    state.inReview = inReview;
    state.showDialogApp();
    state.acceptAnnouncement();
    expect(routes.routes).toEqual([]);
    expect(drawer.openDrawer).toHaveBeenCalledTimes(opened);
  });

  test('any other dismissal closes it without opening the drawer', () => {
    const { state, routes, drawer } = setUp();
    state.showDialogApp();
    state.dismissAnnouncement();
    expect(routes.routes).toEqual([]);
    expect(drawer.openDrawer).not.toHaveBeenCalled();
  });
});

describe('outbound links', () => {
  test('hand the exact addresses and modes over, reading the fields at tap time', async () => {
    const { state, openUrl, errors } = setUp();
    state.url = 'https://example.org/a?b=c#d';
    state.email = 'a b?c#d@x.org';
    await state.launchWebsite();
    await state.launchMail();
    expect(openUrl.mock.calls).toEqual([
      ['https://example.org/a?b=c#d', 'externalApplication'],
      ['mailto:a%20b%3Fc%23d@x.org?subject=Duda%20app%20Solvane', 'platformDefault'],
    ]);
    expect(errors).toEqual([]);
  });

  test('work before any document: an empty address and a mail without recipient', async () => {
    const { state, openUrl } = setUp();
    await state.launchWebsite();
    await state.launchMail();
    expect(openUrl.mock.calls).toEqual([
      ['', 'externalApplication'],
      ['mailto:?subject=Duda%20app%20Solvane', 'platformDefault'],
    ]);
  });

  test('refusals reach the error report with their messages, once per tap', async () => {
    const { state, openUrl, errors } = setUp();
    openUrl.mockResolvedValue(false);
    await Promise.all([state.launchWebsite(), state.launchWebsite(), state.launchMail()]);
    expect(openUrl).toHaveBeenCalledTimes(3);
    expect(errors.map((e) => (e as Error).message)).toEqual([
      'Could not launch',
      'Could not launch',
      'Could not launch send email',
    ]);
  });

  test('an unparsable url fails without asking the system', async () => {
    const { state, openUrl, errors } = setUp();
    state.url = 'https://exa mple.org';
    await state.launchWebsite();
    expect(openUrl).not.toHaveBeenCalled();
    expect(errors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('Invalid URI reference') }),
    ]);
  });
});
