/*
 * Drives the command palette the way a user does: it types into the field, reads the rows by their
 * accessibility labels and presses keys or buttons. The search service and the router are mocked,
 * while the query cache is a real one, so typing pause, caching and error display are tested
 * together. By default the service answers with three sample hits, and a test that needs another
 * answer overrides that before typing. The first group follows the text to its rows, the second
 * covers opening a hit and closing the window.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, deferred, renderWithProviders } from '@/test/render';

import { CommandPalette, PALETTE_HINT, PALETTE_SEARCH_FAILED } from '../../command-palette';
import * as service from '../service';
import type { GlobalSearchResult } from '../types';

// babel-jest lifts this call above the imports, so the palette already receives the mock when it
// loads.
jest.mock('../service', () => ({ fetchGlobalSearchResults: jest.fn() }));
/**
 * The `mock` prefix is required: babel-jest lets a lifted factory refer to outer variables only
 * under such names. The variable is read when `useRouter` is called during a render, by which time
 * it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const search = jest.mocked(service.fetchGlobalSearchResults);

/**
 * Company and lead share a title, so only the kind in front of it tells their rows apart. The
 * tests also rely on this order for the highlight.
 */
const HITS: GlobalSearchResult[] = [
  {
    id: 'c1',
    kind: 'company',
    title: 'FC Nordhafen',
    subtitle: 'Hamburg',
    href: '/(app)/(tabs)/crm/companies/c1',
  },
  { id: 'p1', kind: 'contact', title: 'Jana Nord', href: '/(app)/(tabs)/crm/contacts/p1' },
  { id: 'l1', kind: 'lead', title: 'FC Nordhafen', subtitle: 'Score 73', href: '/(app)/(tabs)/crm/lead/l1' },
];

// `mockReset` drops implementations as well as recorded calls; otherwise the `mockPush`
// implementation that contains an expectation would run in later tests. The default answer must be
// set after the reset, which would wipe it.
beforeEach(() => {
  search.mockReset();
  mockPush.mockReset();
  search.mockResolvedValue(HITS);
});

function renderPalette() {
  const onClose = jest.fn();
  const view = renderWithProviders(<CommandPalette visible workspaceId="w1" onClose={onClose} />);
  return { ...view, onClose, field: () => screen.getByLabelText('Globale Suche') };
}

/**
 * Gives the labels in display order, or an empty list without rows. The pattern leaves out the
 * other buttons, such as "Schließen" and "Erneut versuchen".
 */
const rowLabels = () =>
  screen
    .queryAllByRole('button', { name: /^(Unternehmen|Kontakt|Lead): / })
    .map((row) => row.props.accessibilityLabel);

