/** What both variants export. */
export type ReturnFocusModule = {
  /**
   * While a modal overlay is visible, remembers the control that had the focus when it opened and hands
   * the focus back to it once the overlay has closed.
   */
  useReturnFocus(visible: boolean): void;
};
