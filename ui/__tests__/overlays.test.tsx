/*
 * Exercises everything that opens above a page: sheets, dialogs, forms, option lists and the
 * search picker, along with the debounce and reduced-motion hooks behind them. The shared rule is
 * that visibility belongs to the caller: an overlay reports close, cancel or select, and stays on
 * screen until its visible prop changes. The search picker tests control both time and answers,
 * with a fake clock for the typing pause and promises that each test settles by hand. Window width
 * and the reduced-motion setting outlive a single test, so both are put back to a known state.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Modal, Text } from 'react-native';

import { Dialog, FormSheet, SearchPickerSheet, SelectSheet, Sheet } from '@/ui';
import { useDebouncedValue, useReducedMotion } from '@/ui/hooks';

/**
 * A round number, so that a height limit in percent can be read off directly: 70 % is 700.
 */
const WINDOW_HEIGHT = 1000;

/**
 * Must run before the render whose layout is to be tested, or inside act as here if something is
 * mounted already. Height is fixed, since the expected sheet heights are computed from it.
 */
function setWindowWidth(width: number) {
  const window = { width, height: WINDOW_HEIGHT, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

beforeEach(() => setWindowWidth(390));
afterEach(() => jest.restoreAllMocks());

describe('Sheet', () => {
  // On the phone the percentage is taken as it is, so 95 gives 950. The centred sheet stops at 85
  // % of the height: 95 is cut to 850, while 70 lies below that cap and stays 700.
  test.each([
    [390, 95, 950, 'bottom'],
    [1024, 95, 850, 'centre'],
    [390, 70, 700, 'bottom'],
    [1024, 70, 700, 'centre'],
  ])('at width %i with %i %% it is at most %i high, placed at the %s', (width, percent, maxHeight, place) => {
    setWindowWidth(width);
    render(
      <Sheet visible onClose={() => undefined} maxHeightPercent={percent}>
        <Text>Inhalt</Text>
      </Sheet>,
    );
    const surface = screen.getByTestId('sheet-surface');
    expect(surface).toHaveStyle({ maxHeight });
    if (place === 'centre') {
      expect(surface).toHaveStyle({ maxWidth: 560, borderRadius: 8 });
    } else {
      // A sheet at the bottom edge is rounded at the top corners only by these two properties, and
      // it is not held to the width limit of the centred form.
      expect(surface).toHaveStyle({ borderTopLeftRadius: 8, borderTopRightRadius: 8 });
      expect(surface).not.toHaveStyle({ maxWidth: 560 });
    }
    // The animation follows the place: a sheet at the bottom slides in, a centred one fades in.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(place === 'centre' ? 'fade' : 'slide');
  });

  test.each([390, 1024])('at width %i the backdrop and the back action call onClose', (width) => {
    setWindowWidth(width);
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose}>
        <Text>Inhalt</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    // requestClose is what Modal reports for the Android back button. It must lead to the same
    // handler as a press on the backdrop, hence two calls in total.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // The sheet never hides itself.
    expect(screen.getByText('Inhalt')).toBeTruthy();
  });

  test('with reduced motion on it appears without animation', async () => {
    // Has to come before the render, because the sheet asks for the setting when it mounts and
    // gets the answer as a promise. The awaited act below lets that answer arrive.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(
      <Sheet visible onClose={() => undefined}>
        <Text>Inhalt</Text>
      </Sheet>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    // The width is 390, where the sheet would otherwise slide, so the setting takes precedence
    // over the placement.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
    // Without this the tests after it that expect 'slide' or 'fade' could find 'none'.
    await motionBackOn();
  });

  test('shows nothing while not visible', () => {
    render(
      <Sheet visible={false} onClose={() => undefined}>
        <Text>Inhalt</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Inhalt')).toBeNull();
  });
});

describe('Dialog', () => {
  test('without onConfirm only the cancel button', () => {
    const onCancel = jest.fn();
    // Without onConfirm there is nothing to confirm, so the dialog is a mere notice with one way
    // out.
    render(<Dialog visible title="Lead löschen?" onCancel={onCancel} />);
    // The dialog's own buttons first, so the focus that opens it lands there; the backdrop last.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Abbrechen',
      'Schließen',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('cancel then confirm; a press runs its handler and the dialog stays until the caller hides it', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <Dialog
        visible
        title="Lead löschen?"
        description="Das kann nicht rückgängig gemacht werden."
        confirmLabel="Löschen"
        confirmVariant="danger"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('Das kann nicht rückgängig gemacht werden.')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The order is part of the contract: cancel comes before the confirming button, so a dangerous
    // action is not the first one reached.
    expect(labels).toEqual(['Abbrechen', 'Löschen', 'Schließen']);
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // The title is still there after the confirm, which leaves the caller free to keep the dialog
    // open while its action runs.
    expect(screen.getByRole('header', { name: 'Lead löschen?' })).toBeTruthy();
  });

  test('given actions replace the default buttons entirely', () => {
    const keep = jest.fn();
    const discard = jest.fn();
    // onConfirm is passed too, to show that it brings back no default button once actions are
    // given.
    render(
      <Dialog
        visible
        title="Änderungen verwerfen?"
        onCancel={() => undefined}
        onConfirm={() => undefined}
        actions={[
          { label: 'Behalten', variant: 'secondary', onPress: keep },
          { label: 'Verwerfen', variant: 'danger', onPress: discard },
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Abbrechen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bestätigen' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Verwerfen' }));
    expect(discard).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
  });

  test('backdrop and back action cancel; taps on the card do not', () => {
    const onCancel = jest.fn();
    render(<Dialog visible title="Wirklich?" onCancel={onCancel} onConfirm={() => undefined} />);
    // A press climbs from the title to the nearest ancestor that handles it. If the card lay
    // inside the backdrop's pressable, this tap could reach onCancel and close the dialog by
    // accident.
    fireEvent.press(screen.getByText('Wirklich?'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('is centred on phones too', () => {
    render(<Dialog visible title="Wirklich?" onCancel={() => undefined} />);
    // Measured at 390, where a sheet would slide up from the bottom; 'fade' is the animation that
    // goes with centred placement.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
  });
});

describe('FormSheet', () => {
  test('while submitting the submit button is busy and disabled, cancelling still works', () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    render(
      <FormSheet
        visible
        title="Firma bearbeiten"
        canSubmit
        isSubmitting
        onSubmit={onSubmit}
        onClose={onClose}
      >
        <Text>Felder</Text>
      </FormSheet>,
    );
    const submit = screen.getByRole('button', { name: 'Speichern' });
    expect(submit).toBeDisabled();
    expect(submit).toBeBusy();
    fireEvent.press(submit);
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    // The cancel button and the backdrop share onClose, and both stay usable, so a slow or hanging
    // request does not trap the user in the form.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Submitting takes canSubmit without isSubmitting. The row with both set is covered by the test
  // above.
  test.each([
    [false, false, false],
    [true, false, true],
  ])('canSubmit %s, submitting %s: submit enabled %s', (canSubmit, isSubmitting, enabled) => {
    const onSubmit = jest.fn();
    render(
      <FormSheet
        visible
        title="Kontakt"
        canSubmit={canSubmit}
        isSubmitting={isSubmitting}
        onSubmit={onSubmit}
        onClose={() => undefined}
      />,
    );
    // The press is tried instead of reading the disabled state, so the row proves what counts:
    // whether onSubmit runs.
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('shows the error line and the danger button only when both label and handler are given', () => {
    const onDanger = jest.fn();
    const { rerender } = render(
      <FormSheet
        visible
        title="Firma"
        errorMessage="Name fehlt."
        dangerLabel="Firma löschen"
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('Name fehlt.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Firma löschen' })).toBeNull();
    // The danger handler arrives and the message becomes empty. An empty message counts as no
    // error, so a caller may clear it with '' and need not pass undefined.
    rerender(
      <FormSheet
        visible
        title="Firma"
        errorMessage=""
        dangerLabel="Firma löschen"
        onDanger={onDanger}
        onClose={() => undefined}
      />,
    );
    expect(screen.queryByText('Name fehlt.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Firma löschen' }));
    expect(onDanger).toHaveBeenCalledTimes(1);
  });
});

describe('SelectSheet', () => {
  const options = [
    { value: 'HIGH', label: 'Hoch' },
    { value: 'LOW', label: 'Niedrig', subtitle: 'Kann warten' },
  ];

  // null as selectedValue means that no option is chosen, and the clear row then carries the tick.
  // null as clearLabel takes that row away, so in the last case nothing is left to tick.
  test.each([
    ['nothing selected ticks the clear row', null, 'Alle' as const, ['Alle']],
    ['an option selected ticks it', 'LOW', 'Alle' as const, ['Niedrig']],
    ['no clear row and no selection ticks nothing', null, null, []],
  ])('%s', (_case, selectedValue, clearLabel, ticked) => {
    render(
      <SelectSheet
        visible
        title="Priorität"
        options={options}
        selectedValue={selectedValue}
        clearLabel={clearLabel}
        onSelect={() => undefined}
        onClose={() => undefined}
      />,
    );
    // The backdrop is a button as well; it is filtered out so that only the rows are compared.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Schließen');
    expect(
      rows.filter((b) => b.props.accessibilityState?.selected).map((b) => b.props.accessibilityLabel),
    ).toEqual(ticked);
    // The visible tick and the selected state must agree, so that sighted users and screen readers
    // learn the same.
    expect(screen.queryAllByText('✓')).toHaveLength(ticked.length);
  });

  test('a row reports its value, then closes; the clear row reports null; the ticked option still reports', () => {
    // Both mocks write to one log, since two separate mocks could not show that the select comes
    // before the close.
    const calls: string[] = [];
    const onSelect = jest.fn((value: string | null) => calls.push(`select:${value}`));
    const onClose = jest.fn(() => calls.push('close'));
    render(
      <SelectSheet
        visible
        title="Priorität"
        options={options}
        selectedValue="LOW"
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Kann warten')).toBeTruthy();
    // The sheet stays open after each press because the caller does not hide it, so three rows can
    // be pressed in one test. No clearLabel is passed, and "Alle" is the default. selectedValue
    // remains LOW, so the last press lands on the ticked row.
    fireEvent.press(screen.getByRole('button', { name: 'Hoch' }));
    fireEvent.press(screen.getByRole('button', { name: 'Alle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Niedrig' }));
    expect(calls).toEqual(['select:HIGH', 'close', 'select:null', 'close', 'select:LOW', 'close']);
  });
});

describe('SearchPickerSheet', () => {
  type Company = { id: string; name: string; city?: string };

  // A search whose answers are given by hand. Each call returns an open promise and stores its
  // term with resolve and reject, so calls[1] is the second search, and a test can answer the
  // searches late, out of order or not at all.
  function controlledSearch() {
    const calls: { term: string; resolve: (rows: Company[]) => void; reject: (e: unknown) => void }[] = [];
    const searchFn = jest.fn(
      (term: string) =>
        new Promise<Company[]>((resolve, reject) => {
          calls.push({ term, resolve, reject });
        }),
    );
    return { searchFn, calls };
  }

  // Runs an action that settles a promise, then waits one microtask inside act so that the picker
  // has taken in the answer before the next assertion. Promises are not timers, so this works
  // while the clock is faked.
  async function settle(fn: () => void) {
    await act(async () => {
      fn();
      await Promise.resolve();
    });
  }

  // Moves the fake clock forward. The act call applies state changes made by timers that run out
  // on the way.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  // Opens the picker and also returns the props, so a test can re-render with the same mocks and
  // change just visible. Fresh mocks would lose the recorded calls.
  function renderPicker(searchFn: (term: string) => Promise<Company[]>, extra: Record<string, unknown> = {}) {
    const props = {
      visible: true,
      title: 'Firma wählen',
      placeholder: 'Firma suchen',
      searchFn,
      keyFor: (c: Company) => c.id,
      renderLabel: (c: Company) => c.name,
      renderSubtitle: (c: Company) => c.city,
      onSelect: jest.fn(),
      onClose: jest.fn(),
      ...extra,
    };
    const utils = render(<SearchPickerSheet {...props} />);
    return { ...utils, props };
  }

  // The typing pause can be measured to the millisecond with a fake clock. Real timers return
  // after each test, for the sake of those outside this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('first opening: spinner until the answer for the empty term, then the rows', async () => {
    const { searchFn, calls } = controlledSearch();
    const { props } = renderPicker(searchFn);
    // The opening search starts without any advance of the clock; the pause applies to typing and
    // not to the first list.
    expect(searchFn).toHaveBeenCalledWith('');
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();

    await settle(() => calls[0].resolve([{ id: '1', name: 'FC Beispiel', city: 'Köln' }]));
    expect(screen.queryByLabelText('Suche läuft')).toBeNull();
    expect(screen.getByText('Köln')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FC Beispiel' }));
    expect(props.onSelect).toHaveBeenCalledWith({ id: '1', name: 'FC Beispiel', city: 'Köln' });
    // Unlike SelectSheet, the picker reports a pick and leaves the closing to the caller.
    expect(props.onClose).not.toHaveBeenCalled();
  });

  test('typing with short pauses starts one search 350 ms after the last letter', async () => {
    const { searchFn, calls } = controlledSearch();
    renderPicker(searchFn);
    await settle(() => calls[0].resolve([{ id: '1', name: 'Alpha' }]));
    const field = screen.getByLabelText('Suche');

    // The letters come at 0, 200 and 400 ms, and each one restarts the wait. The search is
    // therefore due at 750: after advance(349) the clock is at 749 and the opening search is still
    // the only one; one more millisecond starts it.
    fireEvent.changeText(field, 'h');
    advance(200);
    fireEvent.changeText(field, 'ha');
    advance(200);
    fireEvent.changeText(field, 'han');
    // Still typing: the previous rows stay.
    expect(screen.getByText('Alpha')).toBeTruthy();
    advance(349);
    expect(searchFn).toHaveBeenCalledTimes(1);
    advance(1);
    expect(searchFn).toHaveBeenCalledTimes(2);
    expect(searchFn).toHaveBeenLastCalledWith('han');
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
  });

  test('an answer for an older term arriving after a newer search has started is never shown', async () => {
    const { searchFn, calls } = controlledSearch();
    renderPicker(searchFn);
    const field = screen.getByLabelText('Suche');
    fireEvent.changeText(field, 'alt');
    advance(350);
    fireEvent.changeText(field, 'neu');
    advance(350);
    // Three searches are now open. They are answered in the order 1, 2, 0, so an outdated answer
    // arrives once before and once after the current one.
    expect(calls.map((c) => c.term)).toEqual(['', 'alt', 'neu']);

    await settle(() => calls[1].resolve([{ id: 'a', name: 'Altes Ergebnis' }]));
    expect(screen.queryByText('Altes Ergebnis')).toBeNull();
    // The outdated answer must not end the loading state either; otherwise the picker would look
    // finished while the current search is still running.
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
    await settle(() => calls[2].resolve([{ id: 'n', name: 'Neues Ergebnis' }]));
    expect(screen.getByText('Neues Ergebnis')).toBeTruthy();
    // The opening search answers last of all. An arrival order of "last one wins" would replace
    // the right rows with these.
    await settle(() => calls[0].resolve([{ id: 'x', name: 'Leerer Begriff' }]));
    expect(screen.queryByText('Leerer Begriff')).toBeNull();
  });

  test('an empty answer shows "Keine Treffer"', async () => {
    const { searchFn, calls } = controlledSearch();
    renderPicker(searchFn);
    // An empty list is a valid answer and gets its own text, different from the error line of a
    // failed search.
    await settle(() => calls[0].resolve([]));
    expect(screen.getByText('Keine Treffer')).toBeTruthy();
    expect(screen.getByText('Versuche einen anderen Suchbegriff.')).toBeTruthy();
  });

  test('a failed search shows an error line instead of a lasting spinner, and retry searches again', async () => {
    const { searchFn, calls } = controlledSearch();
    renderPicker(searchFn);
    await settle(() => calls[0].reject(new Error('network')));
    expect(screen.queryByLabelText('Suche läuft')).toBeNull();
    expect(screen.getByText('Die Suche ist fehlgeschlagen. Bitte versuche es erneut.')).toBeTruthy();

    // The retry repeats the current term, here the empty one, and starts at once without the
    // typing pause. The spinner takes the place of the error until the new answer is in.
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(searchFn).toHaveBeenCalledTimes(2);
    expect(searchFn).toHaveBeenLastCalledWith('');
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
    await settle(() => calls[1].resolve([{ id: '1', name: 'FC Beispiel' }]));
    expect(screen.getByText('FC Beispiel')).toBeTruthy();
  });

  test('a search function that throws at once counts as a failed search', async () => {
    // This function throws before it returns a promise, so a rejection handler alone would not
    // catch it. The error has to end in the same line as a failed request and must not break the
    // rendering.
    const searchFn = jest.fn(() => {
      throw new Error('boom');
    });
    renderPicker(searchFn as never);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Die Suche ist fehlgeschlagen. Bitte versuche es erneut.')).toBeTruthy();
  });

  test('closing through the sheet empties the term and rows, then calls onClose', async () => {
    const { searchFn, calls } = controlledSearch();
    const { props, rerender } = renderPicker(searchFn);
    await settle(() => calls[0].resolve([{ id: '1', name: 'FC Beispiel' }]));
    // Leaves a typed term waiting, since the clock is not moved before the sheet is closed.
    fireEvent.changeText(screen.getByLabelText('Suche'), 'fc');
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);

    rerender(<SearchPickerSheet {...props} visible={false} />);
    // 400 ms is longer than the pause of 350, so a wait left over from 'fc' runs out while the
    // picker is hidden.
    advance(400);
    rerender(<SearchPickerSheet {...props} visible />);
    // The reopened picker starts from scratch: empty field, no old rows, a spinner and a search
    // for the empty term.
    expect(screen.getByLabelText('Suche').props.value).toBe('');
    expect(screen.queryByText('FC Beispiel')).toBeNull();
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
    expect(searchFn).toHaveBeenLastCalledWith('');
  });

  test('after a pick the caller hides it; the next opening shows the last rows at once and searches again', async () => {
    const { searchFn, calls } = controlledSearch();
    const { props, rerender } = renderPicker(searchFn);
    await settle(() => calls[0].resolve([{ id: '1', name: 'FC Beispiel' }]));
    fireEvent.press(screen.getByRole('button', { name: 'FC Beispiel' }));
    // Hidden through the prop alone, without the sheet's own close, so nothing is emptied. That is
    // the difference from the test above: the old rows bridge the wait, while a second search
    // brings them up to date.
    rerender(<SearchPickerSheet {...props} visible={false} />);
    rerender(<SearchPickerSheet {...props} visible />);
    expect(screen.getByText('FC Beispiel')).toBeTruthy();
    expect(searchFn).toHaveBeenCalledTimes(2);
  });

  test('an answer arriving after the picker was hidden is dropped', async () => {
    const { searchFn, calls } = controlledSearch();
    const { props, rerender } = renderPicker(searchFn);
    rerender(<SearchPickerSheet {...props} visible={false} />);
    // This answer belongs to the opening before. The reopened picker asks for the same empty term,
    // so comparing terms would not be enough to tell the two apart; the answer has to be tied to
    // its opening.
    await settle(() => calls[0].resolve([{ id: '1', name: 'Zu spät' }]));
    rerender(<SearchPickerSheet {...props} visible />);
    expect(screen.queryByText('Zu spät')).toBeNull();
  });
});

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No delay is passed, so the hook's default applies. Every change restarts it, and steps of 300
  // ms stay below the 350 ms needed.
  test('a value changing every 300 ms is never answered until the changes stop', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value), {
      initialProps: { value: 'a' },
    });
    for (const next of ['b', 'c', 'd', 'e']) {
      rerender({ value: next });
      act(() => {
        jest.advanceTimersByTime(300);
      });
      // The old value holds through all four changes; the values in between are skipped and not
      // handed on late.
      expect(result.current).toBe('a');
    }
    act(() => {
      // 300 ms have already passed since 'e', and these 50 complete the 350. The result jumps from
      // 'a' straight to the last value.
      jest.advanceTimersByTime(50);
    });
    expect(result.current).toBe('e');
  });
});

describe('reduced motion', () => {
  test('sheets and dialogs opened and closed many times share one subscription to the setting', async () => {
    // The spy only records and lets the real call through. Other components may listen to other
    // settings, so the calls are filtered by event name.
    const added = jest.spyOn(AccessibilityInfo, 'addEventListener');
    const before = added.mock.calls.filter(([name]) => String(name) === 'reduceMotionChanged').length;
    // Five rounds with a sheet and a dialog mount ten overlays. One subscription per overlay would
    // add ten listeners.
    for (let i = 0; i < 5; i += 1) {
      const view = render(
        <>
          <Sheet visible onClose={() => undefined}>
            <Text>Blatt</Text>
          </Sheet>
          <Dialog visible title="Frage" onCancel={() => undefined} onConfirm={() => undefined} />
        </>,
      );
      // Lets the promised setting arrive while the overlays are still mounted, so each round runs
      // through a complete opening.
      await act(async () => {
        await Promise.resolve();
      });
      view.unmount();
    }
    const after = added.mock.calls.filter(([name]) => String(name) === 'reduceMotionChanged').length;
    // At most one and not exactly one: if an earlier test has already set up the shared
    // subscription, none is added here.
    expect(after - before).toBeLessThanOrEqual(1);
  });
});

/** The setting is one for the whole app: a test that turned motion off turns it on again for the next. */
async function motionBackOn() {
  // The mocked answer has to stand before the hook mounts. The awaited step lets it arrive, and
  // the check at the end makes sure that later tests start with animations on.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const { result } = renderHook(() => useReducedMotion());
  await act(async () => {
    await Promise.resolve();
  });
  expect(result.current).toBe(false);
}
