import { registerAppSessions, type DocumentAnswer } from './harness/appSessions';
import { IN_REVIEW, NOT_IN_REVIEW } from './harness/documents';
import { dialog, eventually, progressIndicator, rows } from './harness/screen';

const sessions = registerAppSessions();

describe('answers the app applies', () => {
  test.each<[string, Partial<DocumentAnswer>]>([
    ['JSON with a charset', {}],
    ['an upper-case JSON type', { contentType: 'APPLICATION/JSON' }],
    ['a vendor type ending in +json', { contentType: 'application/vnd.example+json' }],
    ['an extra key', { body: { ...NOT_IN_REVIEW, extra: [1, 2] } }],
    ['five redirects', { redirects: 5 }],
    ['a slow answer', { delayMs: 1_500 }],
  ])('%s', async (_name, answer) => {
    const { page } = await sessions.open({ body: NOT_IN_REVIEW, ...answer });
    await dialog(page).getByText(NOT_IN_REVIEW.message).waitFor();
    await rows(page).first().waitFor({ state: 'attached' });
  });

  test('each page load sends exactly one GET and applies what it gets', async () => {
    const session = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(session.page).waitFor();
    await session.documentArrived();
    const oneLoad = { method: 'GET', url: '/jorv-0.3.json' };
    expect(await session.requests()).toEqual([oneLoad]);

    await session.answer({ body: IN_REVIEW });
    await session.load();
    await rows(session.page).first().waitFor();
    await session.documentArrived();
    expect(await dialog(session.page).count()).toBe(0);
    expect(await session.requests()).toEqual([oneLoad, oneLoad]);
  });

  test('the page sends the request while the bundle is on its way, and the app takes that answer', async () => {
    const session = await sessions.open({ body: NOT_IN_REVIEW });
    await dialog(session.page).waitFor();
    await session.documentArrived();
    // The next start's scripts are held until the document server has seen its request.
    await session.page.route('**/_expo/static/js/**', async (route) => {
      await eventually(async () => expect(await session.requests()).toHaveLength(2));
      await route.continue();
    });
    await session.answer({ body: IN_REVIEW });
    await session.load();
    await rows(session.page).first().waitFor();
    await session.documentArrived();
    expect(await dialog(session.page).count()).toBe(0);
    const oneLoad = { method: 'GET', url: '/jorv-0.3.json' };
    expect(await session.requests()).toEqual([oneLoad, oneLoad]);
  });

  test('a cacheable answer is asked for again at the next start, which shows the new one', async () => {
    const session = await sessions.open({
      body: NOT_IN_REVIEW,
      // What a static host usually sends; the browser would keep the answer for an hour.
      headers: {
        'Cache-Control': 'public, max-age=3600',
        'Last-Modified': new Date(Date.now() - 86_400_000).toUTCString(),
        ETag: '"jorv-1"',
      },
      messages: ['Primer anuncio.', 'Segundo anuncio.'],
    });
    await dialog(session.page).getByText('Primer anuncio.', { exact: true }).waitFor();
    await session.documentArrived();

    // A second start in the same browser profile, whose HTTP cache holds the first answer.
    await session.load();
    await dialog(session.page).getByText('Segundo anuncio.', { exact: true }).waitFor();
    await session.documentArrived();
    // Two full requests: none served from the cache, none a conditional revalidation.
    const oneLoad = { method: 'GET', url: '/jorv-0.3.json' };
    expect(await session.requests()).toEqual([oneLoad, oneLoad]);
    expect((await session.requests()).map((r) => r.validators)).toEqual([undefined, undefined]);
  });
});

describe('answers that leave the screen loading', () => {
  test.each<[string, Partial<DocumentAnswer>, RegExp | null]>([
    [
      'a plain-text content type',
      { contentType: 'text/plain; charset=utf-8' },
      /not a JSON object/,
    ],
    ['no content type', { contentType: null }, /not a JSON object/],
    ['status 204, ignored without an error', { status: 204, body: '' }, null],
    ['status 404', { status: 404 }, /HTTP status 404/],
    ['status 500', { status: 500 }, /HTTP status 500/],
    ['text declared as JSON that is not JSON', { body: '{"inReview":' }, /JSON/],
    ['a top-level array', { body: [NOT_IN_REVIEW] }, /not a JSON object/],
    [
      '"inReview" as a string',
      { body: { ...NOT_IN_REVIEW, inReview: 'false' } },
      /"inReview" must be a boolean/,
    ],
    ['"message" missing', { body: { ...NOT_IN_REVIEW, message: undefined } }, /no "message"/],
    ['"email" as null', { body: { ...NOT_IN_REVIEW, email: null } }, /"email" must be a string/],
  ])('%s', async (_name, answer, error) => {
    const session = await sessions.open({ body: NOT_IN_REVIEW, ...answer });
    await session.documentArrived();
    const appErrors = () =>
      session.consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
    if (error === null) {
      expect(appErrors()).toEqual([]);
    } else {
      await eventually(async () => expect(appErrors()).toEqual([expect.stringMatching(error)]));
    }
    await progressIndicator(session.page).waitFor();
    expect(await rows(session.page).count()).toBe(0);
    expect(await dialog(session.page).count()).toBe(0);
    expect(await session.page.getByText(/error|HTTP|JSON/i).count()).toBe(0);
  });
});

describe('a host that sends no Access-Control-Allow-Origin header', () => {
  // The page lives on another origin than its document, as in every deployment.
  test('the answer arrives, the page may not read it: the fetch fails and the screen keeps loading', async () => {
    const session = await sessions.open({ body: NOT_IN_REVIEW, allowOrigin: null });
    // Whichever comes first: the app's report of the failed fetch, or the dialog of a
    // document it applied, so that a fault shows at once rather than at the wait's limit.
    const failedFetch = (text: string) => /Failed to fetch/.test(text);
    const reported = session.page.waitForEvent('console', {
      predicate: (message) => message.type() === 'error' && failedFetch(message.text()),
    });
    // Ended with the page when the report came before it was asked for.
    reported.catch(() => undefined);
    await Promise.race([
      session.consoleErrors.some(failedFetch) ? Promise.resolve() : reported,
      dialog(session.page)
        .waitFor()
        .then(() => {
          throw new Error('the document was applied: its dialog opened');
        }),
    ]);
    await session.documentArrived();
    await eventually(async () =>
      expect(session.consoleErrors).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/blocked by CORS policy: No 'Access-Control-Allow-Origin' header/),
          expect.stringMatching(/Failed to fetch/),
        ]),
      ),
    );
    expect(await session.requests()).toEqual([{ method: 'GET', url: '/jorv-0.3.json' }]);
    await progressIndicator(session.page).waitFor();
    expect(await rows(session.page).count()).toBe(0);
    expect(await dialog(session.page).count()).toBe(0);
  });
});
