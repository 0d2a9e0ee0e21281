type Listener = () => void;

/**
 * A rebuild-request channel for plain state objects: `notify` schedules a
 * rebuild of the bound view. The snapshot is a version number, so React
 * re-renders exactly once per request.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
