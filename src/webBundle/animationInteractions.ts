/**
 * Stands in on the web for InteractionManager where react-native-web's
 * Animated.Value takes it (bundler/resolverRules.js): a running animation opens an
 * interaction handle and closes it at the end, which only
 * InteractionManager.runAfterInteractions would wait for, and nothing in the
 * web build calls that (animatedParts.test.ts). The handles are numbered and
 * checked as InteractionManager does; no queue, no idle callback.
 */
let lastHandle = 0;

export default {
  createInteractionHandle(): number {
    lastHandle += 1;
    return lastHandle;
  },
  clearInteractionHandle(handle: number): void {
    if (!handle) throw new Error('Must provide a handle to clear.');
  },
};
