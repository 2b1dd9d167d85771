/** What the browser-history layer and its native twin offer. */
export interface HistoryLayer {
  /** Called with the number of screens on the stack after every navigation change. */
  followStackDepth(depth: number): void;
  /** Registers what the browser's back button does; returns the unregister function. */
  onBrowserBack(goBack: () => void): () => void;
}
