import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { launch, type Browser, type Page } from 'puppeteer-core';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { CHROMIUM_ARGS, findChromium } from '../../../dev/chromium.mjs';

/**
 * One browser engine, driven the way its own tools drive it, behind the few
 * acts the cross-engine tests need: Chromium and Firefox through
 * puppeteer-core (CDP, WebDriver BiDi), WebKitGTK's MiniBrowser through
 * WebKitWebDriver. Each is the Debian package's binary; nothing is downloaded.
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface EngineOptions {
  /** Firefox: the user's colours override the page's ("Always"), as with low vision. */
  overrideColours?: boolean;
  /** Asks for reduced motion, in the engine's own setting. */
  reducedMotion?: boolean;
}

export type KeyName = 'Tab' | 'Escape' | 'Enter';

export interface EnginePage {
  goto(address: string): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** A real pointer click at a point of the window, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  press(key: KeyName, options?: { shift?: boolean }): Promise<void>;
  /** The window's contents as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface EngineDriver {
  readonly name: EngineName;
  /** A page in a browser profile of its own, sending `userAgent`. */
  newPage(userAgent: string, viewport: { width: number; height: number }): Promise<EnginePage>;
  close(): Promise<void>;
}

// Every address a browser might try on its own goes to a closed local port:
// the tests send no traffic off this machine.
const NOWHERE = 'http://127.0.0.1:9/';

const QUIET_FIREFOX: Record<string, string | number | boolean> = {
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': 9,
  'network.proxy.no_proxies_on': '127.0.0.1',
  'network.dns.disablePrefetch': true,
  'network.trr.mode': 5,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.sntp.pools': '127.0.0.1',
  'services.settings.server': NOWHERE,
  'datareporting.healthreport.documentServerURI': NOWHERE,
  'extensions.webservice.discoverURL': NOWHERE,
  'toolkit.telemetry.server': NOWHERE,
  'app.update.url': NOWHERE,
  'app.normandy.enabled': false,
  'browser.region.network.url': '',
  'browser.safebrowsing.provider.google4.updateURL': '',
  'browser.safebrowsing.provider.mozilla.updateURL': '',
};

/** A program on the PATH, as a path: puppeteer-core does not look it up itself. */
function onPath(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder: keep looking.
    }
  }
  throw new Error(`${name} not found: install it (apt-get install -y ${name})`);
}

const firefox = () => process.env.FIREFOX_PATH ?? onPath('firefox-esr');
/** The MiniBrowser that Debian's libwebkit2gtk-4.1-0 installs, in its architecture's folder. */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const folder of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('MiniBrowser not found: install it (apt-get install -y webkit2gtk-driver)');
}

function puppeteerPage(page: Page): EnginePage {
  return {
    goto: async (address) => {
      await page.goto(address);
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    clickAt: (x, y) => page.mouse.click(x, y),
    press: async (key, { shift = false } = {}) => {
      if (shift) await page.keyboard.down('Shift');
      await page.keyboard.press(key);
      if (shift) await page.keyboard.up('Shift');
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => page.close(),
  };
}

async function puppeteerDriver(name: 'chromium' | 'firefox', browser: Browser) {
  const driver: EngineDriver = {
    name,
    newPage: async (userAgent, viewport) => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setUserAgent(userAgent);
      await page.setViewport(viewport);
      const engine = puppeteerPage(page);
      return { ...engine, close: () => context.close() };
    },
    close: () => browser.close(),
  };
  return driver;
}

export async function launchChromium({ reducedMotion = false }: EngineOptions = {}) {
  const browser = await launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  if (reducedMotion) throw new Error('Chromium is told reduced motion per page, not here');
  return puppeteerDriver('chromium', browser);
}

export async function launchFirefox({
  overrideColours = false,
  reducedMotion = false,
}: EngineOptions = {}) {
  const browser = await launch({
    browser: 'firefox',
    executablePath: firefox(),
    headless: true,
    extraPrefsFirefox: {
      ...QUIET_FIREFOX,
      ...(overrideColours && { 'browser.display.document_color_use': 2 }),
      ...(reducedMotion && { 'ui.prefersReducedMotion': 1 }),
    },
  });
  return puppeteerDriver('firefox', browser);
}

/** A free port on 127.0.0.1 for the driver to listen on. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** A private X display (MiniBrowser has no headless mode); resolves with its name. */
async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  xvfb.stderr?.on('data', (chunk) => (errors += String(chunk)));
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]?.once('data', (chunk) => resolve(`:${String(chunk).trim()}`));
    xvfb.once('error', reject);
    xvfb.once('exit', () => reject(new Error(`Xvfb did not start: ${errors}`)));
  });
  return {
    display,
    stop: async () => {
      xvfb.kill();
      await exited(xvfb);
    },
  };
}

