/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient, providersFor, setWindowWidth } from '@/test/render';

import { KalenderScreen } from '../kalender-screen';
import * as service from '../service';
import type { CalendarEvent } from '../types';
import { at, event } from './fixtures';

jest.mock('../service', () => ({ ...jest.requireActual('../service'), fetchEvents: jest.fn() }));
/**
 * Read by the mocks below at render time, so a test sets it before openPage. A null workspace
 * stands for "all workspaces selected".
 */
const mockState = {
  workspace: { id: 'w1', name: 'Vertrieb Nord' } as { id: string; name: string } | null,
  permissions: new Set(['calendar.read', 'calendar.write']),
};
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockState.workspace }),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: (key: string) => mockState.permissions.has(key),
}));
const api = jest.mocked(service);

/** The events the backend holds; a range read answers those overlapping it. */
function serve(events: CalendarEvent[]) {
  // Both comparisons are strict: an event that ends exactly when the range starts is left out.
  // Comparing text is enough because both sides come from toISOString, which sorts in time order.
  api.fetchEvents.mockImplementation(async ({ rangeStart, rangeEnd }) =>
    events.filter((e) => e.start_at < rangeEnd && e.end_at > rangeStart),
  );
}

let client: QueryClient;

/** Lets answers arrive and the query cache hand them on (it notifies on a zero-delay timer). */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(1);
    });
  }
}

async function openPage(width: number) {
  // The width picks the layout: 1280 gives the week grid, 400 the day list. It has to be set
  // before rendering.
  setWindowWidth(width);
  renderRouter(
    {
      '(app)/(tabs)/kalender/index': KalenderScreen,
      '(app)/(tabs)/kalender/[id]': () => <Text>Terminseite</Text>,
    },
    { initialUrl: '/kalender', wrapper: providersFor(client) },
  );
  await settle();
}

/**
 * Finds the text that ends in a year, with or without a count such as "· 1 Termin". The cast
 * relies on the subtitle being rendered as one string.
 */
const subtitle = () => screen.getByText(/\d{4}( · \d+ Termine?)?$/).props.children as string;
const heute = () => screen.getByRole('button', { name: 'Heute' });

