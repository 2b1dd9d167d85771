/** Moving the keyboard's focus to a control found by its test id. */
export interface FocusLayer {
  /**
   * Focuses the element with test id `testID`, or the first control inside it when it is not
   * one itself; false when there is none. Runs after the next frame, once it is drawn.
   */
  focusTestId(testID: string): Promise<boolean>;
}

/** Moving the keyboard's focus to the heading of the screen in front. */
export interface HeadingFocusLayer {
  /** Focuses the screen's main heading after the next frame; false when none is drawn. */
  focusScreenHeading(): Promise<boolean>;
}
