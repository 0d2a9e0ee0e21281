import { act, Fragment, StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';
import {
  MD3DarkTheme,
  PaperProvider as PaperPaperProvider,
  Portal as PaperPortal,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperProvider } from './PaperProvider';
import { Portal } from './Portal';

// React DOM, as on the web. The project has no @types/react-dom, so it is typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by the cast
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Which portals are open, and what each shows. */
type Open = [name: string, text: string][];

/** The screen with these portals, drawn by Paper's provider and portal or by the web's own. */
function Screen({ own, open }: { own: boolean; open: Open }) {
  const Provider = own ? PaperProvider : PaperPaperProvider;
  const Layer = own ? Portal : PaperPortal;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider theme={MD3DarkTheme} settings={{}}>
        <Text>screen</Text>
        {open.map(([name, text]) => (
          <Layer key={name}>
            <Text>{text}</Text>
          </Layer>
        ))}
      </Provider>
    </SafeAreaProvider>
  );
}

/** The page after each step, for one implementation. */
function pages(own: boolean, steps: Open[], strict: boolean): string[] {
  const container = document.createElement('div');
  const root = createRoot(container);
  const Mode = strict ? StrictMode : Fragment;
  const seen = steps.map((open) => {
    // React's own act: this is React DOM, not Testing Library.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    act(() =>
      root.render(
        <Mode>
          <Screen own={own} open={open} />
        </Mode>,
      ),
    );
    return container.innerHTML;
  });
  act(() => root.unmount());
  return seen;
}

// Strict mode (development) mounts, unmounts and mounts each effect again.
test.each([
  ['', false],
  [', in strict mode', true],
])(
  "portals open, change and close in Paper's host, in the same places and order%s",
  (_mode, strict) => {
    const steps: Open[] = [
      [],
      [['tooltip', 'Open navigation menu']],
      [
        ['tooltip', 'Open navigation menu'],
        ['dialog', 'Hola'],
      ],
      [
        ['tooltip', 'Menu'],
        ['dialog', 'Hola'],
      ],
      [['dialog', 'Adiós']],
      [
        ['dialog', 'Adiós'],
        ['tooltip', 'Open navigation menu'],
      ],
      [],
    ];
    const own = pages(true, steps, strict);
    expect(own).toEqual(pages(false, steps, strict));
    // The texts are there, in their layers: what is compared is not empty.
    expect(own[3]).toMatch(/Menu.*Hola/s);
    expect(own[5]).toMatch(/Adiós.*Open navigation menu/s);
  },
);