beforeEach(() => {
  jest.clearAllMocks();
  // Wednesday, 4 November 2026, 10:00 in Berlin.
  jest.useFakeTimers({ now: at(2026, 11, 4, 10), doNotFake: ['nextTick', 'setImmediate'] });
  client = createTestQueryClient();
  mockState.workspace = { id: 'w1', name: 'Vertrieb Nord' };
  mockState.permissions = new Set(['calendar.read', 'calendar.write']);
  // Sets the empty backend again because clearing mocks keeps implementations, such as the read
  // that never answers in one of the tests below.
  serve([]);
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('with all workspaces selected the page asks for one and reads nothing', async () => {
  // Must come before openPage, as the page would otherwise start reading for w1.
  mockState.workspace = null;
  await openPage(400);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  expect(screen.getByText('Der Kalender zeigt immer genau einen Arbeitsbereich.')).toBeTruthy();
  expect(api.fetchEvents).not.toHaveBeenCalled();
});

describe('the subtitle', () => {
  test('has no count before the first answer', async () => {
    // This read never settles, so the page stays in the state before its first answer. "0 Termine"
    // there would claim a result nobody has yet.
    api.fetchEvents.mockImplementation(() => new Promise(() => undefined));
    await openPage(400);
    expect(subtitle()).toBe('2. – 8. November 2026');
    // The range runs from Monday 00:00 to the next Monday 00:00, so Sunday is covered to its end.
    expect(api.fetchEvents).toHaveBeenCalledWith({
      workspaceId: 'w1',
      rangeStart: at(2026, 11, 2).toISOString(),
      rangeEnd: at(2026, 11, 9).toISOString(),
    });
  });

  // The event from Sunday 19:00 to Monday 01:30 counts because its last 90 minutes lie in this
  // week, although it starts outside.
  test.each<[string, CalendarEvent[], string]>([
    ['none', [], '2. – 8. November 2026 · 0 Termine'],
    ['one', [event('a', at(2026, 11, 3, 9), at(2026, 11, 3, 10))], '2. – 8. November 2026 · 1 Termin'],
    [
      'two, one of them from Sunday into Monday',
      [
        event('a', at(2026, 11, 3, 9), at(2026, 11, 3, 10)),
        event('b', at(2026, 11, 1, 19), at(2026, 11, 2, 1, 30)),
      ],
      '2. – 8. November 2026 · 2 Termine',
    ],
  ])('counts the drawn events: %s', async (_name, events, text) => {
    serve(events);
    await openPage(400);
    expect(subtitle()).toBe(text);
  });
});

describe('week navigation', () => {
  test('"Heute" is off on the current week and brings it back from another', async () => {
    await openPage(400);
    expect(heute()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Woche' }));
    await settle();
    expect(subtitle()).toBe('9. – 15. November 2026 · 0 Termine');
    expect(heute()).toBeEnabled();
    fireEvent.press(heute());
    await settle();
    expect(subtitle()).toBe('2. – 8. November 2026 · 0 Termine');
    expect(heute()).toBeDisabled();
    // Two presses in a row without settling must add up to two weeks: from 2 November to 19
    // October.
    fireEvent.press(screen.getByRole('button', { name: 'Vorherige Woche' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vorherige Woche' }));
    await settle();
    // Summer time ends in Berlin on the Sunday of this week, 25 October, so it is an hour longer
    // than others; paging across it must still land on Mondays.
    expect(subtitle()).toBe('19. – 25. Oktober 2026 · 0 Termine');
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Woche' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Woche' }));
    await settle();
    expect(heute()).toBeDisabled();
  });

  test('after midnight from Sunday to Monday the page shows the new week with today in it', async () => {
    // The last minute of Sunday. The fake clock is already installed by beforeEach, so only its
    // time is moved, and before the page reads it.
    jest.setSystemTime(at(2026, 11, 8, 23, 59));
    await openPage(1280);
    expect(subtitle()).toBe('2. – 8. November 2026 · 0 Termine');
    expect(screen.getByTestId('day-column-2026-11-08')).toBeTruthy();
    await act(async () => {
      // 61 seconds from 23:59 end just after midnight, on Monday 9 November.
      jest.advanceTimersByTime(61_000);
    });
    await settle();
    expect(subtitle()).toBe('9. – 15. November 2026 · 0 Termine');
    expect(heute()).toBeDisabled();
    // Looks inside Monday's column only, so a line left standing in Sunday's would not pass.
    expect(within(screen.getByTestId('day-column-2026-11-09')).getByTestId('now-line')).toBeTruthy();
  });

  test('a week paged to stays put when the date changes, and "Heute" still leads to the new week', async () => {
    jest.setSystemTime(at(2026, 11, 8, 23, 59));
    await openPage(400);
    // Pages away before midnight. From then on the page shows a chosen week and no longer follows
    // the current date.
    fireEvent.press(screen.getByRole('button', { name: 'Vorherige Woche' }));
    await settle();
    expect(subtitle()).toBe('26. Oktober – 1. November 2026 · 0 Termine');
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    await settle();
    expect(subtitle()).toBe('26. Oktober – 1. November 2026 · 0 Termine');
    fireEvent.press(heute());
    await settle();
    // "Heute" goes by the new date: it leads to the week of the 9th, not to the one that was
    // current when the page opened.
    expect(subtitle()).toBe('9. – 15. November 2026 · 0 Termine');
  });
});

describe('creating on the desktop', () => {
  test('"Neuer Termin" and the hour cells open the create flow; the cell presets its hour', async () => {
    await openPage(1280);
    fireEvent.press(screen.getByRole('button', { name: 'Termin am 04.11.2026 um 14 Uhr anlegen' }));
    expect(screen.getByLabelText('Beginn').props.value).toBe('04.11.2026 14:00');
    expect(screen.getByLabelText('Ende').props.value).toBe('04.11.2026 15:00');
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByLabelText('Beginn')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Neuer Termin' }));
    // The preset of the 14:00 cell is gone. Without one the start comes from the clock, which is a
    // few milliseconds past 10:00; these must not push it to 10:30.
    expect(screen.getByLabelText('Beginn').props.value).toBe('04.11.2026 10:00');
  });

  test('without calendar.write there is no create button and the hour cells do nothing', async () => {
    mockState.permissions = new Set(['calendar.read']);
    await openPage(1280);
    expect(screen.getByTestId('week-grid')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Neuer Termin' })).toBeNull();
    // The grid is still drawn, but its cells are no buttons then. The query form that returns a
    // list is used because the other forms throw when they find nothing.
    expect(screen.queryAllByRole('button', { name: /^Termin am / })).toHaveLength(0);
  });

  test('on a phone there is the day list and no create button', async () => {
    await openPage(400);
    expect(screen.getByTestId('day-list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Neuer Termin' })).toBeNull();
  });
});

test('a failed read shows the error state; its retry reads again', async () => {
  // Fails once only; the retry falls back to the empty backend from beforeEach and shows the grid.
  api.fetchEvents.mockRejectedValueOnce(new Error('boom'));
  await openPage(1280);
  expect(screen.getByText('Termine konnten nicht geladen werden.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  await settle();
  expect(screen.getByTestId('week-grid')).toBeTruthy();
});

test('the day list: today first in accent, empty days, all-day and timed rows that open the event', async () => {
  // The all-day event ends at the next midnight. Event ids equal their titles in these fixtures,
  // which is why the page opened below is /kalender/Besuch.
  serve([
    event('Klausur', at(2026, 11, 4), at(2026, 11, 5), { all_day: true }),
    event('Besuch', at(2026, 11, 4, 9, 30), at(2026, 11, 4, 10, 15), {
      companies: { name: 'Kiel Sharks' },
      location: 'Arena',
    }),
  ]);
  await openPage(400);
  expect(screen.getByText('Montag, 2. November')).toBeTruthy();
  expect(screen.getByText('Heute · Mittwoch, 4. November')).toBeTruthy();
  expect(screen.getAllByText('Keine Termine').length).toBeGreaterThanOrEqual(2);
  const visit = screen.getByRole('button', { name: 'Besuch' });
  expect(within(visit).getByText('09:30')).toBeTruthy();
  expect(within(visit).getByText('10:15')).toBeTruthy();
  // Company and place share one line, joined by a dot.
  expect(within(visit).getByText('Kiel Sharks · Arena')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Klausur' })).getByText('Ganzt.')).toBeTruthy();
  fireEvent.press(visit);
  await settle();
  expect(screen).toHavePathname('/kalender/Besuch');
});

test('the day list: an event that began the day before says since when on the following day', async () => {
  // Tuesday 22:00 to Wednesday 02:00: the backend returns one event, and the list draws it on both
  // days.
  serve([event('Nachtschicht', at(2026, 11, 3, 22), at(2026, 11, 4, 2), { location: 'Halle' })]);
  await openPage(400);
  // A pattern instead of a fixed name, because the second row's label goes on after the title. The
  // rows come in day order, Tuesday first.
  const [first, next] = screen.getAllByRole('button', { name: /^Nachtschicht/ });
  // Its own day: as it was entered.
  expect(within(first).getByText('22:00')).toBeTruthy();
  expect(within(first).getByText('Halle')).toBeTruthy();
  // The day after: no start time of that day, but since when it runs.
  expect(next).toHaveProp('accessibilityLabel', 'Nachtschicht, Seit Di. 22:00');
  // "bis" stands where a start time would be, as 22:00 alone would read like a start on Wednesday
  // evening.
  expect(within(next).getByText('bis')).toBeTruthy();
  expect(within(next).getByText('02:00')).toBeTruthy();
  expect(within(next).getByText('Seit Di. 22:00 · Halle')).toBeTruthy();
});
