/** @jest-environment node */
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

import { bytesSource } from './documentCheck/documentSource';
import { checkSource, publishingFailures } from './documentCheck/verdict';
import schema from './document.schema.json';

// The schema that editors check the document with, held to the app's own
// judgement (the checker's: applied, and both entries fit to open) on one
// table. Where the schema cannot follow, the second table says so.

const ajv = new Ajv2020({ allErrors: true, strict: true });
addFormats(ajv);
// The sentence an editor shows instead of the raw pattern (VS Code's keyword).
ajv.addKeyword({ keyword: 'patternErrorMessage', schemaType: 'string' });
const validate = ajv.compile(schema);

const DOC = {
  inReview: false,
  message: '¡Hola!',
  url: 'https://example.org/',
  email: 'soporte@example.org',
};

/** What the app makes of a document: true only when it is fit to publish. */
async function appAccepts(document: unknown): Promise<boolean> {
  const bytes = new TextEncoder().encode(JSON.stringify(document));
  const verdict = await checkSource(bytesSource(bytes, 'file:table.json'));
  return verdict.kind === 'applied' && publishingFailures(verdict).length === 0;
}

const longUrl = (length: number) => `https://example.org/${'a'.repeat(length - 20)}`;
const longEmail = (length: number) => `${'a'.repeat(length - 12)}@example.org`;

const without = (key: keyof typeof DOC) => {
  const copy: Record<string, unknown> = { ...DOC };
  delete copy[key];
  return copy;
};

