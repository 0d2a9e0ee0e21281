import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version as packageVersion } from './package.json';
import blockedPorts from './src/links/blockedPorts.json';

// Kept in this file: Expo's config loader transpiles this file only, not what it imports.
/** Name of the build-time setting that holds the document host's origin. */
export const CONFIG_ORIGIN_SETTING = 'EXPO_PUBLIC_CONFIG_ORIGIN';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

// The ports browsers never connect to; the website's link rule refuses the same.
const BLOCKED_PORTS: ReadonlySet<number> = new Set(blockedPorts);

// A DNS name of letters, digits and inner hyphens (an IPv4 address is one too).
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i');

/** A refused origin: the message names the setting and the value, `problem` is the reason alone. */
export class OriginRefusal extends Error {
  constructor(
    value: string | undefined,
    readonly problem: string,
  ) {
    super(`${CONFIG_ORIGIN_SETTING}=${JSON.stringify(value ?? '')}: ${problem}`);
  }
}

/**
 * Checks the document host's origin given at build time. The value must be
 * exactly its canonical origin: lower-case scheme and host, an optional
 * non-default port other than 0, a host name or IPv4 address (a policy source
 * cannot name an IPv6 one), nothing else; it is then used as it is, by the app
 * and by the web page's Content-Security-Policy. Plain http is allowed for
 * loopback hosts only, so local runs and tests need no certificate.
 */
export function checkConfigOrigin(value: string | undefined): string {
  const fail = (problem: string): never => {
    throw new OriginRefusal(value, problem);
  };
  if (value === undefined || value.trim() === '') {
    return fail(
      'missing; set it to the https origin of the configuration host, e.g. https://config.example.org',
    );
  }
  // The URL parser would drop or rewrite these silently.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return fail('contains a space or control character');
  if (value.includes('\\')) return fail('contains a backslash');
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    // Said plainly where the URL parser's refusal has a reason a publisher can act on.
    const raw = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*?)(?::([0-9]*))?(?:[/?#]|$)/i.exec(value);
    if (raw?.[2] !== undefined && Number(raw[2]) > 65535) {
      return fail(`port ${raw[2]} is above 65535, the largest port there is`);
    }
    if (raw !== null && /(?:^|\.)xn--/i.test(raw[1])) {
      return fail(
        `the host ${JSON.stringify(raw[1])} has an xn-- label that is no valid Punycode; write the name in Unicode`,
      );
    }
    return fail('not an absolute URL; expected https://host[:port]');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return fail(`scheme "${parsed.protocol.slice(0, -1)}" is not https`);
  }
  if (parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    return fail('plain http is allowed only for 127.0.0.1 and localhost; use https');
  }
  // The raw text, since URL forgets an empty user ("https://@host").
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  if (authority.includes('@')) return fail('must not carry credentials');
  if (value.slice(value.indexOf('//') + 2 + authority.length).replace(/^\/$/, '') !== '') {
    return fail('must be an origin only, with no path, query or fragment');
  }
  const host = parsed.hostname;
  if (host === '') return fail('no host');
  // A Content-Security-Policy source has no syntax for one: browsers drop
  // `connect-src http://[::1]:9107`, and the web page could never fetch the
  // document. A name serves every platform, and the phones need nothing else.
  if (host.startsWith('[')) {
    return fail("an IPv6 address cannot be named in the web page's policy; give the host a name");
  }
  if (host.endsWith('.')) return fail('the host ends with a dot');
  // Nothing can listen on port 0: every request would fail.
  if (parsed.port === '0')
    return fail('port 0 cannot be reached; give the port the host listens on');
  if (parsed.port !== '' && BLOCKED_PORTS.has(Number(parsed.port))) {
    return fail(
      `browsers never connect to port ${parsed.port}, so the web page could never fetch the document; serve it on another port`,
    );
  }
  // Addresses that name no server the app's users can reach (the URL parser
  // writes every IPv4 address out as four decimal numbers).
  const ipv4 = /^[0-9]+\.[0-9]+\.[0-9]+\.[0-9]+$/.test(host);
  if (ipv4 && host.startsWith('0.')) {
    return fail(`${host} names no host ("this network"); give the host's name or address`);
  }
  if (ipv4 && host.startsWith('169.254.')) {
    return fail(
      `${host} is a link-local address (169.254.0.0/16, where cloud metadata services answer), which no user's device reaches; give the host's name`,
    );
  }
  if (!HOST_NAME.test(host)) {
    return fail(`the host ${JSON.stringify(host)} holds characters a host name cannot hold`);
  }
  if (parsed.origin !== value) return fail(`not in canonical form; write it as ${parsed.origin}`);
  return value;
}

/**
 * The origin of a build that is deployed: https only. A loopback origin over
 * plain http serves local runs and tests (which build through their own
 * path); deployed, every visitor's page would ask a process on the visitor's
 * own machine.
 */
export function checkDeploymentOrigin(value: string | undefined): string {
  const origin = checkConfigOrigin(value);
  if (!origin.startsWith('https://')) {
    throw new OriginRefusal(
      value,
      `a build for deployment takes https only, as every visitor's page would ask ${origin} on the visitor's own machine; npm start builds against a local document`,
    );
  }
  return origin;
}

/** The loading screen's background (Paper's dark Material 3 background): the splash and the window behind the app. */
export const START_BACKGROUND = '#1C1B1F';
/** The application icon's own background, behind Android's adaptive-icon foreground. */
export const ICON_BACKGROUND = '#1D0946';

