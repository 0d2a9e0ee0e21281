const { withAndroidManifest } = require('expo/config-plugins');

const SENDTO = 'android.intent.action.SENDTO';

function isMailtoSendTo(intent) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((action) => action.$?.['android:name'] === SENDTO) &&
    data.some((entry) => entry.$?.['android:scheme'] === 'mailto')
  );
}

/**
 * Declares the mailto SENDTO intent in <queries> so that, from Android 11 on,
 * the app may see which mail apps can take a message. Existing entries stay;
 * the intent is added only once.
 */
function addMailtoQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  const declared = queries.some((query) => (query.intent ?? []).some(isMailtoSendTo));
  if (!declared) {
    if (queries.length === 0) queries.push({});
    queries[0].intent = [
      ...(queries[0].intent ?? []),
      {
        action: [{ $: { 'android:name': SENDTO } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      },
    ];
  }
  root.queries = queries;
  return manifest;
}

function withMailtoQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMailtoQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMailtoQuery;
module.exports.addMailtoQuery = addMailtoQuery;
