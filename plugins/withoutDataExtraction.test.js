/** @jest-environment node */
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { expect, test } = require('@jest/globals');

const withoutDataExtraction = require('./withoutDataExtraction');
const { RULES, RULES_FILE } = withoutDataExtraction;

// The domains Android's data extraction rules name (the `domain` of <include>
// and <exclude>, developer.android.com, "Back up user data with Auto Backup"):
// credential-protected storage, external storage, and device-protected storage.
const ANDROID_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The domains excluded in one section of the rules. */
function excluded(rules, section) {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)" \/>/g)].map(([, domain]) => domain);
}

test.each(['cloud-backup', 'device-transfer'])(
  'the rules exclude every domain from %s',
  (section) => {
    expect([...excluded(RULES, section)].sort()).toEqual([...ANDROID_DOMAINS].sort());
    // Nothing let back in.
    expect(RULES).not.toContain('<include');
  },
);

test('the plugin points the application at the rules and writes them', async () => {
  const config = withoutDataExtraction({ name: 'app', slug: 'app' });
  const manifest = await config.mods.android.manifest({
    ...config,
    modResults: { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } },
    modRequest: { platform: 'android', modName: 'manifest' },
  });
  expect(manifest.modResults.manifest.application[0].$['android:dataExtractionRules']).toBe(
    '@xml/data_extraction_rules',
  );
  const root = mkdtempSync(join(tmpdir(), 'data-extraction-'));
  try {
    await config.mods.android.dangerous({
      ...config,
      modResults: {},
      modRequest: { platform: 'android', modName: 'dangerous', platformProjectRoot: root },
    });
    expect(readFileSync(join(root, RULES_FILE), 'utf8')).toBe(RULES);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
