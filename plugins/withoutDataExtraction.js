const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The app stores nothing, so nothing leaves the device. allowBackup="false"
// turns off cloud backup only: on Android 12 and later a device-to-device
// transfer still copies an app's data unless its data extraction rules
// exclude it, and those rules then stand for cloud backup too.

const RULES_RESOURCE = 'data_extraction_rules';
const RULES_FILE = `app/src/main/res/xml/${RULES_RESOURCE}.xml`;
/** Every place an app's files can live: credential- and device-protected storage, and external. */
const DOMAINS = [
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

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" />`).join('\n');

const RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- The app stores nothing: no cloud backup and no device-to-device transfer. -->',
  '<data-extraction-rules>',
  '    <cloud-backup>',
  excludeAll('        '),
  '    </cloud-backup>',
  '    <device-transfer>',
  excludeAll('        '),
  '    </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

/** AndroidManifest.xml: the application points at the rules. */
function pointAtRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = `@xml/${RULES_RESOURCE}`;
  return manifest;
}

function withoutDataExtraction(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = pointAtRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const file = join(modConfig.modRequest.platformProjectRoot, RULES_FILE);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, RULES);
      return modConfig;
    },
  ]);
}

module.exports = withoutDataExtraction;
module.exports.pointAtRules = pointAtRules;
module.exports.RULES = RULES;
module.exports.RULES_FILE = RULES_FILE;
