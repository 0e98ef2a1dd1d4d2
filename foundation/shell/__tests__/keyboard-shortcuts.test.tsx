/*
 * Mounts the web shortcut hooks on a fake page document and checks which key presses reach their
 * handlers; the native hooks are checked for registering nothing. A press builds one keydown
 * event, passes it to the registered listeners and returns it, so a test can see both whether the
 * handler ran and whether the browser's default was prevented. Each test gets a fresh fake
 * document on globalThis, which must be there before a hook mounts. The last table tests the text
 * field check on its own.
 */
import { renderHook } from '@testing-library/react-native';

import * as nativeHooks from '../keyboard-shortcuts.native';
import * as webHooks from '../keyboard-shortcuts.web';
import { isTextEntryElement } from '../shortcut-keys';

type Listener = (event: FakeKeyEvent) => void;
type FakeKeyEvent = {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
  isComposing: boolean;
  defaultPrevented: boolean;
  target: unknown;
  preventDefault: () => void;
};

// A stand-in for the page's document: the hooks listen for keydown on it.
class FakeDocument {
  listeners = new Set<Listener>();
  activeElement: unknown = null;
  /** The page's open modal surface (RN Web marks it aria-modal), if any. */
  modal: unknown = null;
  /**
   * Answers this exact selector and gives null for anything else, so the modal tests depend on the
   * hook asking with the same string.
   */
  querySelector = jest.fn((selector: string) => (selector === '[aria-modal="true"]' ? this.modal : null));
  /**
   * A Set, like the real event target, keeps a listener once however often it is added. The event
   * type is ignored here.
   */
  addEventListener = jest.fn((_type: string, listener: Listener) => this.listeners.add(listener));
  removeEventListener = jest.fn((_type: string, listener: Listener) => this.listeners.delete(listener));

  press(key: string, extra: Partial<FakeKeyEvent> = {}): FakeKeyEvent {
    // The extras are spread last, so a test can override any default, the target included. With
    // none given, this is a plain key pressed on a DIV.
    const event: FakeKeyEvent = {
      key,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      shiftKey: false,
      repeat: false,
      isComposing: false,
      defaultPrevented: false,
      target: { tagName: 'DIV' },
      preventDefault: jest.fn(() => {
        // Sets the flag on the event itself, so a listener later in the same press sees it as
        // already handled.
        event.defaultPrevented = true;
      }),
      ...extra,
    };
    // Walks a copy, so a handler that adds or removes listeners does not change who receives this
    // press.
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }
}

const input = (type = 'text') => ({ tagName: 'INPUT', type });
const textarea = { tagName: 'TEXTAREA' };
const editable = { tagName: 'DIV', isContentEditable: true };

