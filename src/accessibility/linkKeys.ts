import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props for a control with the link role whose press `onPress` runs: on the
 * web, Enter on it runs `onPress`, as a tap does. Spread next to `onPress`.
 *
 * react-native-web leaves a key press on a link to the browser, which follows
 * a real link's href; a link drawn as a `div role="link"` has none. Enter, as
 * on a link, runs the press itself, and only that: there is no href that the
 * browser could follow past the app's own rule of what may be opened. Phones:
 * TalkBack and VoiceOver activate a link as they do a button, through its press.
 */
export const linkKeys = (onPress: () => void): object =>
  Platform.OS !== 'web'
    ? {}
    : {
        onKeyDown: (event: KeyEvent) => {
          const modified = event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
          if (event.key !== 'Enter' || event.repeat || modified) return;
          if (event.target !== event.currentTarget) return;
          event.preventDefault();
          onPress();
        },
      };