/**
 * The phones' icon font, built into both apps. Its name is the font's PostScript name: iOS
 * finds it by that name, Android by the file's name (src/icons/MaterialIcon.tsx).
 */
export const ICON_FONT_FILE = './src/icons/MaterialIcons-Regular.ttf';

/** Permissions that the libraries' manifests bring and the app never uses; INTERNET stays. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The release's version, major.minor.patch: package.json's, which each release raises
 * (`npm version patch|minor|major`). The stores' build numbers follow from it.
 */
export const APP_VERSION = packageVersion;

/**
 * The build number both stores get (Android's versionCode, iOS's CFBundleVersion):
 * major × 1,000,000 + minor × 1,000 + patch, so it grows with every release.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null)
    throw new Error(`version ${JSON.stringify(version)}: expected major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`version ${version}: minor and patch must be at most 999`);
  }
  // Google Play's largest versionCode.
  if (major > 2100) throw new Error(`version ${version}: major must be at most 2100`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/**
 * What `npx expo start`, typed in place of the project's own script, answers
 * when the origin fails its check: one line that names `npm run dev`, in place
 * of Expo's report of a config error (the message twice, with a stack trace).
 * Null for any other command, whose error stands (a build must not start).
 */
export function expoStartRefusal(argv: readonly string[], error: OriginRefusal): string | null {
  // As npx runs it (node_modules/.bin/expo), or by the package's own path.
  if (!/[\\/](\.bin[\\/]expo|expo[\\/]bin[\\/]cli)(\.js)?$/.test(argv[1] ?? '')) return null;
  // Expo's CLI starts the dev server when no command is given.
  const command = argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'start';
  if (command !== 'start') return null;
  return process.env[CONFIG_ORIGIN_SETTING] === undefined
    ? `npx expo start needs ${CONFIG_ORIGIN_SETTING}; run npm run dev, which serves a local document and sets it`
    : `${error.message}; npm run dev starts the dev server (without the setting, against a local document)`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build or the dev server at once on a missing or unsafe address.
  try {
    checkConfigOrigin(process.env[CONFIG_ORIGIN_SETTING]);
  } catch (error) {
    const line = error instanceof OriginRefusal ? expoStartRefusal(process.argv, error) : null;
    if (line === null) throw error;
    console.error(line);
    process.exit(1);
  }
  return {
    ...config,
    name: 'Material App',
    slug: 'material-app',
    version: APP_VERSION,
    orientation: 'default',
    icon: './assets/icon/icono_zun.png',
    userInterfaceStyle: 'dark',
    backgroundColor: START_BACKGROUND,
    ios: {
      bundleIdentifier: 'org.example.materialapp',
      // iOS fills an icon's transparent corners itself; this copy has none (npx tsx tools/launcherIcons.ts).
      icon: './assets/icon/ios-icon.png',
      buildNumber: String(buildNumber(APP_VERSION)),
      // Export compliance: the app's one request goes through the system's HTTPS, which
      // is exempt, so no upload asks the question again (ITSAppUsesNonExemptEncryption).
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'org.example.materialapp',
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        backgroundColor: ICON_BACKGROUND,
      },
      versionCode: buildNumber(APP_VERSION),
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The app stores nothing, so there is nothing to back up (nor to transfer:
      // plugins/withoutDataExtraction.js).
      allowBackup: false,
      // Every back press must reach the app (it closes the drawer or the dialog). Opted in,
      // Android 13 to 15 would handle back without it: React Native registers its back
      // callback with the system only on Android 16+.
      predictiveBackGestureEnabled: false,
    },
    web: {
      name: 'Material App',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      ['expo-status-bar', { style: 'light' }],
      // Before expo-splash-screen: a plugin's mods run after those of the plugins listed
      // after it, and expo-splash-screen writes its theme anew, which this one adds to.
      './plugins/withDarkStart',
      [
        'expo-splash-screen',
        {
          backgroundColor: START_BACKGROUND,
          image: './assets/icon/icono_zun.png',
          // Android 12+ shows the splash icon in a 192 dp circle: at 144 the whole rounded square fits.
          imageWidth: 144,
          resizeMode: 'contain',
        },
      ],
      'expo-system-ui',
      // Built into the app, the icon font draws with the first frame: loaded at run time,
      // the app bar's menu icon would pop in after the splash has gone.
      ['expo-font', { fonts: [ICON_FONT_FILE] }],
      './plugins/withoutHttpCache',
      // Left to right whatever the device's language, storing nothing for it.
      './plugins/withLeftToRight',
      // Android's gesture navigation leaves the drawer's edge swipe to the app.
      './plugins/withDrawerEdgeSwipe',
      // No URL scheme, no expo-updates settings, no template icon: nothing uses them.
      './plugins/withoutTemplateLeftovers',
      // Android release builds sign with the upload key from the environment, never the debug key.
      './plugins/withReleaseSigning',
      // Android 12+: no device-to-device transfer either.
      './plugins/withoutDataExtraction',
      // iOS release builds keep a source map and ship bytecode without debug information, as Android's do.
      './plugins/withReleaseSourceMap',
      // The Xcode project's version and build number are the app's, as in Info.plist.
      './plugins/withXcodeReleaseNumbers',
    ],
  };
};
