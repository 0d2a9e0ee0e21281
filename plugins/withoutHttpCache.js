const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

const { editSourceIn } = require('./editSourceIn');

// expo/fetch, the global fetch on phones, has no cache option, and its native
// clients keep an HTTP cache by default: OkHttp with a 10 MB disk cache on
// Android, URLSession with the shared URLCache on iOS. A cacheable answer could
// then stand in for the server at the next start. Both clients accept a
// replacement before the first request, which is set here at application start.

const ANDROID_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const ANDROID_CALL = [
  '    // No HTTP cache: every start asks the server for the configuration document.',
  '    OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
].join('\n');

const IOS_CALL = [
  '    // No HTTP cache and no cookies: every start asks the server for the configuration document.',
  '    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
  '      let configuration = URLSessionConfiguration.ephemeral',
  '      configuration.urlCache = nil',
  '      configuration.requestCachePolicy = .reloadIgnoringLocalCacheData',
  '      configuration.httpCookieStorage = nil',
  '      configuration.httpShouldSetCookies = false',
  '      configuration.httpCookieAcceptPolicy = .never',
  '      return configuration',
  '    }',
].join('\n');

/** Inserts `text` on the line after `anchor`; fails loudly when the template changed. */
function insertAfter(source, anchor, text, file) {
  const match = anchor.exec(source);
  if (match === null) throw new Error(`withoutHttpCache: ${file} has no ${anchor} to add to`);
  const at = match.index + match[0].length;
  return `${source.slice(0, at)}\n${text}${source.slice(at)}`;
}

/** MainApplication.kt: React Native's OkHttp clients are built without their disk cache. */
function disableOkHttpCache(source) {
  if (source.includes('setOkHttpClientFactory')) return source;
  const withImport = insertAfter(source, /^import [^\n]+$/m, ANDROID_IMPORT, 'MainApplication.kt');
  return insertAfter(
    withImport,
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)$/m,
    ANDROID_CALL,
    'MainApplication.kt',
  );
}

/** AppDelegate.swift: expo/fetch's URLSession gets no URLCache and no cookie store. */
function disableUrlCache(source) {
  if (source.includes('setCustomURLSessionConfigurationProvider')) return source;
  return insertAfter(
    source,
    /didFinishLaunchingWithOptions[^{]*\) -> Bool \{$/m,
    IOS_CALL,
    'AppDelegate.swift',
  );
}

function withoutHttpCache(config) {
  const withAndroid = withMainApplication(
    config,
    editSourceIn('withoutHttpCache', 'MainApplication', 'kt', disableOkHttpCache),
  );
  return withAppDelegate(
    withAndroid,
    editSourceIn('withoutHttpCache', 'AppDelegate', 'swift', disableUrlCache),
  );
}

module.exports = withoutHttpCache;
module.exports.disableOkHttpCache = disableOkHttpCache;
module.exports.disableUrlCache = disableUrlCache;
