import type { ConfigContext, ExpoConfig } from 'expo/config';

// Kept in this file: Expo's config loader transpiles this file only, not what it imports.
/** Name of the build-time setting that holds the document host's origin. */
export const CONFIG_ORIGIN_SETTING = 'EXPO_PUBLIC_CONFIG_ORIGIN';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks the document host's origin given at build time and returns it in
 * canonical form (lower-case scheme and host, no trailing slash). Plain http is
 * allowed for loopback hosts only, so local runs and tests need no certificate.
 */
export function checkConfigOrigin(value: string | undefined): string {
  const fail = (problem: string): never => {
    throw new Error(`${CONFIG_ORIGIN_SETTING}=${JSON.stringify(value ?? '')}: ${problem}`);
  };
  if (value === undefined || value.trim() === '') {
    return fail(
      'missing; set it to the https origin of the configuration host, e.g. https://config.example.org',
    );
  }
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return fail('not an absolute URL; expected https://host[:port]');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return fail(`scheme "${parsed.protocol.slice(0, -1)}" is not https`);
  }
  if (parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    return fail('plain http is allowed only for 127.0.0.1, localhost and [::1]; use https');
  }
  if (parsed.hostname === '') return fail('no host');
  if (parsed.username !== '' || parsed.password !== '') return fail('must not carry credentials');
  // URL normalises an empty path to "/", so check the raw text for anything after the authority.
  const afterAuthority = value.slice(value.indexOf('//') + 2).replace(/^[^/?#]*/, '');
  if (afterAuthority !== '' && afterAuthority !== '/') {
    return fail('must be an origin only, with no path, query or fragment');
  }
  return parsed.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build or the dev server at once on a missing or unsafe address.
  checkConfigOrigin(process.env[CONFIG_ORIGIN_SETTING]);
  return {
    ...config,
    name: 'Material App',
    slug: 'material-app',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon/icono_zun.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#1D0946',
    ios: {
      bundleIdentifier: 'org.example.materialapp',
    },
    android: {
      package: 'org.example.materialapp',
    },
    web: {
      name: 'Material App',
      output: 'single',
      bundler: 'metro',
    },
    plugins: ['expo-status-bar', './plugins/withoutHttpCache'],
  };
};
