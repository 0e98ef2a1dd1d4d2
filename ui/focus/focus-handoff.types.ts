import type { RefCallback } from 'react';

/** What a list whose rows can disappear by an action hands to its rows and its heading. */
export type FocusHandoff = {
  /** The ref of one row's outer view, stable per key. */
  row(key: string): RefCallback<unknown>;
  /** The ref of the list's heading, which takes the focus when no row is left. */
  heading: RefCallback<unknown>;
  /**
   * After an action that left its control gone or disabled without removing a row (a reply sent): the
   * heading takes the focus, unless it has moved on somewhere usable meanwhile.
   */
  toHeading(): void;
};

/** What both variants export. */
export type FocusHandoffModule = {
  /**
   * When a row that holds the focus goes away (ticked off, accepted, dismissed, removed), the focus moves
   * to the same control of the next row, of the row before when it was the last, or to the list's
   * heading when none is left, instead of falling to the page's start or out of an open dialog.
   */
  useFocusHandoff(): FocusHandoff;
};
