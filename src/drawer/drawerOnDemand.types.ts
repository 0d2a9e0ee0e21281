/** The drawer's code, which the web loads on demand (drawerOnDemand.web.tsx). */
export interface DrawerCode {
  /** Whether it is in: the drawer can be drawn. */
  isLoaded(): boolean;
  /** Calls `listener` once it has come in. */
  subscribe(listener: () => void): () => void;
  /**
   * Asks for it, unless it is in or already on its way: true once it is in,
   * false when this attempt failed (already reported; the next asks again).
   */
  load(): Promise<boolean>;
  /** Asks for it as `load` does, but its code runs only once `load` is called. */
  prefetch(): void;
}
