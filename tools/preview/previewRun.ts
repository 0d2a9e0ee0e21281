// The preview's whole run: the web build of this checkout (built once, then
// reused while its sources stay unchanged, as npm start does), the checked
// document served on 127.0.0.1 as the app receives it, and Chromium taking
// the pictures (pictures.ts).
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { checkPreviewFolder, picturesReport, takePictures } from './pictures';

const ROOT = resolve(__dirname, '..', '..');
const OUT_DIR = join(ROOT, 'dist-preview');
const CACHE_ROOT = join(ROOT, 'node_modules', '.cache', 'metro-preview');

/**
 * The document server's port. The build holds the document's origin, so a
 * fixed one lets it be reused.
 */
export const DEFAULT_PREVIEW_PORT = 8190;
const PORT_SETTING = 'PREVIEW_DOCUMENT_PORT';

/** The exit status when the check passed but no pictures could be made. */
export const NO_PICTURES = 3;

/** What the check applied. */
export interface CheckedDocument {
  /** The document's text, as the app decoded it. */
  readonly text: string;
  readonly inReview: boolean;
  /** The file or address checked, as the contact sheet names it. */
  readonly document?: string;
}

interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
}

function documentPort(env: NodeJS.ProcessEnv): number {
  const text = env[PORT_SETTING] ?? String(DEFAULT_PREVIEW_PORT);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${PORT_SETTING}=${text}: not a port number (1 to 65535)`);
  }
  return port;
}

/**
 * The local runs' own modules, imported as ES modules: through tsx's require
 * hook, the build's (which load TypeScript with tsx's ESM API) fail to load.
 */
const localRun = async () => {
  const [chromiumFinder, builds, servers] = await Promise.all([
    import('../../dev/chromium.mjs'),
    import('../../dev/reusableExport.mjs'),
    import('../../dev/servers.mjs'),
  ]);
  return { ...chromiumFinder, ...builds, ...servers };
};
type LocalRun = Awaited<ReturnType<typeof localRun>>;

async function serveDocument({ documentHandler, listen }: LocalRun, text: string, port: number) {
  const body = Buffer.from(text, 'utf8');
  try {
    return await listen(
      documentHandler(() => body),
      port,
    );
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `port ${port} is in use (another preview?): set ${PORT_SETTING} to a free port`,
      );
    }
    throw error;
  }
}

/**
 * Writes the pictures into `dir` and prints them, one a line. Chromium
 * missing, or anything else that stops the pictures, is one line on stderr
 * and NO_PICTURES; the check printed above stands.
 */
export async function writePreview(
  dir: string,
  checked: CheckedDocument,
  io: Output,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const run = await localRun();
    const executablePath = run.findChromium(env);
    const port = documentPort(env);
    // Before the build: a folder with something in the way is told at once.
    await checkPreviewFolder(dir, checked.inReview);
    const documents = await serveDocument(run, checked.text, port);
    closers.push(documents.close);

    const started = Date.now();
    const outcome = await run.reusableExport({
      root: ROOT,
      origin: documents.origin,
      outDir: OUT_DIR,
      cacheRoot: CACHE_ROOT,
      quiet: true,
      onBuild: () =>
        io.err(
          `Building the web app into ${OUT_DIR} for the preview; later previews reuse it while the sources stay unchanged…`,
        ),
    });
    if (outcome === 'built') {
      io.err(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
    }
    const web = await run.listen(run.staticHandler(OUT_DIR));
    closers.push(web.close);
    const browser: Browser = await chromium.launch({ executablePath, args: run.CHROMIUM_ARGS });
    closers.push(() => browser.close());

    const outcomes = await takePictures({
      newContext: (options) => browser.newContext(options),
      appOrigin: web.origin,
      dir,
      inReview: checked.inReview,
      document: checked.document,
    });
    io.out('Pictures of the app, the web build in Chromium:');
    for (const line of picturesReport(outcomes, dir)) io.out(line);
    return 0;
  } catch (error) {
    io.err(`No pictures: ${error instanceof Error ? error.message : String(error)}`);
    return NO_PICTURES;
  } finally {
    await Promise.allSettled(closers.reverse().map((close) => close()));
  }
}
