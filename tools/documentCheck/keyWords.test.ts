/** @jest-environment node */
import { keyProblem } from './keyWords';

// The app's own failure at a key, as its log has it, and what the writer of
// the document is told: what is wrong, and what to write instead.
describe('a key the app cannot read, told with its fix', () => {
  test.each([
    [
      `Configuration document's "inReview" must be a boolean, found a string ("true")`,
      'it is written "true", in quotes, which makes it text; it must be true (in review) or false (not in review). Write it as true, without quotes',
    ],
    [
      `Configuration document's "inReview" must be a boolean, found a string ("no")`,
      'it is the text "no", and it must be true (in review) or false (not in review). Write true or false, without quotes',
    ],
    [
      `Configuration document's "inReview" must be a boolean, found null`,
      'it is null (nothing), and it must be true (in review) or false (not in review). Write true or false, without quotes',
    ],
    [
      `Configuration document's "url" must be a string, found a number (7)`,
      'it is the number 7, and it must be the website address, as text in double quotes. Write it in double quotes: "url": "7"',
    ],
    [
      `Configuration document's "message" must be a string, found an array`,
      'it is a list in [ ], and it must be the announcement, as text in double quotes. Write it in double quotes, such as "message": "Texto del anuncio"',
    ],
    [
      `Configuration document's "email" must be a string, found a boolean (false)`,
      'it is false, without quotes, and it must be the mail address, as text in double quotes. Write it in double quotes, such as "email": "soporte@example.org"',
    ],
    [
      'Configuration document has no "inReview" (expected a boolean)',
      'the document has no "inReview", which the app needs. Add it, such as "inReview": false',
    ],
    [
      'Configuration document is not a JSON object: found an array',
      `it is not one JSON object in { } with the app's four keys (found an array). Write it as { "inReview": false, "message": "Texto del anuncio", "url": "https://example.org/", "email": "soporte@example.org" }`,
    ],
    ['HTTP status 404 from x', 'HTTP status 404 from x'],
  ])('%s', (logged, told) => {
    expect(keyProblem(logged)).toBe(told);
    // The words the reviews found a publisher stumbling on.
    expect(keyProblem(logged)).not.toMatch(/boolean|must be a string/);
  });
});