describe('searching', () => {
  test('the hint until something is typed; blanks only send no request', async () => {
    const { field } = renderPalette();
    expect(screen.getByText(PALETTE_HINT)).toBeTruthy();
    fireEvent.changeText(field(), '   ');
    // Waits 400 ms of real time, longer than the typing pause of 250 ms, so a request for the
    // blanks would have gone out by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText(PALETTE_HINT)).toBeTruthy();
    expect(search).not.toHaveBeenCalled();
  });

  test('a spinner while the text waits for its answer, then one row per hit with its kind', async () => {
    const answer = deferred<GlobalSearchResult[]>();
    // Holding the answer back allows two looks at the spinner: right after typing, and again once
    // the request is out but unanswered.
    search.mockReturnValueOnce(answer.promise);
    const { field } = renderPalette();
    fireEvent.changeText(field(), 'nord');
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
    await waitFor(() => expect(search).toHaveBeenCalledWith({ workspaceId: 'w1', search: 'nord' }));
    expect(screen.getByLabelText('Suche läuft')).toBeTruthy();
    await act(async () => answer.resolve(HITS));
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    expect(rowLabels()).toEqual(['Unternehmen: FC Nordhafen', 'Kontakt: Jana Nord', 'Lead: FC Nordhafen']);
    expect(screen.getByText('Hamburg')).toBeTruthy();
    expect(screen.getByText('Score 73')).toBeTruthy();
  });

  test('the typing pauses for 250 ms before one search for the whole text', async () => {
    jest.useFakeTimers();
    try {
      const { field } = renderPalette();
      fireEvent.changeText(field(), 'n');
      // Each change restarts the pause. By the last check 200 + 200 + 249 = 649 ms have passed,
      // yet nothing was sent, because the latest change is only 249 ms old; one more millisecond
      // completes its pause and sends a single request.
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(field(), 'no');
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(field(), 'nor');
      act(() => jest.advanceTimersByTime(249));
      expect(search).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(search).toHaveBeenCalledTimes(1);
      expect(search).toHaveBeenCalledWith({ workspaceId: 'w1', search: 'nor' });
    } finally {
      // Stands in `finally` so that a failed expectation does not leave fake timers behind for the
      // next tests.
      jest.useRealTimers();
    }
  });

  test('no hits: the text repeats what was typed, blanks included', async () => {
    search.mockResolvedValue([]);
    const { field } = renderPalette();
    fireEvent.changeText(field(), ' xyz ');
    expect(await screen.findByText('Keine Treffer für „ xyz “.')).toBeTruthy();
    // The palette passes the text on as typed; trimming is the service's part.
    expect(search).toHaveBeenCalledWith({ workspaceId: 'w1', search: ' xyz ' });
  });

  test('a failed search says so and offers another try, which can succeed', async () => {
    // Only the first call fails. The second try falls back to the default answer from
    // `beforeEach`, hence the three rows.
    search.mockRejectedValueOnce(new Error('Failed to fetch'));
    const { field } = renderPalette();
    fireEvent.changeText(field(), 'nord');
    expect(await screen.findByText(PALETTE_SEARCH_FAILED)).toBeTruthy();
    // A failure must not pass for a search without hits.
    expect(screen.queryByText(/Keine Treffer/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' })));
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    expect(screen.queryByText(PALETTE_SEARCH_FAILED)).toBeNull();
  });

  test('while the user types on, the hits of the previous text stay', async () => {
    const { field } = renderPalette();
    fireEvent.changeText(field(), 'nord');
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    // A request for the longer text would stay unanswered, so three rows can only be the hits for
    // "nord".
    search.mockReturnValueOnce(deferred<GlobalSearchResult[]>().promise);
    fireEvent.changeText(field(), 'nordh');
    expect(rowLabels()).toHaveLength(3);
  });

  test('an answer still in the cache shows at once', async () => {
    const client = createTestQueryClient();
    // The key must equal the one `searchKeys.global` builds for this workspace and text, or the
    // palette would not find the entry.
    client.setQueryData(['search', 'global', 'w1', 'nord'], HITS);
    renderWithProviders(<CommandPalette visible workspaceId="w1" onClose={jest.fn()} />, { client });
    fireEvent.changeText(screen.getByLabelText('Globale Suche'), 'nord');
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
  });
});

describe('choosing and closing', () => {
  test('a press on a hit closes the window and then opens the hit’s page', async () => {
    const { field, onClose } = renderPalette();
    fireEvent.changeText(field(), 'nord');
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    // The order is checked from inside the push: when it runs, `onClose` must already have been
    // called. Looking at both mocks afterwards would not show which came first.
    mockPush.mockImplementation(() => expect(onClose).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Lead: FC Nordhafen' }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/(tabs)/crm/lead/l1');
  });

  test('the first hit is highlighted; the arrow keys move the highlight round, Enter opens it', async () => {
    const { field, onClose } = renderPalette();
    fireEvent.changeText(field(), 'nord');
    await waitFor(() => expect(rowLabels()).toHaveLength(3));
    // A function, so that each check reads the rows as they are after the latest key.
    const selected = () =>
      screen
        .getAllByRole('button', { name: /^(Unternehmen|Kontakt|Lead): / })
        .filter((row) => row.props.accessibilityState?.selected)
        .map((row) => row.props.accessibilityLabel);
    expect(selected()).toEqual(['Unternehmen: FC Nordhafen']);
    // Up from the first row wraps to the last, index 0 to 2. The two steps down then go from 2 to
    // 0 and on to 1, so the wrap is covered in both directions and the contact ends up
    // highlighted.
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    expect(selected()).toEqual(['Lead: FC Nordhafen']);
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    expect(selected()).toEqual(['Kontakt: Jana Nord']);
    fireEvent(field(), 'submitEditing');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/(app)/(tabs)/crm/contacts/p1');
  });

  test('Enter without hits does nothing; Escape, the backdrop and the back action close', async () => {
    const { field, onClose } = renderPalette();
    // Nothing has been typed, so there is no hit that Enter could open.
    fireEvent(field(), 'submitEditing');
    expect(onClose).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
    // `onClose` is a bare mock and `visible` stays set, so the palette is still on screen for the
    // second way of closing, and the two calls add up.
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
