/**
 * Stands in on the web for react-native-web's Animated.event (bundler/resolverRules.js),
 * which neither the app nor Paper uses (animatedParts.test.ts). Animated's own
 * `instanceof AnimatedEvent` checks stay false, as they are while no event
 * exists; making one fails with an Error.
 */
const leftOut = (): never => {
  throw new Error('Animated.event is left out of the web build (metro.config.js)');
};

export class AnimatedEvent {
  constructor() {
    leftOut();
  }
}

export const attachNativeEvent = leftOut;
