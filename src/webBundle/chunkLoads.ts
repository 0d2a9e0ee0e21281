import { ATTEMPT_PARAMETER } from './splitBundlePolicy';

/**
 * Expo's loader of split bundles keeps, per chunk, the promise of its script
 * element: a chunk whose script arrived but did not run to its end (cut
 * short, or throwing as it ran) counts as loaded for the rest of the visit,
 * and each `import()` of it then fails again without asking the host. And
 * Metro defines each module once: a module that a broken chunk did define
 * stays, and runs, whatever a good copy says later. These wrap both (Metro
 * calls them through the globals below):
 *
 * - a chunk's modules are defined only once its script has run to its end,
 *   all of them together;
 * - an error thrown while a chunk's script runs fails its load, as the
 *   script's own error (the `import()` reports it, once), not as a page error;
 * - a chunk asked for again loads afresh, its address naming the attempt so
 *   no cache hands back the broken copy. A chunk that failed to arrive at all
 *   is asked for again this way too;
 * - a chunk that has arrived runs its modules' code (the `import()` resolves)
 *   only once the gate given to `runChunksWhen` opens: a chunk asked for
 *   early need not compete with the first frames.
 *
 * What stays: a module whose own code throws when it is first required keeps
 * that error until the page is loaded again (Metro's registry holds it).
 */
type LoadBundle = (bundlePath: string) => Promise<void>;
type Define = (...definition: unknown[]) => void;

interface MetroGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

/** Each chunk on its way, by its script's address: the definitions its script has made so far. */
const arriving = new Map<string, unknown[][]>();
let gate: () => Promise<void> = () => Promise.resolve();

/** Chunks that have arrived run their code once `opened()` resolves. */
export function runChunksWhen(opened: () => Promise<void>): void {
  gate = opened;
}

export function loadChunksAfresh(): void {
  const scope = globalThis as unknown as MetroGlobal;
  const prefix = scope.__METRO_GLOBAL_PREFIX__ ?? '';
  const expoLoad = scope[`${prefix}__loadBundleAsync`];
  const define = scope[`${prefix}__d`];
  // Outside a split web bundle (tests, the dev server's own loader) nothing changes.
  if (typeof expoLoad !== 'function' || typeof define !== 'function') return;
  scope[`${prefix}__d`] = ((...definition: unknown[]) => {
    const script = document.currentScript;
    const held = script instanceof HTMLScriptElement ? arriving.get(script.src) : undefined;
    if (held === undefined) (define as Define)(...definition);
    else held.push(definition);
  }) satisfies Define;
  const asked = new Map<string, number>();
  const load: LoadBundle = (bundlePath) => {
    const attempt = asked.get(bundlePath) ?? 0;
    asked.set(bundlePath, attempt + 1);
    const address = new URL(bundlePath, window.location.href);
    if (attempt > 0) address.searchParams.set(ATTEMPT_PARAMETER, String(attempt));
    return runWhole(address.href, define as Define, () =>
      attempt === 0 ? (expoLoad as LoadBundle)(bundlePath) : addScript(address.href),
    );
  };
  scope[`${prefix}__loadBundleAsync`] = load;
}

/**
 * `load()` of the script at `address`: its modules are defined once it has
 * run to its end; if it throws as it runs, none is, and the load fails with
 * that error.
 */
async function runWhole(address: string, define: Define, load: () => Promise<void>) {
  const definitions: unknown[][] = [];
  const thrown: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    if (event.filename !== address) return;
    // The load's failure, reported once by whoever asked for the chunk.
    event.preventDefault();
    thrown.push(event.error ?? new Error(event.message));
  };
  arriving.set(address, definitions);
  window.addEventListener('error', onError);
  try {
    await load();
  } finally {
    arriving.delete(address);
    window.removeEventListener('error', onError);
  }
  if (thrown.length > 0) throw thrown[0];
  for (const definition of definitions) define(...definition);
  await gate();
}

/** Adds a script element for `address`; resolves once it has run. */
function addScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading module ${address} failed.`));
    };
    // The page's default policy (splitBundlePolicy.ts) admits the address.
    script.src = address;
    document.head.appendChild(script);
  });
}
