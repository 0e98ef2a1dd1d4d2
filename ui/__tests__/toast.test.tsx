/*
 * Drives the toast provider from outside React: a small component inside it hands its API to a
 * module variable, and the helpers show toasts and move a fake clock. Results are read back as the
 * accessibility labels of the alerts on screen. Covered are order, timing, dismissal, actions, a
 * stable show function and the move of toasts into an open sheet. A provider has to be rendered
 * before show is called, because that is what fills the variable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Modal, Text } from 'react-native';

import { Sheet, ToastProvider, useToast, type ToastAction, type ToastApi, type ToastTone } from '@/ui';

let api: ToastApi;
const keepApi = (value: ToastApi) => {
  api = value;
};
/**
 * The effect has run by the time render returns, so a test can call show right after it. It runs
 * again whenever the context value changes, which keeps the stored API current.
 */
function Grab() {
  const value = useToast();
  useEffect(() => keepApi(value), [value]);
  return null;
}

function renderProvider(children?: React.ReactNode) {
  return render(
    <ToastProvider>
      <Grab />
      {children}
    </ToastProvider>,
  );
}

function show(message: string, tone?: ToastTone, actions?: ToastAction[]) {
  act(() => api.show(message, tone, actions));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Walks from the element up to the root, starting with the element itself, and compares component
 * types by identity.
 */
function insideModal(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === Modal) return true;
  }
  return false;
}

/**
 * Labels come in tree order, so the array also proves stacking order. The query variant yields an
 * empty array instead of throwing when no toast is left.
 */
const messages = () => screen.queryAllByRole('alert').map((el) => el.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  test('stack in the order shown and each closes 4000 ms after its own showing', () => {
    renderProvider();
    show('Erster');
    advance(1000);
    show('Zweiter', 'success');
    expect(messages()).toEqual(['Erster', 'Zweiter']);

    // "Erster" was shown at 0 and "Zweiter" at 1000. The clock now stands at 3999, one step before
    // the first closes at 4000; the second follows at 5000.
    advance(2999);
    expect(messages()).toEqual(['Erster', 'Zweiter']);
    advance(1);
    expect(messages()).toEqual(['Zweiter']);
    advance(999);
    expect(messages()).toEqual(['Zweiter']);
    advance(1);
    expect(messages()).toEqual([]);
  });

  test('equal messages are not merged', () => {
    renderProvider();
    show('Gespeichert.');
    show('Gespeichert.');
    expect(messages()).toEqual(['Gespeichert.', 'Gespeichert.']);
  });

  test('tapping a toast removes it at once and leaves later toasts to their own timers', () => {
    renderProvider();
    show('Erster');
    advance(1000);
    show('Zweiter');
    fireEvent.press(screen.getByRole('alert', { name: 'Erster' }));
    expect(messages()).toEqual(['Zweiter']);

    // The first toast's timer runs out and finds nothing to remove.
    advance(3000);
    expect(messages()).toEqual(['Zweiter']);
    // Reaches 5000, which is 4000 ms after "Zweiter" was shown, so removing the first toast did
    // not shift the timer of the second.
    advance(1000);
    expect(messages()).toEqual([]);
  });

  test('an action runs before its toast goes', () => {
    renderProvider();
    const seen: string[][] = [];
    // Takes a snapshot of the labels during the press, which shows the toast was still there when
    // the action ran.
    const undo = jest.fn(() => seen.push(messages()));
    show('Aufgabe erledigt.', 'success', [{ label: 'Rückgängig', onPress: undo }]);
    fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['Aufgabe erledigt.']]);
    expect(messages()).toEqual([]);
  });

  test('an empty action list shows no action row', () => {
    renderProvider();
    show('Hinweis', 'neutral', []);
    expect(screen.getByRole('alert', { name: 'Hinweis' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('show keeps its identity across renders', () => {
    // A set keeps one entry per distinct function, so a size of 1 at the end means show was never
    // recreated.
    const seen = new Set<ToastApi['show']>();
    function Effectful() {
      const { show: s } = useToast();
      // Without a dependency list this runs after every render of the component, so no new
      // identity is missed.
      useEffect(() => {
        seen.add(s);
      });
      return null;
    }
    const { rerender } = render(
      <ToastProvider>
        <Effectful />
      </ToastProvider>,
    );
    // Adding a toast changes the provider's state, which is the likeliest moment for a new
    // function to appear.
    act(() => [...seen][0]('Eins'));
    rerender(
      <ToastProvider>
        <Effectful />
      </ToastProvider>,
    );
    expect(seen.size).toBe(1);
  });

  test('useToast outside the provider fails with a clear message', () => {
    // React also reports errors thrown while rendering to the console, and this keeps that
    // expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Grab />)).toThrow('useToast muss innerhalb von <ToastProvider> verwendet werden.');
  });

  test('toasts shown while a sheet is open are drawn inside the sheet, once, and move back when it closes', () => {
    const { rerender } = renderProvider(
      <Sheet visible onClose={() => undefined}>
        <Text>Inhalt</Text>
      </Sheet>,
    );
    show('Fehler beim Speichern.', 'danger');
    // A single entry rules out that the sheet and the root stack both draw the toast.
    expect(messages()).toEqual(['Fehler beim Speichern.']);
    // Drawn by the host within the sheet's modal, not by the root stack.
    const toast = screen.getByRole('alert', { name: 'Fehler beim Speichern.' });
    expect(insideModal(toast)).toBe(true);

    // Has the same shape as the tree from renderProvider, so React keeps the provider mounted and
    // its toast survives the change.
    rerender(
      <ToastProvider>
        <Grab />
        <Sheet visible={false} onClose={() => undefined}>
          <Text>Inhalt</Text>
        </Sheet>
      </ToastProvider>,
    );
    expect(messages()).toEqual(['Fehler beim Speichern.']);
    expect(insideModal(screen.getByRole('alert'))).toBe(false);
    expect(screen.queryByText('Inhalt')).toBeNull();
  });
});