let doc: FakeDocument;
beforeEach(() => {
  doc = new FakeDocument();
  (globalThis as { document?: unknown }).document = doc;
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the letter shortcut "n"', () => {
  test('fires on a plain "n" outside text fields and keeps the letter from being typed', () => {
    const handler = jest.fn();
    renderHook(() => webHooks.useKeyboardShortcut('n', true, handler));
    const event = doc.press('n');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    // A capital without Shift is what Caps Lock produces; it has to count as the same letter.
    doc.press('N');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The third value becomes the document's active element. In the last row the event's target is a
  // plain DIV, so the focused e-mail field alone must stop the shortcut.
  test.each<[string, Partial<FakeKeyEvent>, unknown]>([
    ['a text input', { target: input() }, null],
    ['a search input', { target: input('search') }, null],
    ['a text area', { target: textarea }, null],
    ['editable content', { target: editable }, null],
    ['a focused field while the event comes from elsewhere', {}, input('email')],
  ])('does not fire while the user types into %s', (_name, extra, focused) => {
    doc.activeElement = focused;
    const handler = jest.fn();
    renderHook(() => webHooks.useKeyboardShortcut('n', true, handler));
    const event = doc.press('n', extra);
    expect(handler).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  // Each row changes one flag of an otherwise valid press on a DIV, so a failure points at that
  // flag.
  test.each([
    ['Ctrl N', { ctrlKey: true }],
    ['Alt N', { altKey: true }],
    ['Cmd N', { metaKey: true }],
    ['a held key repeating', { repeat: true }],
    ['a key mid composition', { isComposing: true }],
    ['an event already handled', { defaultPrevented: true }],
  ])('ignores %s', (_name, extra) => {
    const handler = jest.fn();
    renderHook(() => webHooks.useKeyboardShortcut('n', true, handler));
    doc.press('n', extra);
    expect(handler).not.toHaveBeenCalled();
  });

  test('other keys do nothing; while disabled nothing listens; unmounting stops listening', () => {
    const handler = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ on }: { on: boolean }) => webHooks.useKeyboardShortcut('n', on, handler),
      {
        initialProps: { on: false },
      },
    );
    // Disabled means no listener at all, not a listener that ignores the key; the same is checked
    // again after unmounting.
    expect(doc.listeners.size).toBe(0);
    doc.press('n');
    rerender({ on: true });
    doc.press('m');
    doc.press('Enter');
    expect(handler).not.toHaveBeenCalled();
    unmount();
    expect(doc.listeners.size).toBe(0);
    doc.press('n');
    expect(handler).not.toHaveBeenCalled();
  });

  test('always calls the newest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      ({ h }: { h: () => void }) => webHooks.useKeyboardShortcut('n', true, h),
      {
        initialProps: { h: first },
      },
    );
    // The hook stays mounted and enabled while its handler changes. A listener still holding the
    // handler of the first render would call the wrong one.
    rerender({ h: second });
    doc.press('n');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('Ctrl K and Ctrl J', () => {
  // Each row names the hook's own letter and the other hook's letter, so neither may answer to its
  // neighbour's combination.
  test.each([
    ['search', webHooks.useGlobalSearchShortcut, 'k', 'j'],
    ['quick capture', webHooks.useQuickCaptureShortcut, 'j', 'k'],
  ])(
    'the %s shortcut opens with Ctrl and its letter, also from a text field',
    (_n, useShortcut, key, other) => {
      const open = jest.fn();
      renderHook(() => useShortcut(true, open));
      // Three near misses: the letter alone, the other letter with Ctrl, and the right pair with
      // Shift added.
      doc.press(key);
      doc.press(other, { ctrlKey: true });
      doc.press(key, { ctrlKey: true, shiftKey: true });
      expect(open).not.toHaveBeenCalled();

      const event = doc.press(key, { ctrlKey: true });
      expect(open).toHaveBeenCalledTimes(1);
      // The browser's own binding of the combination does not run as well.
      expect(event.preventDefault).toHaveBeenCalled();
      doc.press(key.toUpperCase(), { ctrlKey: true, target: input() });
      doc.press(key, { metaKey: true, target: textarea });
      // One call from the plain Ctrl press, one from the capital letter inside an input and one
      // from Cmd inside a text area make three.
      expect(open).toHaveBeenCalledTimes(3);
    },
  );

  test('disabled, they do nothing', () => {
    const open = jest.fn();
    // Both hooks share one handler, so a single assertion covers both letters.
    renderHook(() => {
      webHooks.useGlobalSearchShortcut(false, open);
      webHooks.useQuickCaptureShortcut(false, open);
    });
    doc.press('k', { ctrlKey: true });
    doc.press('j', { ctrlKey: true });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('Escape', () => {
  test('closes on a plain Escape, and only while enabled', () => {
    const close = jest.fn();
    const { rerender } = renderHook(({ on }: { on: boolean }) => webHooks.useEscapeKey(on, close), {
      initialProps: { on: false },
    });
    doc.press('Escape');
    expect(close).not.toHaveBeenCalled();
    rerender({ on: true });
    doc.press('Enter');
    expect(close).not.toHaveBeenCalled();
    doc.press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Text fields keep their own Escape, whether the field is the target or merely has the focus,
  // and a modifier makes it a different key.
  test.each<[string, Partial<FakeKeyEvent>, unknown]>([
    ['typed into a text field', { target: input() }, null],
    ['while a text area has the focus', {}, textarea],
    ['with Shift', { shiftKey: true }, null],
    ['with Ctrl', { ctrlKey: true }, null],
    ['already handled by the surface it came from', { defaultPrevented: true }, null],
    ['mid composition', { isComposing: true }, null],
  ])('leaves an Escape %s alone', (_name, extra, focused) => {
    doc.activeElement = focused;
    const close = jest.fn();
    renderHook(() => webHooks.useEscapeKey(true, close));
    const event = doc.press('Escape', extra);
    expect(close).not.toHaveBeenCalled();
    // The row whose event starts out handled is left out here; for it the uncalled close is what
    // counts.
    if (!extra.defaultPrevented) expect(event.preventDefault).not.toHaveBeenCalled();
  });

  test('while a modal is open the key is that modal’s, and afterwards it closes again', () => {
    const close = jest.fn();
    renderHook(() => webHooks.useEscapeKey(true, close));
    // The modal appears after the hook has mounted, so the hook has to look for one at each press
    // instead of remembering what it saw at mount.
    doc.modal = { tagName: 'DIV' };
    doc.press('Escape');
    expect(close).not.toHaveBeenCalled();
    doc.modal = null;
    doc.press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

test('the Android hooks register nothing, whatever they are given', () => {
  const handler = jest.fn();
  renderHook(() => {
    nativeHooks.useKeyboardShortcut('n', true, handler);
    nativeHooks.useGlobalSearchShortcut(true, handler);
    nativeHooks.useQuickCaptureShortcut(true, handler);
    nativeHooks.useEscapeKey(true, handler);
  });
  // Checked before any press: the native versions must not touch the document even where one
  // exists.
  expect(doc.addEventListener).not.toHaveBeenCalled();
  doc.press('n');
  doc.press('k', { ctrlKey: true });
  doc.press('Escape');
  expect(handler).not.toHaveBeenCalled();
});

// For an INPUT the type decides: a checkbox or button takes no text, a password does, and a
// missing type counts as text. The tag name matches in either case, a SELECT counts as typing too,
// and null is accepted and gives false.
test.each([
  [input('checkbox'), false],
  [input('button'), false],
  [input('password'), true],
  [{ tagName: 'input' }, true],
  [{ tagName: 'SELECT' }, true],
  [{ tagName: 'BUTTON' }, false],
  [null, false],
])('a keypress on %j counts as typing: %p', (element, typing) => {
  expect(isTextEntryElement(element)).toBe(typing);
});
