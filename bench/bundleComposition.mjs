// @ts-check
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/**
 * The source index delta of one source map segment (its second base64 VLQ
 * number), or undefined for a segment that names no source.
 * @param {string} segment
 */
function sourceDelta(segment) {
  let value = 0;
  let shift = 0;
  let field = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source map segment ${JSON.stringify(segment)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    if (field === 1) return value & 1 ? -(value >>> 1) : value >>> 1;
    field++;
    value = 0;
    shift = 0;
  }
  return undefined;
}

/**
 * For each generated line, the source of its first mapped segment (or null).
 * @param {{ mappings: string, sources: string[] }} map
 */
function firstSourcePerLine(map) {
  let sourceIndex = 0;
  return map.mappings.split(';').map((line) => {
    /** @type {number | null} */
    let first = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const delta = sourceDelta(segment);
      if (delta === undefined) continue;
      sourceIndex += delta;
      first ??= sourceIndex;
    }
    return first;
  });
}

/**
 * The modules of a Metro bundle with their source files. Metro starts every
 * module on a line of its own (`__d(function…`) and lists the sources in
 * module order after the prelude, so module k is sources[offset + k]; JSON
 * modules carry no mappings, which is why lines alone are not enough. The
 * order is checked against the mappings of every mapped module.
 * @param {string} bundleFile
 * @param {string} mapFile
 * @returns {Promise<{ source: string, text: string }[]>} "(runtime)" holds the prelude and start-up calls
 */
export async function bundleModules(bundleFile, mapFile) {
  const [code, map] = await Promise.all([
    readFile(bundleFile, 'utf8'),
    readFile(mapFile, 'utf8').then((text) => JSON.parse(text)),
  ]);
  const lines = code.split('\n');
  const firstSources = firstSourcePerLine(map);
  const moduleStarts = lines.flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  const offset = map.sources.length - moduleStarts.length;

  // Everything after the last module (its start-up calls, the map comment) is runtime too.
  const last = moduleStarts.at(-1) ?? 0;
  const tail = lines.findIndex((line, i) => i > last && /^(__r\(|\/\/#)/.test(line));
  const bounds = [...moduleStarts, tail === -1 ? lines.length : tail];
  const text = (/** @type {number} */ from, /** @type {number} */ to) =>
    lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');

  const modules = moduleStarts.map((start, k) => {
    const end = bounds[k + 1];
    const expected = offset + k;
    const mapped = firstSources.slice(start, end).find((index) => index !== null);
    if (mapped !== undefined && mapped !== null && mapped !== expected) {
      throw new Error(`Source map order does not match module ${k} of ${bundleFile}`);
    }
    return { source: map.sources[expected], text: text(start, end) };
  });
  const runtime = text(0, bounds[0]) + text(bounds.at(-1) ?? 0, lines.length);
  return [{ source: '(runtime)', text: runtime }, ...modules];
}

/**
 * Bytes of a Metro bundle per module source file.
 * @param {string} bundleFile
 * @param {string} mapFile
 * @returns {Promise<Map<string, number>>} "(runtime)" holds the prelude and start-up calls
 */
export async function bytesPerModule(bundleFile, mapFile) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const { source, text } of await bundleModules(bundleFile, mapFile)) {
    sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
  }
  return sizes;
}

/**
 * Groups source files by npm package (the last node_modules segment) or, for
 * the app's own code, by its top folder.
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.split('/');
  const index = parts.lastIndexOf('node_modules');
  if (index === -1) return source.startsWith('/') ? parts.slice(0, 2).join('/') : source;
  const name = parts[index + 1];
  return name.startsWith('@') ? `${name}/${parts[index + 2]}` : name;
}
