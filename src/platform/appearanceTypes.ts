/** What the app's chosen scheme asks of the platform outside the app's own drawing. */
export interface SchemeLook {
  /** the scheme the app is drawn in */
  scheme: 'light' | 'dark';
  /** whether the user chose it, rather than following the system */
  chosen: boolean;
  /** the page or window behind the app */
  background: string;
  /** the colour of the bar at the top (the browser's or the phone's) */
  bar: string;
}

/** What the appearance layer and its web twin offer. */
export interface AppearanceLayer {
  /**
   * Shows `look` outside the app: on phones the native dialogs, pickers and the window's
   * background; on the web the page's background, `color-scheme` and `theme-color`.
   */
  showScheme(look: SchemeLook): void;
}
