/**
 * Stands in on the web for the parts of react-native-web's Animated that
 * neither the app nor Paper uses (bundler/resolverRules.js): the arithmetic nodes
 * (Animated.add and the like), Animated.ValueXY, Animated.Color and
 * Animated.decay. Animated only constructs them or asks `instanceof`, which
 * stays false as it is while none exists (animatedParts.test.ts); making one
 * fails with an Error.
 */
export default class AnimatedPartLeftOut {
  constructor() {
    throw new Error('This part of Animated is left out of the web build (metro.config.js)');
  }
}
