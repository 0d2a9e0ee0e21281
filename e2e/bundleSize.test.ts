import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// What the app ships, in bytes, read from the exports this run's global setup
// made: the shipped web build and the Android export as a release ships it
// (Hermes bytecode without its debug information, which a release build writes
// to the source map beside it). A change that makes either grow past its
// budget fails here; one that makes it smaller should lower the budget with it.

/**
 * The budget: the sizes measured and about 5 % more (at a5f1d53: Android
 * assets 9,306; at 8a395ae, with the drawer in a chunk of its own: web
 * assets 19,316, the drawer's icon at four sizes, of which a page loads one;
 * at 34dfdd8, with the link opener in the drawer's chunk too: web JavaScript
 * 308,481, of which the script the page names, all that comes before the
 * dialog, 241,215; at 94b3c40: Android bytecode 1,572,184 as a release ships
 * it, 1,906.5 KiB with the debug information inside, as the plain export
 * writes it). The one place these figures are kept;
 * `npm run bench` prints what is in the bundles, and the blank app's.
 */
const BUDGET_BYTES = {
  web: { javascript: 323_000, firstScript: 253_000, assets: 20_300 },
  android: { bytecode: 1_651_000, assets: 10_000 },
};

function required(dir: string | undefined, variable: string): string {
  if (dir === undefined)
    throw new Error(`${variable} is not set: run the browser tests through Jest`);
  return dir;
}

/** The bytes of every file under `dir`, in all. */
function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

/** The export's own list of what an app platform ships: its bundle and its assets. */
function shippedFiles(dir: string, platform: string): { bundle: string; assets: string[] } {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
  };
  const { bundle, assets } = metadata.fileMetadata[platform];
  return { bundle, assets: assets.map(({ path }) => path) };
}

const size = (dir: string, path: string) => statSync(join(dir, path)).size;

const web = () => required(process.env.E2E_WEB_EXPORT_DIR, 'E2E_WEB_EXPORT_DIR');
const webScripts = () => join(web(), '_expo', 'static', 'js', 'web');
/** The script the page names itself; the chunks come after the first frames. */
function pageScript(): string {
  const src = /<script src="\/([^"]+)"/.exec(readFileSync(join(web(), 'index.html'), 'utf8'))?.[1];
  if (src === undefined) throw new Error('The web page names no script');
  return src;
}
const android = () => required(process.env.E2E_ANDROID_EXPORT_DIR, 'E2E_ANDROID_EXPORT_DIR');
const androidFiles = () => shippedFiles(android(), 'android');

test.each([
  ['the web build', 'JavaScript', () => bytesUnder(webScripts()), BUDGET_BYTES.web.javascript],
  [
    'the web build',
    'JavaScript before the dialog (the script the page names)',
    () => size(web(), pageScript()),
    BUDGET_BYTES.web.firstScript,
  ],
  ['the web build', 'assets', () => bytesUnder(join(web(), 'assets')), BUDGET_BYTES.web.assets],
  [
    'the Android app',
    'bytecode',
    () => size(android(), androidFiles().bundle),
    BUDGET_BYTES.android.bytecode,
  ],
  [
    'the Android app',
    'assets',
    () => androidFiles().assets.reduce((sum, path) => sum + size(android(), path), 0),
    BUDGET_BYTES.android.assets,
  ],
])('%s: its %s within the budget', (_app, _part, measure, budget) => {
  expect(measure()).toBeLessThanOrEqual(budget);
});

test('the exports hold what is measured: web scripts, Android bytecode and assets', () => {
  expect(readdirSync(webScripts()).some((name) => name.endsWith('.js'))).toBe(true);
  const { bundle, assets } = androidFiles();
  expect(bundle).toMatch(/\.hbc$/);
  // Compiled as a release is: the debug information went to the map beside it.
  expect(statSync(join(android(), `${bundle}.map`)).size).toBeGreaterThan(0);
  expect(assets.length).toBeGreaterThan(0);
});
