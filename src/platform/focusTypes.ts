/** Moving the keyboard's focus to a control found by its test id. */
export interface FocusLayer {
  /**
   * Focuses the element with test id `testID`, or the first control inside it when it is not
   * one itself; false when there is none. Runs after the next frame, once it is drawn.
   */
  focusTestId(testID: string): Promise<boolean>;
}
