// The app's failures at a document key, in the words of a person who writes
// the document: what is wrong with the value, and what to write instead. The
// app's own text is what its error log shows; the report quotes it as such.

/** What each key holds, as the fix writes it. */
const EXAMPLES: Readonly<Record<string, string>> = {
  inReview: '"inReview": false',
  message: '"message": "Texto del anuncio"',
  url: '"url": "https://example.org/"',
  email: '"email": "soporte@example.org"',
};

const MEANING: Readonly<Record<string, string>> = {
  inReview: 'true (in review) or false (not in review)',
  message: 'the announcement, as text in double quotes',
  url: 'the website address, as text in double quotes',
  email: 'the mail address, as text in double quotes',
};

/** A JSON value as the app's message names it ("a string (\"no\")", "null", …), in plain words. */
function valueWords(found: string): string {
  const text = /^a string \((".*")\)$/s.exec(found);
  if (text !== null) return `the text ${text[1]}`;
  const number = /^a number \((.*)\)$/s.exec(found);
  if (number !== null) return `the number ${number[1]}`;
  const yesNo = /^a boolean \((true|false)\)$/.exec(found);
  if (yesNo !== null) return `${yesNo[1]}, without quotes`;
  if (found === 'null') return 'null (nothing)';
  if (found === 'an array') return 'a list in [ ]';
  if (found === 'an object') return 'a group of keys in { }';
  return found;
}

/**
 * The problem the app logs for a document, told to its writer; a problem of
 * another kind comes back as it is.
 */
export function keyProblem(logged: string): string {
  const missing = /^Configuration document has no "([^"]+)" \(expected a (boolean|string)\)$/.exec(
    logged,
  );
  if (missing !== null) {
    const [, key] = missing;
    const example = EXAMPLES[key] ?? `"${key}": …`;
    return `the document has no "${key}", which the app needs. Add it, such as ${example}`;
  }
  const mistyped =
    /^Configuration document's "([^"]+)" must be a (boolean|string), found (.*)$/s.exec(logged);
  if (mistyped !== null) {
    const [, key, expected, found] = mistyped;
    const needs = MEANING[key] ?? (expected === 'boolean' ? 'true or false' : 'text in quotes');
    const quotedYesNo = /^a string \("(true|false)"\)$/.exec(found);
    if (quotedYesNo !== null) {
      return (
        `it is written "${quotedYesNo[1]}", in quotes, which makes it text; ` +
        `it must be ${needs}. Write it as ${quotedYesNo[1]}, without quotes`
      );
    }
    if (expected === 'boolean') {
      return `it is ${valueWords(found)}, and it must be ${needs}. Write true or false, without quotes`;
    }
    const number = /^a number \((.*)\)$/s.exec(found);
    const fix =
      number !== null
        ? `Write it in double quotes: "${key}": "${number[1]}"`
        : `Write it in double quotes, such as ${EXAMPLES[key] ?? `"${key}": "…"`}`;
    return `it is ${valueWords(found)}, and it must be ${needs}. ${fix}`;
  }
  const notObject = /^Configuration document is not a JSON object: found (.*)$/s.exec(logged);
  if (notObject !== null && notObject[1].startsWith('plain text or a JSON string')) {
    return (
      `it is not one JSON object in { } with the app's four keys (found ${notObject[1]}). ` +
      'If the file holds one, its host must send it with the file type "Content-Type: application/json"'
    );
  }
  if (notObject !== null) {
    return (
      `it is not one JSON object in { } with the app's four keys (found ${notObject[1]}). ` +
      `Write it as { ${Object.values(EXAMPLES).join(', ')} }`
    );
  }
  return logged;
}
