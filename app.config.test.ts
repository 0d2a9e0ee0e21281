import type { ConfigContext, ExpoConfig } from 'expo/config';

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, {
  APP_VERSION,
  buildNumber,
  checkConfigOrigin,
  checkDeploymentOrigin,
  CONFIG_ORIGIN_SETTING,
  expoStartRefusal,
  ICON_FONT_FILE,
  OriginRefusal,
} from './app.config';
import packageJson from './package.json';

describe('the document origin given at build time', () => {
  test.each([
    'https://config.example.org',
    'https://config.example.org:8443',
    'https://xn--exmple-qta.org',
    'https://192.0.2.7',
    'http://127.0.0.1:9000',
    'http://localhost:8081',
    // Names, not the addresses refused below.
    'https://0.pool.example.org',
    'https://169.254.example.org',
  ])('accepts %p as it is', (value) => {
    expect(checkConfigOrigin(value)).toBe(value);
  });

  test.each([
    [undefined, 'missing'],
    ['', 'missing'],
    ['  ', 'missing'],
    ['http://127.0.0.1:8099 ', 'contains a space or control character'],
    [' https://config.example.org', 'contains a space or control character'],
    ['https://config.exa mple.org', 'contains a space or control character'],
    ['https://config.example.org\t', 'contains a space or control character'],
    ['https://config\u0000.example.org', 'contains a space or control character'],
    ['http://127.0.0.1:8099\\sub', 'contains a backslash'],
    ['https:\\\\config.example.org', 'contains a backslash'],
    ['config.example.org', 'not an absolute URL'],
    ['https://config.example.org:65536', 'port 65536 is above 65535, the largest port there is'],
    [
      'https://xn--a.example',
      'the host "xn--a.example" has an xn-- label that is no valid Punycode',
    ],
    ['https://x.example:25', 'browsers never connect to port 25'],
    ['https://x.example:6000', 'browsers never connect to port 6000'],
    ['http://127.0.0.1:6000', 'browsers never connect to port 6000'],
    ['https://0.0.0.0', '0.0.0.0 names no host'],
    ['https://0', '0.0.0.0 names no host'],
    // The whole of 0.0.0.0/8, in any form the URL parser writes out.
    ['https://0.1.2.3', '0.1.2.3 names no host'],
    ['https://0.255.255.255', '0.255.255.255 names no host'],
    ['https://0x00ffffff', '0.255.255.255 names no host'],
    ['https://169.254.169.254', '169.254.169.254 is a link-local address'],
    ['https://169.254.1.1:8443', 'is a link-local address'],
    ['https://[::1', 'not an absolute URL'],
    ['ftp://config.example.org', 'scheme "ftp" is not https'],
    ['http://config.example.org', 'plain http is allowed only for 127.0.0.1 and localhost'],
    ['http://[::1]:3000', 'plain http is allowed only for 127.0.0.1 and localhost'],
    ['https://[2001:db8::7]:8443', "an IPv6 address cannot be named in the web page's policy"],
    ['https://[::1]', "an IPv6 address cannot be named in the web page's policy"],
    ['https://h.example:0', 'port 0 cannot be reached'],
    ['https://h.example:00', 'port 0 cannot be reached'],
    ['http://127.0.0.1:0', 'port 0 cannot be reached'],
    ['http://127.0.0.2', 'plain http is allowed only'],
    ['https://user:pw@config.example.org', 'must not carry credentials'],
    ['https://user@config.example.org', 'must not carry credentials'],
    ['https://:pw@config.example.org', 'must not carry credentials'],
    ['https://@config.example.org', 'must not carry credentials'],
    ['https://config.example.org/jorv-0.3.json', 'origin only, with no path, query or fragment'],
    ['https://config.example.org//', 'origin only'],
    ['https://config.example.org?x=1', 'origin only'],
    ['https://config.example.org#top', 'origin only'],
    ['https://config.example.org.', 'the host ends with a dot'],
    ['https://host;x', 'the host "host;x" holds characters a host name cannot hold'],
    ['https://a_b.example.org', 'holds characters a host name cannot hold'],
    ['https://-a.example.org', 'holds characters a host name cannot hold'],
    ['https://a..b', 'holds characters a host name cannot hold'],
    [
      'https://config.example.org/',
      'not in canonical form; write it as https://config.example.org',
    ],
    ['HTTPS://Config.Example.org', 'write it as https://config.example.org'],
    ['https://config.example.org:443', 'write it as https://config.example.org'],
    ['https://config.example.org:08443', 'write it as https://config.example.org:8443'],
    ['http://127.1:9000', 'write it as http://127.0.0.1:9000'],
    ['https://exámple.org', 'write it as https://xn--exmple-qta.org'],
  ])('refuses %j, naming the setting, the value and the problem, on one line', (value, problem) => {
    const message = `EXPO_PUBLIC_CONFIG_ORIGIN=${JSON.stringify(value ?? '')}: `;
    expect(() => checkConfigOrigin(value)).toThrow(message);
    expect(() => checkConfigOrigin(value)).toThrow(problem);
    expect(() => checkConfigOrigin(value)).not.toThrow(/\n/);
  });
});