test.each<[string, unknown, boolean]>([
  ['the sample document', DOC, true],
  ['in review', { ...DOC, inReview: true }, true],
  ['an empty message', { ...DOC, message: '' }, true],
  ['an extra key', { ...DOC, version: 3 }, true],
  ['http', { ...DOC, url: 'http://example.org/a?b=c#d' }, true],
  ['upper-case scheme and a port', { ...DOC, url: 'HTTPS://EXAMPLE.ORG:8443/x' }, true],
  ['an IPv6 host', { ...DOC, url: 'https://[2001:db8::7]/' }, true],
  ['escapes in the path', { ...DOC, url: 'https://example.org/a%20b' }, true],
  ['an empty mail address', { ...DOC, email: '' }, true],
  ['escapes in the mail address', { ...DOC, email: 'd%C3%BAdas@example.org' }, true],
  ['no inReview', without('inReview'), false],
  ['no message', without('message'), false],
  ['no url', without('url'), false],
  ['no email', without('email'), false],
  ['inReview as a string', { ...DOC, inReview: 'false' }, false],
  ['inReview as a number', { ...DOC, inReview: 0 }, false],
  ['inReview null', { ...DOC, inReview: null }, false],
  ['message as a number', { ...DOC, message: 7 }, false],
  ['message null', { ...DOC, message: null }, false],
  ['url as an array', { ...DOC, url: ['https://example.org/'] }, false],
  ['email as an object', { ...DOC, email: {} }, false],
  ['an array', [DOC], false],
  ['a string', 'hola', false],
  ['null', null, false],
  ['an empty url', { ...DOC, url: '' }, false],
  ['a relative url', { ...DOC, url: '/relative' }, false],
  ['a javascript: url', { ...DOC, url: 'javascript:alert(1)' }, false],
  ['a mailto: url', { ...DOC, url: 'mailto:a@example.org' }, false],
  ['an ftp url', { ...DOC, url: 'ftp://example.org/' }, false],
  ['user information', { ...DOC, url: 'https://evil.example@bank.example/' }, false],
  ['no host', { ...DOC, url: 'https:///x' }, false],
  ['a space in the url', { ...DOC, url: 'https://example.org/a b' }, false],
  ['a url with a leading space', { ...DOC, url: ' https://example.org/' }, false],
  ['a raw non-ASCII host', { ...DOC, url: 'https://exámple.org/' }, false],
  ['a backslash', { ...DOC, url: 'https:\\\\evil.example' }, false],
  [
    'a line feed in the mail address',
    { ...DOC, email: 'a@example.org\nBcc: x@evil.example' },
    false,
  ],
  ['an escaped line break', { ...DOC, email: 'a@example.org%0D%0ABcc:%20x@evil.example' }, false],
  ['an escaped NUL', { ...DOC, email: 'a@example.org%00' }, false],
  ['a comma', { ...DOC, email: 'a@example.org,b@evil.example' }, false],
  ['an escaped comma', { ...DOC, email: 'a@example.org%2cb@evil.example' }, false],
  ['a CR alone', { ...DOC, email: 'a@example.org\rBcc: x@evil.example' }, false],
  ['an escaped CR alone', { ...DOC, email: 'a@example.org%0dBcc:x@evil.example' }, false],
  ['a semicolon', { ...DOC, email: 'a@example.org;spy@evil.example' }, false],
  ['an escaped semicolon', { ...DOC, email: 'a@example.org%3Bspy@evil.example' }, false],
  [
    'an escaped query',
    { ...DOC, email: 'a@example.org%3Fcc%3Dspy@evil.example%26body%3Dhi' },
    false,
  ],
  ['a raw query', { ...DOC, email: 'a@example.org?cc=spy@evil.example' }, false],
  ['a NEL', { ...DOC, email: 'a@example.org\u0085Bcc: x@evil.example' }, false],
  ['a line separator', { ...DOC, email: 'a@example.org\u2028Bcc: x@evil.example' }, false],
  ['a paragraph separator', { ...DOC, email: 'a@example.org\u2029Bcc: x@evil.example' }, false],
  ['an escaped NEL', { ...DOC, email: 'a@example.org%c2%85Bcc:x@evil.example' }, false],
  [
    'an escaped line separator',
    { ...DOC, email: 'a@example.org%E2%80%A8Bcc:x@evil.example' },
    false,
  ],
  ['a raw VT', { ...DOC, email: 'a@example.org\vBcc: x@evil.example' }, false],
  ['a raw FF', { ...DOC, email: 'a@example.org\fBcc: x@evil.example' }, false],
  ['an escaped FF', { ...DOC, email: 'a@example.org%0CBcc:%20b@example.org' }, false],
  ['an escaped VT', { ...DOC, email: 'a@example.org%0bBcc:%20b@example.org' }, false],
  ['an escaped RS', { ...DOC, email: 'a@example.org%1EBcc:%20b@example.org' }, false],
  ['a raw RS', { ...DOC, email: 'a@example.org\u001eBcc: b@example.org' }, false],
  ['a raw TAB', { ...DOC, email: 'a@example.org\t' }, false],
  ['an escaped space', { ...DOC, email: 'a%20b@example.org' }, true],
  ['an escaped DEL', { ...DOC, email: 'a%7Fb@example.org' }, true],
  ['a url of the longest length', { ...DOC, url: longUrl(16_384) }, true],
  ['a url one character longer', { ...DOC, url: longUrl(16_385) }, false],
  ['a url ten million characters long', { ...DOC, url: longUrl(10_000_000) }, false],
  ['a mail address of the longest length', { ...DOC, email: longEmail(1_024) }, true],
  ['a mail address one character longer', { ...DOC, email: longEmail(1_025) }, false],
  ['a mail address ten million characters long', { ...DOC, email: longEmail(10_000_000) }, false],
])('%s: the schema and the app agree (%#)', async (_name, document, fit) => {
  expect({ schema: validate(document), app: await appAccepts(document) }).toEqual({
    schema: fit,
    app: fit,
  });
});

// What only the checker knows: how browsers parse a host, the ports they refuse.
test.each<[string, string]>([
  ['a port above 65535', 'https://x.example:99999/'],
  ['a host whose escape decodes to "@"', 'https://a%40b.example/'],
  ['a host whose escapes decode to "//"', 'https://%2F%2Fevil.example/'],
  ['a port browsers never connect to', 'https://x.example:25/'],
  ['an IPv4 address that is none', 'https://999.1.1.1/'],
])('%s passes the schema, and the checker refuses it', async (_name, url) => {
  const document = { ...DOC, url };
  expect({ schema: validate(document), app: await appAccepts(document) }).toEqual({
    schema: true,
    app: false,
  });
});
