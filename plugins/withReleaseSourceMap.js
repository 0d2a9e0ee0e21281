const { withXcodeProject } = require('expo/config-plugins');

// Android's release build passes Hermes -output-source-map (React Native's
// Gradle plugin, hermesFlags' default), which writes the source map and leaves
// the debug information out of the bytecode. React Native's Xcode script does
// both only when SOURCEMAP_FILE is set, which the template's bundle phase
// never does: it is set here.

const BUNDLE_PHASE = 'Bundle React Native code and images';
/** Where an iOS build leaves its source map, under ios/, one per configuration. */
const IOS_SOURCE_MAP = 'build/sourcemaps/$CONFIGURATION/main.jsbundle.map';

const SET_SOURCE_MAP = [
  '# A source map for crash reports; Hermes then leaves its debug information out of the bytecode.',
  'if [[ -z "$SOURCEMAP_FILE" ]]; then',
  `  export SOURCEMAP_FILE="$PROJECT_DIR/${IOS_SOURCE_MAP}"`,
  '  mkdir -p "$(dirname "$SOURCEMAP_FILE")"',
  'fi',
  '',
].join('\n');

const RUN_XCODE_SCRIPT = /^.*react-native-xcode\.sh.*$/m;

/** The bundle phase's script: SOURCEMAP_FILE set before React Native's script runs. */
function setSourceMapFile(script) {
  if (script.includes('SOURCEMAP_FILE')) return script;
  const match = RUN_XCODE_SCRIPT.exec(script);
  if (match === null) {
    throw new Error(
      `withReleaseSourceMap: the "${BUNDLE_PHASE}" phase runs no react-native-xcode.sh`,
    );
  }
  return `${script.slice(0, match.index)}${SET_SOURCE_MAP}${script.slice(match.index)}`;
}

function withReleaseSourceMap(config) {
  return withXcodeProject(config, (modConfig) => {
    const phase = modConfig.modResults.pbxItemByComment(BUNDLE_PHASE, 'PBXShellScriptBuildPhase');
    if (!phase) throw new Error(`withReleaseSourceMap: no "${BUNDLE_PHASE}" phase`);
    // The project file holds the script as a quoted, escaped string.
    phase.shellScript = JSON.stringify(setSourceMapFile(JSON.parse(phase.shellScript)));
    return modConfig;
  });
}

module.exports = withReleaseSourceMap;
module.exports.setSourceMapFile = setSourceMapFile;
module.exports.IOS_SOURCE_MAP = IOS_SOURCE_MAP;
