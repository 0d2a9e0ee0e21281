/** @jest-environment node */
const { describe, expect, test } = require('@jest/globals');

const withMailtoQuery = require('./withMailtoQuery');
const { addMailtoQuery } = withMailtoQuery;

const MAILTO = {
  action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};
const HTTPS_VIEW = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const PACKAGE = { $: { 'android:name': 'org.example.other' } };

const manifestWith = (queries) => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    ...(queries && { queries }),
  },
});

describe('addMailtoQuery', () => {
  test.each([
    ['no <queries>', undefined, [{ intent: [MAILTO] }]],
    ['an empty <queries> list', [], [{ intent: [MAILTO] }]],
    [
      'the https query and a package query',
      [{ package: [PACKAGE], intent: [HTTPS_VIEW] }],
      [{ package: [PACKAGE], intent: [HTTPS_VIEW, MAILTO] }],
    ],
    [
      'the mailto query already',
      [{ intent: [HTTPS_VIEW, MAILTO] }],
      [{ intent: [HTTPS_VIEW, MAILTO] }],
    ],
    [
      'the mailto query in a second <queries>',
      [{ intent: [HTTPS_VIEW] }, { intent: [MAILTO] }],
      [{ intent: [HTTPS_VIEW] }, { intent: [MAILTO] }],
    ],
    [
      // Same action, other scheme: not the mail query.
      'a SENDTO query for sms',
      [{ intent: [{ ...MAILTO, data: [{ $: { 'android:scheme': 'sms' } }] }] }],
      [{ intent: [{ ...MAILTO, data: [{ $: { 'android:scheme': 'sms' } }] }, MAILTO] }],
    ],
  ])('given a manifest with %s', (_name, queries, expected) => {
    const manifest = manifestWith(queries);
    expect(addMailtoQuery(manifest).manifest.queries).toEqual(expected);
  });

  test('adds the query only once when run again', () => {
    const manifest = addMailtoQuery(addMailtoQuery(manifestWith([{ intent: [HTTPS_VIEW] }])));
    expect(manifest.manifest.queries).toEqual([{ intent: [HTTPS_VIEW, MAILTO] }]);
  });
});

test('withMailtoQuery changes the Android manifest when the config is compiled', async () => {
  const config = withMailtoQuery({ name: 'app', slug: 'app' });
  const result = await config.mods.android.manifest({
    ...config,
    modResults: manifestWith([{ intent: [HTTPS_VIEW] }]),
    modRequest: { platform: 'android', modName: 'manifest' },
  });
  expect(result.modResults.manifest.queries).toEqual([{ intent: [HTTPS_VIEW, MAILTO] }]);
});
