import type { FocusHandoff } from './focus-handoff.types';

const none = () => {};
const HANDOFF: FocusHandoff = { row: () => none, heading: none, toHeading: none };

/** On Android there is no keyboard focus to lose: the accessibility focus moves on by itself. */
export function useFocusHandoff(): FocusHandoff {
  return HANDOFF;
}