describe('the document origin of a build for deployment', () => {
  test("is https only: a loopback origin over plain http would be each visitor's own machine", () => {
    expect(checkDeploymentOrigin('https://config.example.org')).toBe('https://config.example.org');
    for (const value of ['http://127.0.0.1:9000', 'http://localhost:8081']) {
      expect(() => checkDeploymentOrigin(value)).toThrow(
        `EXPO_PUBLIC_CONFIG_ORIGIN="${value}": a build for deployment takes https only`,
      );
    }
    // Every other rule still holds.
    expect(() => checkDeploymentOrigin('https://x.example:25')).toThrow('port 25');
  });
});

describe('the config Expo builds the app from', () => {
  // Set as the build would set it. Babel rewrites direct EXPO_PUBLIC_ reads and
  // writes for the app's bundles, so this test reaches the variable by its name.
  /* eslint-disable expo/no-dynamic-env-var */
  function configWith(origin: string | undefined): ExpoConfig {
    const saved = process.env[CONFIG_ORIGIN_SETTING];
    const set = (value: string | undefined) => {
      if (value === undefined) delete process.env[CONFIG_ORIGIN_SETTING];
      else process.env[CONFIG_ORIGIN_SETTING] = value;
    };
    set(origin);
    try {
      return appConfig({ config: {} } as ConfigContext);
    } finally {
      set(saved);
    }
  }
  /* eslint-enable expo/no-dynamic-env-var */

  test('names the app "Material App" and keeps it dark on every platform, whatever the system says', () => {
    const config = configWith('https://config.example.org');
    // A platform's own setting would win over the shared one.
    expect({
      name: config.name,
      web: config.web?.name,
      android: config.android?.userInterfaceStyle ?? config.userInterfaceStyle,
      ios: config.ios?.userInterfaceStyle ?? config.userInterfaceStyle,
    }).toEqual({ name: 'Material App', web: 'Material App', android: 'dark', ios: 'dark' });
  });

  test('keeps the platform settings the app relies on', () => {
    const config = configWith('https://config.example.org');
    // No fixed orientation: the screen follows the device.
    expect(config.orientation).toBe('default');
    // One page, which the web export writes its Content-Security-Policy into.
    expect(config.web).toMatchObject({ output: 'single', bundler: 'metro' });
    const plugins = (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );
    expect(plugins).toEqual(
      expect.arrayContaining([
        // Light status-bar icons over the dark app bar.
        'expo-status-bar',
        // Dark from the first frame: Android's night mode and splash, iOS's launch screen.
        'expo-system-ui',
        './plugins/withDarkStart',
        'expo-splash-screen',
        // The phones' HTTP clients keep no cached answer between starts.
        './plugins/withoutHttpCache',
        // Left to right whatever the device's language, with nothing stored for it.
        './plugins/withLeftToRight',
        // No URL scheme, expo-updates settings or template icon that nothing uses.
        './plugins/withoutTemplateLeftovers',
        // Android releases signed with the upload key, never the debug keystore.
        './plugins/withReleaseSigning',
      ]),
    );
    // The icon font, built into both phone apps so the first frame draws the icons.
    expect(config.plugins).toContainEqual(['expo-font', { fonts: [ICON_FONT_FILE] }]);
    expect(existsSync(join(__dirname, ICON_FONT_FILE))).toBe(true);
  });

  test("takes the release's version from package.json, and the stores' build numbers from it", () => {
    const config = configWith('https://config.example.org');
    expect(APP_VERSION).toBe(packageJson.version);
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBe(buildNumber(packageJson.version));
    expect(config.ios?.buildNumber).toBe(String(buildNumber(packageJson.version)));
  });

  test("answers the stores' questions: no non-exempt encryption, no backup", () => {
    const config = configWith('https://config.example.org');
    expect(config.ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(config.android?.allowBackup).toBe(false);
  });

  test.each([undefined, '', 'http://config.example.org', 'https://config.example.org/'])(
    'stops the build when the origin fails its check (%p)',
    (origin) => {
      expect(() => configWith(origin)).toThrow(
        `${CONFIG_ORIGIN_SETTING}=${JSON.stringify(origin ?? '')}: `,
      );
    },
  );
});

describe('buildNumber', () => {
  test.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2.999.999', 2_999_999],
    ['2100.0.0', 2_100_000_000],
  ])('%s gives %d', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  test('a later version always gives a larger number', () => {
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'].map(buildNumber);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
  });

  test.each([
    ['1.0', 'expected major.minor.patch'],
    ['1.0.0-beta.1', 'expected major.minor.patch'],
    ['v1.0.0', 'expected major.minor.patch'],
    ['1.1000.0', 'minor and patch must be at most 999'],
    ['1.0.1000', 'minor and patch must be at most 999'],
    ['2101.0.0', 'major must be at most 2100'],
  ])('refuses %s: %s', (version, problem) => {
    expect(() => buildNumber(version)).toThrow(problem);
  });
});

