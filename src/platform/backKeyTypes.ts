/** What the back-key layer and its web twin offer. */
export interface BackKeyLayer {
  /**
   * Runs `handler` when the user presses the back key (Escape on the web); a handler
   * returning true has dealt with it. Returns the unregister function.
   */
  onBackKey(handler: () => boolean): () => void;
}
