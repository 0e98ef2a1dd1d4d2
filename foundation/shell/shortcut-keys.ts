/** The parts of a DOM keyboard event the shortcuts look at. */
export type ShortcutKeyEvent = {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat?: boolean;
  isComposing?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
};

type ElementLike = {
  tagName?: unknown;
  type?: unknown;
  isContentEditable?: unknown;
  readOnly?: unknown;
};

// Input types that take no typed text: a letter pressed there is no typing.
const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether keys pressed on this element go into a text: text inputs, text areas and editable content. */
export function isTextEntryElement(element: unknown): boolean {
  if (!element || typeof element !== 'object') return false;
  const el = element as ElementLike;
  if (el.isContentEditable === true) return true;
  const tag = typeof el.tagName === 'string' ? el.tagName.toUpperCase() : '';
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') {
    const type = typeof el.type === 'string' ? el.type.toLowerCase() : 'text';
    return !NON_TEXT_INPUT_TYPES.has(type);
  }
  return false;
}

function isLetter(event: ShortcutKeyEvent, letter: string): boolean {
  return event.key.length === 1 && event.key.toLowerCase() === letter.toLowerCase();
}

/**
 * A plain key such as "n": no Ctrl, Alt or Meta, and never while the user types into a text field
 * (the key belongs to the text there).
 */
export function matchesPlainKey(event: ShortcutKeyEvent, key: string, focused: unknown): boolean {
  if (event.defaultPrevented || event.isComposing || event.repeat) return false;
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  if (!isLetter(event, key)) return false;
  return !isTextEntryElement(event.target) && !isTextEntryElement(focused);
}

/** Ctrl (or Cmd) with a letter and no further modifier; works in text fields as well. */
export function matchesControlKey(event: ShortcutKeyEvent, key: string): boolean {
  if (event.defaultPrevented || event.isComposing || event.repeat) return false;
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return false;
  return isLetter(event, key);
}

/**
 * A plain Escape that nothing has handled yet. Pressed in a text field it belongs to the field (a draft
 * there is not thrown away with the surface around it).
 */
export function matchesEscapeKey(event: ShortcutKeyEvent, focused: unknown): boolean {
  if (event.defaultPrevented || event.isComposing || event.repeat) return false;
  if (event.key !== 'Escape') return false;
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
  return !isTextEntryElement(event.target) && !isTextEntryElement(focused);
}
