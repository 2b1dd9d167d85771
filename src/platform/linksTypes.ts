/** What the links layer and its web twin offer. */
export interface LinksLayer {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Android only: starts a system activity from an action and a data text. */
  sendIntent(action: string, data: string): Promise<void>;
}
