import type { ReactNode } from 'react';

/** The web is left to right by itself: react-native-web's I18nManager never is right to left. */
export function LeftToRight({ children }: { children: ReactNode }) {
  return children;
}
