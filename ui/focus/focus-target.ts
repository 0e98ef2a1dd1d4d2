/** The little of a page element that choosing where the focus goes needs. */
export interface FocusNode {
  /** True when this node comes before `other` in the page. */
  precedes(other: this): boolean;
}

/**
 * Where the focus goes when `removed`, which held it, leaves a list: the row after it in the page, or the
 * one before it when it was the last; null when no row is left (then the list's heading takes it).
 */
export function nextFocusRow<N extends FocusNode>(removed: N, remaining: readonly N[]): N | null {
  let after: N | null = null;
  let before: N | null = null;
  for (const row of remaining) {
    if (row === removed) continue;
    if (removed.precedes(row)) {
      if (after === null || row.precedes(after)) after = row;
    } else if (before === null || before.precedes(row)) {
      before = row;
    }
  }
  return after ?? before;
}

/** The control at `index` of a row's controls, or its last one when it has fewer. */
export function sameControl<T>(controls: readonly T[], index: number): T | null {
  if (controls.length === 0) return null;
  return controls[Math.min(Math.max(index, 0), controls.length - 1)];
}
