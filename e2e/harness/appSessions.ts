import { randomUUID } from 'node:crypto';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { restProbe } from '../../dev/pageRest';

import { ACTION_LIMIT_MS } from './limits';
import { failWaitsAtRest, forgetPage, notePage } from './rest';

/** What the document server sends for one session's document requests. */
export interface DocumentAnswer {
  status: number;
  /** null sends no Content-Type header. */
  contentType: string | null;
  /** A string goes out as it is; anything else as its JSON text. */
  body: unknown;
  /** Milliseconds before the final answer. */
  delayMs: number;
  /** The final answer waits until `release()` (or for the whole test). */
  held: boolean;
  /** 302 hops before the final answer. */
  redirects: number;
  /** Extra headers of the final answer. */
  headers: Record<string, string>;
  /** The Access-Control-Allow-Origin of every answer, the redirects' too; null sends none. */
  allowOrigin: string | null;
  /** When not empty, the n-th request's document gets the n-th of these as its `message`. */
  messages: string[];
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** The request's If-None-Match and If-Modified-Since, when it sends any. */
  validators?: Record<string, string>;
}

/** An address the page handed to the browser to open outside the app. */
export interface OpenedAddress {
  address: string;
  newWindow: boolean;
}

export interface AppSession {
  readonly page: Page;
  /** Content-Security-Policy violations, as "directive blocked address". */
  readonly policyViolations: readonly string[];
  /** Console errors in order: the app's error report and the browser's own. */
  readonly consoleErrors: readonly string[];
  /** Changes the answer for the next page load. */
  answer(answer: Partial<DocumentAnswer>): Promise<void>;
  /** Sends the answers held so far (see `held`). */
  release(): Promise<void>;
  /** Loads (or reloads) the app. */
  load(): Promise<void>;
  /**
   * Resolves once the last load's document has arrived and the page has had
   * two frames to act on it.
   */
  documentArrived(): Promise<void>;
  /** The document requests the server has seen from this session. */
  requests(): Promise<RecordedRequest[]>;
  /** Addresses the app handed to window.open or to a clicked mailto link. */
  openedAddresses(): Promise<OpenedAddress[]>;
}

export interface SessionOptions {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
  /**
   * The shipped web build (the default), or the reference build that draws
   * with react-native-paper's components (e2e/uiParity.test.ts).
   */
  build?: 'shipped' | 'reference';
  /** Runs on the new page before the app is loaded (e.g. to install page.clock). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Only for tests that provoke violations on purpose: they are recorded, not failures. */
  expectPolicyViolations?: boolean;
}

export const PHONE = { width: 412, height: 915 };

const DOCUMENT_PATH = '/jorv-0.3.json';

const DEFAULT_ANSWER: DocumentAnswer = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '',
  delayMs: 0,
  held: false,
  redirects: 0,
  headers: {},
  allowOrigin: '*',
  messages: [],
};

function required(value: string | undefined, name: string): string {
  if (value === undefined) {
    throw new Error(`${name} is not set: run the browser tests through Jest`);
  }
  return value;
}

// Set by globalSetup for the whole run.
export const appOrigin = () => required(process.env.E2E_APP_ORIGIN, 'E2E_APP_ORIGIN');
export const referenceOrigin = () =>
  required(process.env.E2E_REFERENCE_ORIGIN, 'E2E_REFERENCE_ORIGIN');
export const documentOrigin = () =>
  required(process.env.E2E_DOCUMENT_ORIGIN, 'E2E_DOCUMENT_ORIGIN');
const controlOrigin = () => required(process.env.E2E_CONTROL_ORIGIN, 'E2E_CONTROL_ORIGIN');
const browserEndpoint = (exactFrames: boolean) =>
  exactFrames
    ? required(process.env.E2E_EXACT_BROWSER_ENDPOINT, 'E2E_EXACT_BROWSER_ENDPOINT')
    : required(process.env.E2E_BROWSER_ENDPOINT, 'E2E_BROWSER_ENDPOINT');

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(controlOrigin() + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    // A connection of its own: one kept alive between two calls can be closed
    // by the server just as the next call takes it (ECONNRESET, on a busy machine).
    headers: { connection: 'close' },
  });
  if (!response.ok) {
    throw new Error(`Document server control ${method} ${path}: ${response.status}`);
  }
  return response;
}

/** The user agent by which the document server tells `token`'s pages apart. */
export const sessionUserAgent = (token: string) =>
  `Mozilla/5.0 (X11; Linux x86_64) e2e-session/${token}`;

/** Sets the answer that pages with `token`'s user agent get. */
export const programAnswer = (token: string, answer: Partial<DocumentAnswer>) =>
  control('PUT', `/sessions/${token}`, serialise(answer)).then(() => undefined);

