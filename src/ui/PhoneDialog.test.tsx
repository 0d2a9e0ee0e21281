import { StyleSheet } from 'react-native';
import {
  Button,
  Dialog as PaperDialog,
  MD3DarkTheme,
  PaperProvider,
  Text,
} from 'react-native-paper';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fireEvent, render, screen } from '../test-utils';
import { Dialog } from './PhoneDialog.native';

const METRICS = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

type AnyDialog = typeof Dialog | typeof PaperDialog;

function renderDialog(Kind: AnyDialog, onDismiss = () => {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={MD3DarkTheme}>
        <Kind visible onDismiss={onDismiss} testID="dialog" style={{ maxHeight: 600 }}>
          <Kind.Title>Título</Kind.Title>
          <Kind.Content>
            <Text>Mensaje</Text>
          </Kind.Content>
          <Kind.Actions>
            <Button onPress={() => {}}>Aceptar</Button>
          </Kind.Actions>
        </Kind>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The host tree as the platform gets it: styles flattened, handlers as such.
 * Left out: Paper's full opacity and the view that Animated keeps (for its fade).
 */
function drawn(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): unknown {
  if (node === null) return null;
  if (Array.isArray(node)) return node.map(drawn);
  const { style, accessibilityLiveRegion: _region, collapsable: _kept, ...props } = node.props;
  const { opacity, ...flat } = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return {
    type: node.type,
    props: {
      ...Object.fromEntries(
        Object.entries(props).map(([key, value]) => [
          key,
          typeof value === 'function' ? 'handler' : value,
        ]),
      ),
      style: opacity === 1 || opacity === undefined ? flat : { ...flat, opacity },
    },
    children: (node.children ?? []).map((child) =>
      typeof child === 'string' ? child : drawn(child),
    ),
  };
}

test("draws what Paper's Dialog draws, without its live region", () => {
  const paper = renderDialog(PaperDialog).toJSON();
  screen.unmount();
  const ours = renderDialog(Dialog).toJSON();
  expect(drawn(ours)).toEqual(drawn(paper));
  // What Paper's has and this one drops.
  expect(JSON.stringify(paper)).toContain('"accessibilityLiveRegion":"polite"');
  expect(JSON.stringify(ours)).not.toContain('accessibilityLiveRegion');
});

test.each([
  ['the scrim', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  [
    "VoiceOver's escape gesture",
    () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape'),
  ],
])('%s dismisses it, as with Paper', (_way, dismiss) => {
  const onDismiss = jest.fn();
  renderDialog(Dialog, onDismiss);
  expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
  dismiss();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
