import { randomUUID } from 'node:crypto';

import {
  endSession,
  programAnswer,
  sessionUserAgent,
  type DocumentAnswer,
  type OpenedAddress,
  type RecordedRequest,
} from '../appSessions';
import { ACTION_LIMIT_MS } from '../limits';
import { serveForEngines } from './appServer';
import {
  launchEngine,
  type EngineDriver,
  type EngineName,
  type EngineOptions,
  type EnginePage,
  type KeyName,
} from './drivers';

export const PHONE = { width: 412, height: 915 };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EngineSession {
  readonly page: EnginePage;
  /** Evaluates `body` (a function's source) in the page with `args`. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Waits until the element with `role` and `name` is shown, and returns its box. */
  find(role: string, name?: string): Promise<Box>;
  /** How many elements with `role` (and `name`) are shown now. */
  count(role: string, name?: string): Promise<number>;
  /** Waits until `check` (a function's source, run in the page) answers true. */
  waitUntil(what: string, check: string, ...args: unknown[]): Promise<void>;
  click(role: string, name?: string): Promise<void>;
  press(key: KeyName, options?: { shift?: boolean }): Promise<void>;
  /** The focused element as a screen reader names it: 'button "Aceptar"'. */
  focused(): Promise<string>;
  /** Loads the app again, as a new start. */
  load(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  openedAddresses(): Promise<OpenedAddress[]>;
}

const call = (body: string, args: unknown[]) => `(${body}).apply(null, ${JSON.stringify(args)})`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Per-test app sessions in one engine: one browser for the test file, a
 * fresh profile for each test, and the document server programmed for it.
 * After each test, any policy violation or uncaught error in the page fails
 * it. The engine's own tools offer no wait for a state the way Playwright
 * does, so a wait checks again until the state comes, within the action
 * limit kept for a hang.
 */
export function registerEngineSessions(name: EngineName, options: EngineOptions = {}) {
  let driver: EngineDriver;
  let served: Awaited<ReturnType<typeof serveForEngines>>;
  const live: { page: EnginePage; token: string; session: EngineSession }[] = [];

  beforeAll(async () => {
    const exportDir = process.env.E2E_WEB_EXPORT_DIR;
    if (exportDir === undefined) throw new Error('E2E_WEB_EXPORT_DIR is not set: run through Jest');
    [served, driver] = await Promise.all([serveForEngines(exportDir), launchEngine(name, options)]);
  });
  afterAll(async () => {
    await Promise.all([driver?.close(), served?.close()]);
  });
  afterEach(async () => {
    const ended = live.splice(0);
    const problems: string[] = [];
    for (const { page, token, session } of ended) {
      problems.push(...(await session.run<string[]>('() => window.__e2e.problems')));
      problems.push(...served.reports(token).map((report) => `Policy report: ${report}`));
      await page.close();
      await endSession(token);
    }
    expect(problems).toEqual([]);
  });

  async function open(
    answer: Partial<DocumentAnswer>,
    { viewport = PHONE }: { viewport?: { width: number; height: number } } = {},
  ): Promise<EngineSession> {
    const token = randomUUID();
    await programAnswer(token, answer);
    const page = await driver.newPage(sessionUserAgent(token), viewport);
    const run = <T>(body: string, ...args: unknown[]) => page.evaluate<T>(call(body, args));
    const waitUntil = async (what: string, check: string, ...args: unknown[]) => {
      const deadline = Date.now() + ACTION_LIMIT_MS;
      while (!(await run<boolean>(check, ...args))) {
        if (Date.now() > deadline) throw new Error(`${name}: never ${what}`);
        await pause(50);
      }
    };
    const box = (role: string, label?: string) =>
      run<Box | null>(
        `(role, name) => {
          const element = window.__e2e.find(role, name ?? undefined);
          if (element === null) return null;
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        }`,
        role,
        label ?? null,
      );
    const find = async (role: string, label?: string) => {
      const described = `${role} "${label ?? ''}"`;
      await waitUntil(
        `showed ${described}`,
        '(role, name) => window.__e2e.find(role, name ?? undefined) !== null',
        role,
        label ?? null,
      );
      const found = await box(role, label);
      if (found === null) throw new Error(`${name}: ${described} went away`);
      return found;
    };
    const session: EngineSession = {
      page,
      run,
      find,
      count: (role, label) =>
        run<number>(
          '(role, name) => window.__e2e.all(role, name ?? undefined).length',
          role,
          label ?? null,
        ),
      waitUntil,
      click: async (role, label) => {
        const { x, y, width, height } = await find(role, label);
        await page.clickAt(x + width / 2, y + height / 2);
      },
      press: (key, keyOptions) => page.press(key, keyOptions),
      focused: () => run<string>('() => window.__e2e.focused()'),
      load: () => page.goto(`${served.origin}/`),
      requests: async () => {
        const response = await fetch(
          `${process.env.E2E_CONTROL_ORIGIN}/sessions/${token}/requests`,
        );
        return (await response.json()) as RecordedRequest[];
      },
      openedAddresses: () => run<OpenedAddress[]>('() => window.__e2e.opened'),
    };
    live.push({ page, token, session });
    await session.load();
    return session;
  }

  return { open };
}
