import { useEffect, useState } from 'react';

import type { FocusHandoff } from './focus-handoff.types';
import { nextFocusRow, sameControl, type FocusNode } from './focus-target';

// Every control a row can hold, disabled ones too: the place of the pressed one among them is the place
// of its twin in the next row, while a request keeps some of them busy.
const CONTROLS = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

const MODAL = '[aria-modal="true"]';

type Row = FocusNode & { element: HTMLElement };

const asRow = (element: HTMLElement): Row => ({
  element,
  precedes: (other: Row) =>
    Boolean(element.compareDocumentPosition(other.element) & Node.DOCUMENT_POSITION_FOLLOWING),
});

const controlsOf = (element: HTMLElement): HTMLElement[] =>
  Array.from(element.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (node) => node.getAttribute('aria-hidden') !== 'true',
  );

const usable = (node: HTMLElement) =>
  !node.matches(':disabled') && node.getAttribute('aria-disabled') !== 'true';

/** The control at the pressed one's place in `row`, or the row's first usable one when that is busy. */
const twinIn = (row: HTMLElement, index: number): HTMLElement | null => {
  const controls = controlsOf(row);
  const twin = sameControl(controls, index);
  return twin && usable(twin) ? twin : (controls.find(usable) ?? null);
};

/** True when the focus has gone nowhere: to the page itself or with the node that held it. */
const focusLost = () => {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected;
};

type WebFocusHandoff = FocusHandoff & { listen(): () => void };

function createFocusHandoff(): WebFocusHandoff {
  const rows = new Map<string, HTMLElement>();
  const callbacks = new Map<string, (node: unknown) => void>();
  let heading: HTMLElement | null = null;
  // The row the focus was in last. A confirmation dialog opened from a row keeps it: the row may go while
  // the dialog closes, with the focus in neither.
  let lastRow: HTMLElement | null = null;
  let lastIndex = 0;

  const focusHeading = () => {
    if (!heading || !heading.isConnected) return;
    // A heading is no control: it takes the focus from here only, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
  };

  // React detaches a removed row's ref before it takes the row out of the page, so here the row and the
  // focused control inside it are still connected and can be compared with the rows that stay.
  const leaving = (element: HTMLElement) => {
    const focused = document.activeElement;
    const holdsFocus = focused instanceof HTMLElement && element.contains(focused);
    const wasLast = lastRow === element;
    if (wasLast) lastRow = null;
    if (!holdsFocus && !(wasLast && (focusLost() || focused?.closest(MODAL)))) return;
    const index = holdsFocus ? controlsOf(element).indexOf(focused) : lastIndex;
    const next = nextFocusRow(asRow(element), [...rows.values()].filter((row) => row.isConnected).map(asRow));
    // The list draws its new state in the same commit; the focus moves once that has settled, unless
    // something took it meanwhile on purpose.
    setTimeout(() => {
      if (!focusLost()) return;
      const target = next && next.element.isConnected ? twinIn(next.element, index) : null;
      if (target) target.focus();
      else focusHeading();
    });
  };

  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const row = [...rows.values()].find((element) => element.contains(target));
    if (row) {
      lastRow = row;
      lastIndex = Math.max(0, controlsOf(row).indexOf(target));
    } else if (!target.closest(MODAL)) {
      lastRow = null;
    }
  };

  return {
    row(key: string) {
      let callback = callbacks.get(key);
      if (!callback) {
        callback = (node: unknown) => {
          if (node instanceof HTMLElement) {
            rows.set(key, node);
            return;
          }
          const element = rows.get(key);
          rows.delete(key);
          callbacks.delete(key);
          if (element) leaving(element);
        };
        callbacks.set(key, callback);
      }
      return callback;
    },
    heading(node: unknown) {
      heading = node instanceof HTMLElement ? node : null;
    },
    toHeading() {
      setTimeout(() => {
        const now = document.activeElement;
        if (focusLost() || now?.closest('[aria-disabled="true"], [disabled]')) focusHeading();
      });
    },
    listen() {
      document.addEventListener('focusin', onFocus);
      return () => document.removeEventListener('focusin', onFocus);
    },
  };
}

export function useFocusHandoff(): FocusHandoff {
  const [handoff] = useState(createFocusHandoff);
  useEffect(() => handoff.listen(), [handoff]);
  return handoff;
}