describe('npx expo start, typed in place of npm run dev', () => {
  const EXPO = join(__dirname, 'node_modules', '.bin', 'expo');
  const refusal = new OriginRefusal(undefined, 'missing');

  test.each<[string, string[], boolean]>([
    ['npx expo start', ['node', EXPO, 'start'], true],
    ['npx expo, whose default is start', ['node', EXPO], true],
    ['start with its options', ['node', EXPO, '--clear', 'start', '--port', '8082'], true],
    ["the package's own path", ['node', join('node_modules', 'expo', 'bin', 'cli'), 'start'], true],
    ['an export, which must fail as a build does', ['node', EXPO, 'export'], false],
    ['prebuild', ['node', EXPO, 'prebuild'], false],
    ['another program reading the config (Jest)', ['node', 'jest', 'start'], false],
  ])('%s', (_name, argv, answered) => {
    const line = expoStartRefusal(argv, refusal);
    if (!answered) expect(line).toBeNull();
    else expect(line).toMatch(/^[^\n]*npm run dev[^\n]*$/);
  });

  test('answers with one line that names npm run dev, and exit status 1', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    delete env[CONFIG_ORIGIN_SETTING];
    const child = spawn(process.execPath, [EXPO, 'start'], { cwd: __dirname, env });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.on('close', done));
    expect(code).toBe(1);
    const mentions = stderr.split('\n').filter((line) => line.includes(CONFIG_ORIGIN_SETTING));
    expect(mentions).toEqual([
      `npx expo start needs ${CONFIG_ORIGIN_SETTING}; run npm run dev, which serves a local document and sets it`,
    ]);
    expect(stderr).not.toMatch(/^\s+at /m);
  });
});
