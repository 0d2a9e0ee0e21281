import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

interface Entry {
  key: number;
  children: ReactNode;
}

/** What the portals below a host show, in the order they mounted. */
class PortalStore {
  private entries: Entry[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = () => this.entries;

  mount(children: ReactNode): number {
    const key = this.nextKey++;
    this.set([...this.entries, { key, children }]);
    return key;
  }

  update(key: number, children: ReactNode) {
    this.set(this.entries.map((entry) => (entry.key === key ? { key, children } : entry)));
  }

  unmount(key: number) {
    this.set(this.entries.filter((entry) => entry.key !== key));
  }

  private set(entries: Entry[]) {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

const PortalContext = createContext<PortalStore | null>(null);

/**
 * Shows its children above the screen, at the PortalHost, in the order the
 * portals mounted: each in a layer of its own that fills the host and lets
 * touches through to what lies beneath it. As Paper's, a portal's content
 * reaches the host after the portal's own commit.
 */
export function Portal({ children }: { children: ReactNode }) {
  const store = useContext(PortalContext);
  if (store === null) throw new Error('Portal needs a PaperProvider above it');
  const key = useRef<number | null>(null);
  // Every commit of the portal hands its children on, the first one in a new layer.
  useLayoutEffect(() => {
    if (key.current === null) key.current = store.mount(children);
    else store.update(key.current, children);
  });
  useLayoutEffect(
    () => () => {
      if (key.current !== null) store.unmount(key.current);
      key.current = null;
    },
    [store],
  );
  return null;
}

/**
 * Paper's PortalHost: the screen in a view that fills the host, then the
 * portals' layers after it, siblings of the screen (the dialog's focus
 * handling makes those siblings inert).
 */
export function PortalHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new PortalStore());
  return (
    <PortalContext.Provider value={store}>
      <View style={styles.container} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      <PortalLayers store={store} />
    </PortalContext.Provider>
  );
}

function PortalLayers({ store }: { store: PortalStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.current);
  return entries.map(({ key, children }) => (
    <View key={key} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  ));
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
