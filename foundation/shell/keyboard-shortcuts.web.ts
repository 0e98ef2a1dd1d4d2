import { useEffect, useEffectEvent } from 'react';

import { matchesControlKey, matchesEscapeKey, matchesPlainKey, type ShortcutKeyEvent } from './shortcut-keys';

type KeyEventTarget = {
  addEventListener(
    type: 'keydown',
    listener: (event: ShortcutKeyEvent & { preventDefault(): void }) => void,
  ): void;
  removeEventListener(
    type: 'keydown',
    listener: (event: ShortcutKeyEvent & { preventDefault(): void }) => void,
  ): void;
  activeElement?: unknown;
  querySelector?(selector: string): unknown;
};

function keyTarget(): KeyEventTarget | null {
  const doc = (globalThis as { document?: KeyEventTarget }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
}

function useKeyBinding(
  matches: (event: ShortcutKeyEvent, focused: unknown, target: KeyEventTarget) => boolean,
  enabled: boolean,
  handler: () => void,
): void {
  // Sees the newest handler and matcher without binding the listener anew on every draw.
  const onKeyDown = useEffectEvent(
    (event: ShortcutKeyEvent & { preventDefault(): void }, target: KeyEventTarget) => {
      if (!matches(event, target.activeElement, target)) return;
      // Keeps the browser's own binding (Ctrl K, Ctrl J) and the letter out of a field that opens.
      event.preventDefault();
      handler();
    },
  );

  useEffect(() => {
    if (!enabled) return;
    const target = keyTarget();
    if (!target) return;
    const listener = (event: ShortcutKeyEvent & { preventDefault(): void }) => onKeyDown(event, target);
    target.addEventListener('keydown', listener);
    return () => target.removeEventListener('keydown', listener);
  }, [enabled]);
}

/** A plain letter key such as "n"; ignored while the user types into a text field. */
export function useKeyboardShortcut(key: string, enabled: boolean, handler: () => void): void {
  useKeyBinding((event, focused) => matchesPlainKey(event, key, focused), enabled, handler);
}

/** Ctrl K opens the global search. */
export function useGlobalSearchShortcut(enabled: boolean, open: () => void): void {
  useKeyBinding((event) => matchesControlKey(event, 'k'), enabled, open);
}

/** Ctrl J opens quick capture. */
export function useQuickCaptureShortcut(enabled: boolean, open: () => void): void {
  useKeyBinding((event) => matchesControlKey(event, 'j'), enabled, open);
}

/** Whether a modal surface (sheet, dialog, palette) is on the page: it takes Escape for itself. */
function modalOpen(target: KeyEventTarget): boolean {
  return Boolean(target.querySelector?.('[aria-modal="true"]'));
}

/**
 * Escape closes a surface that is no modal of its own (the desktop detail panel). While a modal is
 * open, Escape closes that one first; in a text field the key belongs to the field.
 */
export function useEscapeKey(enabled: boolean, close: () => void): void {
  useKeyBinding(
    (event, focused, target) => matchesEscapeKey(event, focused) && !modalOpen(target),
    enabled,
    close,
  );
}
