/**
 * Stands in on the web for react-native-web's NativeAnimatedHelper, the bridge
 * to a native animation driver (bundler/resolverRules.js). The web has no native
 * module, so react-native-web's own bridge answers `shouldUseNativeDriver`
 * with false (warning once when asked for the native driver), every animation
 * runs in JavaScript, and the rest of the bridge is reached only by a node made
 * native, which the real one refuses too. That is all this keeps; the rest
 * fails with an Error.
 */
const leftOut = (): never => {
  throw new Error('The native animation driver is left out of the web build (metro.config.js)');
};

let warnedMissingNativeAnimated = false;

/** react-native-web's answer on the web, where the native module is missing. */
export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required ' +
        'option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true && !warnedMissingNativeAnimated) {
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native ' +
        'animated module is missing. Falling back to JS-based animation. To ' +
        'resolve this, add `RCTAnimation` module to this app, or remove ' +
        '`useNativeDriver`. ' +
        'Make sure to run `bundle exec pod install` first. Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
    );
    warnedMissingNativeAnimated = true;
  }
  return false;
}

export const API = {
  // A no-op in react-native-web too; animated components call it on every render.
  flushQueue() {},
  getValue: leftOut,
  setWaitingForIdentifier: leftOut,
  unsetWaitingForIdentifier: leftOut,
  createAnimatedNode: leftOut,
  updateAnimatedNodeConfig: leftOut,
  startListeningToAnimatedNodeValue: leftOut,
  stopListeningToAnimatedNodeValue: leftOut,
  connectAnimatedNodes: leftOut,
  disconnectAnimatedNodes: leftOut,
  startAnimatingNode: leftOut,
  stopAnimation: leftOut,
  setAnimatedNodeValue: leftOut,
  setAnimatedNodeOffset: leftOut,
  flattenAnimatedNodeOffset: leftOut,
  extractAnimatedNodeOffset: leftOut,
  connectAnimatedNodeToView: leftOut,
  disconnectAnimatedNodeFromView: leftOut,
  restoreDefaultValues: leftOut,
  dropAnimatedNode: leftOut,
  addAnimatedEventToView: leftOut,
  removeAnimatedEventFromView: leftOut,
};

export { leftOut as generateNewAnimationId };

export default {
  API,
  shouldUseNativeDriver,
  assertNativeAnimatedModule: leftOut,
  generateNewAnimationId: leftOut,
  generateNewNodeTag: leftOut,
  transformDataType: leftOut,
  validateInterpolation: leftOut,
  validateStyles: leftOut,
  validateTransform: leftOut,
  get nativeEventEmitter(): never {
    return leftOut();
  },
};
