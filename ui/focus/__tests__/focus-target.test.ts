/*
 * Checks the two pure choices behind moving the focus, which row and which control, with plain
 * objects and strings, so no page is needed.
 */
import { nextFocusRow, sameControl, type FocusNode } from '../focus-target';

// Rows stand for page elements by their place on the page.
type Place = FocusNode & { at: number };
const place = (at: number): Place => ({ at, precedes: (other: Place) => at < other.at });

describe('where the focus goes when a row that held it leaves', () => {
  const [a, b, c] = [place(1), place(2), place(3)];

  // In the first case c follows b, a precedes it and b itself is skipped, so c wins.
  test.each([
    ['the next row, in page order whatever the order the list keeps them in', b, [c, a, b], c],
    ['the row before when the last one goes', c, [b, c, a], b],
    ['the nearest row before, not the first', c, [a, b], b],
    ['nowhere when it was the only row (the heading takes it)', a, [a], null],
    ['nowhere in an emptied list', b, [], null],
  ])('%s', (_case, removed, remaining, expected) => {
    // toBe compares identity: the result must be the very object from the list.
    expect(nextFocusRow(removed, remaining)).toBe(expected);
  });
});

// Index 1 in a single control is clamped to 0, giving 'open'.
test.each([
  ['the same control of the next row', ['accept', 'reject'], 1, 'reject'],
  ['its last control when it has fewer', ['open'], 1, 'open'],
  ['nothing when it has none', [], 0, null],
])('the control to focus: %s', (_case, controls, index, expected) => {
  expect(sameControl(controls, index)).toBe(expected);
});
