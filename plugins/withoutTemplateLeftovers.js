const { existsSync, mkdirSync, readdirSync, rmdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

// What the native template and Expo's default plugins leave in the projects
// for features this app does not have: deep links, expo-updates, the
// template's own launcher icon.

const UPDATES_META_DATA = 'expo.modules.updates.';
const EXPO_PLIST = 'Expo.plist';
const EMPTY_PLIST = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
  '<plist version="1.0">',
  '<dict/>',
  '</plist>',
  '',
].join('\n');
const ANDROID_LEFTOVERS = ['app/src/main/res/drawable/ic_launcher_background.xml'];

/**
 * Info.plist: no URL scheme. Expo registers the bundle identifier as one,
 * for sign-in callbacks; nothing here opens the app by a link.
 */
function dropUrlSchemes(infoPlist) {
  const { CFBundleURLTypes: _schemes, ...rest } = infoPlist;
  return rest;
}

/** AndroidManifest.xml: no settings of expo-updates, which the app does not have. */
function dropUpdatesMetaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const kept = (application['meta-data'] ?? []).filter(
    (item) => !item.$['android:name'].startsWith(UPDATES_META_DATA),
  );
  if (kept.length > 0) application['meta-data'] = kept;
  else delete application['meta-data'];
  return manifest;
}

/**
 * The Xcode project: no Expo.plist (expo-updates' settings) among the app's
 * resources, nor the group that held only it.
 */
function dropExpoPlist(project) {
  const objects = project.hash.project.objects;
  const entries = (section) =>
    Object.entries(objects[section] ?? {}).filter(([key]) => !key.endsWith('_comment'));
  const remove = (section, key) => {
    delete objects[section][key];
    delete objects[section][`${key}_comment`];
  };
  const files = entries('PBXFileReference')
    .filter(([, file]) => file.path === EXPO_PLIST || file.path === `"${EXPO_PLIST}"`)
    .map(([key]) => key);
  const builds = entries('PBXBuildFile')
    .filter(([, build]) => files.includes(build.fileRef))
    .map(([key]) => key);
  for (const key of files) remove('PBXFileReference', key);
  for (const key of builds) remove('PBXBuildFile', key);
  for (const [, phase] of entries('PBXResourcesBuildPhase')) {
    phase.files = phase.files.filter((file) => !builds.includes(file.value));
  }
  const emptied = [];
  for (const [key, group] of entries('PBXGroup')) {
    const children = group.children.filter((child) => !files.includes(child.value));
    if (children.length < group.children.length && children.length === 0) emptied.push(key);
    group.children = children;
  }
  for (const key of emptied) remove('PBXGroup', key);
  for (const [, group] of entries('PBXGroup')) {
    group.children = group.children.filter((child) => !emptied.includes(child.value));
  }
  return project;
}

const SUPPORTING = 'Supporting';
const expoPlistPath = ({ platformProjectRoot, projectName }) =>
  join(platformProjectRoot, projectName, SUPPORTING, EXPO_PLIST);

/** Deletes `paths` under `root`, and a folder that is left empty. */
function deleteFiles(root, paths) {
  for (const path of paths) {
    const file = join(root, path);
    if (!existsSync(file)) continue;
    rmSync(file);
    const folder = join(file, '..');
    if (readdirSync(folder).length === 0) rmdirSync(folder);
  }
}

function withoutTemplateLeftovers(config) {
  let result = withInfoPlist(config, (modConfig) => {
    modConfig.modResults = dropUrlSchemes(modConfig.modResults);
    return modConfig;
  });
  result = withXcodeProject(result, (modConfig) => {
    modConfig.modResults = dropExpoPlist(modConfig.modResults);
    return modConfig;
  });
  // Expo's own step for Expo.plist reads the file back on every prebuild, and
  // one over projects generated before finds it gone: it gets an empty one to
  // read (the dangerous mods run before it), deleted again below.
  result = withDangerousMod(result, [
    'ios',
    (modConfig) => {
      const file = expoPlistPath(modConfig.modRequest);
      if (!existsSync(file)) {
        mkdirSync(join(file, '..'), { recursive: true });
        writeFileSync(file, EMPTY_PLIST);
      }
      return modConfig;
    },
  ]);
  // Last of all: Expo writes Expo.plist anew among its own steps.
  result = withFinalizedMod(result, [
    'ios',
    (modConfig) => {
      const { platformProjectRoot, projectName } = modConfig.modRequest;
      deleteFiles(platformProjectRoot, [join(projectName, SUPPORTING, EXPO_PLIST)]);
      return modConfig;
    },
  ]);
  result = withAndroidManifest(result, (modConfig) => {
    modConfig.modResults = dropUpdatesMetaData(modConfig.modResults);
    return modConfig;
  });
  return withFinalizedMod(result, [
    'android',
    (modConfig) => {
      deleteFiles(modConfig.modRequest.platformProjectRoot, ANDROID_LEFTOVERS);
      return modConfig;
    },
  ]);
}

module.exports = withoutTemplateLeftovers;
module.exports.dropUrlSchemes = dropUrlSchemes;
module.exports.dropUpdatesMetaData = dropUpdatesMetaData;
module.exports.dropExpoPlist = dropExpoPlist;
