// A host written in Punycode (xn--) reads otherwise in a browser's address
// bar: the publisher sees the Unicode form beside it, and is warned when that
// form mixes scripts, as a look-alike of another name does (аррӏе.com).
import { domainToUnicode } from 'node:url';

const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Georgian',
  'Cherokee',
  'Ethiopic',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
] as const;
type Script = (typeof SCRIPTS)[number] | 'another script';

// By Script_Extensions: a letter that several scripts share (the prolonged
// sound mark ー of kana, the tone marks of Bopomofo) is of each of them.
const SCRIPT_PATTERNS = SCRIPTS.map(
  (script) => [script, new RegExp(`\\p{Script_Extensions=${script}}`, 'u')] as const,
);

// Mixes that one language writes with (as browsers allow them in a name).
const USUAL_MIXES: readonly ReadonlySet<Script>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(letter: string): readonly Script[] {
  const scripts = SCRIPT_PATTERNS.filter(([, pattern]) => pattern.test(letter));
  return scripts.length > 0 ? scripts.map(([script]) => script) : ['another script'];
}

export interface PunycodeHost {
  /** The host as a browser's address bar shows it. */
  readonly unicode: string;
  /** The scripts of its letters, when they mix as no one language writes. */
  readonly mixedScripts: readonly Script[] | null;
}

/** The Unicode form of a host with an xn-- label, or null for any other host. */
export function punycodeHost(host: string): PunycodeHost | null {
  if (!/(?:^|\.)xn--/i.test(host)) return null;
  const unicode = domainToUnicode(host);
  if (unicode === '' || unicode === host) return null;
  const letters = (unicode.match(/\p{L}/gu) ?? []).map(scriptsOf);
  // Usual when one script, or one language's mix, writes every letter.
  const written = (mix: ReadonlySet<Script>) =>
    letters.every((scripts) => scripts.some((script) => mix.has(script)));
  const usual =
    letters.flat().some((script) => written(new Set([script]))) || USUAL_MIXES.some(written);
  return { unicode, mixedScripts: usual ? null : [...new Set(letters.flat())] };
}
