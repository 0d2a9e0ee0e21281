/**
 * Stands in on the web for react-native-web's Animated.FlatList and
 * Animated.SectionList (bundler/resolverRules.js): neither the app nor Paper draws
 * them, and the real ones would ship the whole virtualized list.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
