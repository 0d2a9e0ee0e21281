// The plugins' edits of a native source file are written for the language of
// the template's file. A project whose file is in another (an AppDelegate in
// Objective-C, a MainApplication in Java, a build script in Kotlin) stops the
// build, rather than have text meant for one language spliced into another.

const LANGUAGE_NAMES = { kt: 'Kotlin', swift: 'Swift', groovy: 'Groovy' };

/**
 * A mod callback that hands the file's text to `edit` and keeps what it
 * returns, once the file is found to be in `language`.
 * @param {string} plugin the plugin's name, for the failure
 * @param {string} file the file's name, for the failure
 * @param {keyof typeof LANGUAGE_NAMES} language
 * @param {(contents: string) => string} edit
 */
function editSourceIn(plugin, file, language, edit) {
  return (modConfig) => {
    if (modConfig.modResults.language !== language) {
      throw new Error(`${plugin}: ${file} must be ${LANGUAGE_NAMES[language]}`);
    }
    modConfig.modResults.contents = edit(modConfig.modResults.contents);
    return modConfig;
  };
}

module.exports = { editSourceIn };