/** Forgets `token`'s answer and requests. */
export const endSession = (token: string) =>
  control('DELETE', `/sessions/${token}`).then(() => undefined);

// Runs in the page before the app: records what the app hands to the browser
// instead of leaving the page, and reports Content-Security-Policy violations.
function pageHarness() {
  const opened: { address: string; newWindow: boolean }[] = [];
  Object.defineProperty(window, '__e2eOpened', { value: opened });
  window.open = (url, target) => {
    opened.push({ address: String(url), newWindow: target === '_blank' });
    return null;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.protocol !== 'mailto:') return click.call(this);
    opened.push({ address: this.getAttribute('href') ?? '', newWindow: this.target === '_blank' });
  };
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = Reflect.get(window, '__e2eReportViolation') as (text: string) => void;
    report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`);
  });
}

/**
 * Per-test app sessions in the run's Chromium: each session is a fresh
 * browser context with its own programmed document answer. After each test,
 * any Content-Security-Policy violation or uncaught page error fails it.
 * `exactFrames` takes the Chromium that draws frames exactly as the parity
 * tests set them (globalSetup.mjs), instead of the one run as users run it.
 */
export function registerAppSessions({ exactFrames = false } = {}): {
  open(answer: Partial<DocumentAnswer>, options?: SessionOptions): Promise<AppSession>;
} {
  let browser: Browser;
  const live: { context: BrowserContext; token: string; problems: string[] }[] = [];

  beforeAll(async () => {
    browser = await chromium.connect(browserEndpoint(exactFrames));
  });
  afterAll(async () => {
    await browser.close();
  });
  afterEach(async () => {
    const ended = live.splice(0);
    await Promise.all(
      ended.map(async ({ context, token }) => {
        for (const page of context.pages()) forgetPage(page);
        await context.close();
        await endSession(token);
      }),
    );
    expect(ended.flatMap(({ problems }) => problems)).toEqual([]);
  });

  async function open(
    answer: Partial<DocumentAnswer>,
    options: SessionOptions = {},
  ): Promise<AppSession> {
    const token = randomUUID();
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: options.deviceScaleFactor,
      userAgent: sessionUserAgent(token),
    });
    context.setDefaultTimeout(ACTION_LIMIT_MS);
    const problems: string[] = [];
    const policyViolations: string[] = [];
    live.push({ context, token, problems });
    await context.exposeFunction('__e2eReportViolation', (text: string) => {
      policyViolations.push(text);
      if (!options.expectPolicyViolations) {
        problems.push(`Content-Security-Policy violation: ${text}`);
      }
    });
    await context.addInitScript(pageHarness);
    await context.addInitScript(restProbe);
    const page = await context.newPage();
    failWaitsAtRest(page);
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(`Uncaught in the page: ${error.message}`));

    let arrived: Promise<void> = Promise.resolve();
    // Whether the answer of the current load (and of the next) is held back on purpose.
    let held = false;
    let nextHeld = false;
    notePage(page, () => held);
    const origin = options.build === 'reference' ? referenceOrigin() : appOrigin();

    const session: AppSession = {
      page,
      policyViolations,
      consoleErrors,
      answer: async (next) => {
        nextHeld = next.held ?? false;
        await programAnswer(token, next);
      },
      release: async () => {
        await control('POST', `/sessions/${token}/release`);
        held = false;
      },
      load: async () => {
        held = nextHeld;
        arrived = documentAnswer(page);
        await page.goto(origin + '/');
      },
      documentArrived: async () => {
        await arrived;
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      },
      requests: async () => (await control('GET', `/sessions/${token}/requests`)).json(),
      openedAddresses: () =>
        page.evaluate(() => Reflect.get(window, '__e2eOpened') as OpenedAddress[]),
    };
    await session.answer(answer);
    await options.beforeLoad?.(page);
    await session.load();
    return session;
  }

  return { open };
}

/**
 * The first document answer that is not a redirect. The app cancels the body
 * of an answer it rejects by status, which the browser reports as failed.
 */
function documentAnswer(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const onEnd = async (request: Request) => {
      if (new URL(request.url()).pathname !== DOCUMENT_PATH) return;
      const status = (await request.response())?.status() ?? 0;
      if (status >= 300 && status < 400) return;
      page.off('requestfinished', onEnd).off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd).on('requestfailed', onEnd);
  });
}

function serialise(answer: Partial<DocumentAnswer>): DocumentAnswer {
  const full = { ...DEFAULT_ANSWER, ...answer };
  return { ...full, body: typeof full.body === 'string' ? full.body : JSON.stringify(full.body) };
}