/**
 * MiniBrowser's GTK settings, in a config folder of its own: a toolbar shrunk
 * to nothing (it otherwise holds the window at 447 px or wider), and GTK's
 * animations off when reduced motion is asked for, which WebKitGTK reports
 * as `prefers-reduced-motion: reduce`.
 */
async function gtkConfig(reducedMotion: boolean): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), 'e2e-webkit-'));
  await mkdir(join(home, 'gtk-3.0'));
  await writeFile(
    join(home, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
  );
  await writeFile(
    join(home, 'gtk-3.0', 'settings.ini'),
    `[Settings]\ngtk-enable-animations=${reducedMotion ? 0 : 1}\n`,
  );
  return home;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

const WEBDRIVER_KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  Escape: Key.ESCAPE,
  Enter: Key.ENTER,
};

function webdriverPage(driver: WebDriver): EnginePage {
  return {
    goto: (address) => driver.get(address),
    evaluate: (expression) => driver.executeScript(`return ${expression}`),
    clickAt: (x, y) =>
      driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .click()
        .perform(),
    press: async (key, { shift = false } = {}) => {
      const actions = driver.actions({ async: true });
      await (
        shift
          ? actions.keyDown(Key.SHIFT).sendKeys(WEBDRIVER_KEYS[key]).keyUp(Key.SHIFT)
          : actions.sendKeys(WEBDRIVER_KEYS[key])
      ).perform();
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    close: () => driver.quit(),
  };
}

export async function launchWebKit({ reducedMotion = false }: EngineOptions = {}) {
  const { display, stop: stopDisplay } = await startDisplay();
  const home = await gtkConfig(reducedMotion);
  const port = await freePort();
  const env = {
    ...process.env,
    DISPLAY: display,
    XDG_CONFIG_HOME: home,
    http_proxy: NOWHERE,
    https_proxy: NOWHERE,
    no_proxy: '127.0.0.1',
  };
  const server = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
  const stop = async () => {
    server.kill();
    await Promise.all([exited(server), stopDisplay()]);
    await rm(home, { recursive: true, force: true });
  };
  // The driver listens once it has started; a session request waits for it.
  const address = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt++) {
    const up = await fetch(`${address}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (server.exitCode !== null || attempt > 600) {
      await stop();
      throw new Error('WebKitWebDriver did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const driver: EngineDriver = {
    name: 'webkit',
    newPage: async (userAgent, viewport) => {
      const session = await new Builder()
        .usingServer(address)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: miniBrowser(),
            args: ['--automation', `--user-agent=${userAgent}`],
          },
        })
        .build();
      try {
        // Without a window manager nothing gives the window the keyboard focus.
        await run(
          'xdotool',
          ['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus', '--sync'],
          env,
        );
        // The window's size includes MiniBrowser's toolbar: made up once measured.
        await session.manage().window().setRect(viewport);
        const inner = (await session.executeScript('return [innerWidth, innerHeight]')) as number[];
        await session
          .manage()
          .window()
          .setRect({
            width: 2 * viewport.width - inner[0],
            height: 2 * viewport.height - inner[1],
          });
      } catch (error) {
        await session.quit();
        throw error;
      }
      return webdriverPage(session);
    },
    close: stop,
  };
  return driver;
}

export function launchEngine(name: EngineName, options: EngineOptions = {}) {
  if (name === 'chromium') return launchChromium(options);
  if (name === 'firefox') return launchFirefox(options);
  return launchWebKit(options);
}
