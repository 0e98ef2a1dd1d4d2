/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, deferred, providersFor, setWindowWidth, shownToasts } from '@/test/render';

import { EventDetailScreen } from '../event-detail-screen';
import { calendarKeys } from '../queries';
import * as service from '../service';
import type { CalendarEventDetail } from '../types';

// The one read and the two writes of the page are replaced; everything else in the service stays
// real.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchEvent: jest.fn(),
  updateEvent: jest.fn(),
  cancelEvent: jest.fn(),
}));
/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories refer only to outer variables named that way. The fields are read while
 * rendering, so a test can change them before it opens the page.
 */
const mockState = {
  permissions: new Set(['calendar.read', 'calendar.write']),
  /** The workspace whose grants `permissions` are. */
  recordWorkspace: 'w2',
  /** The props the comment thread was last given. */
  comments: null as null | { target: string; id: string; workspaceId: string | null; canComment?: boolean },
};
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // The selected workspace grants everything; what counts are the grants in the event's own workspace.
  usePermission: () => true,
  // Grants nothing for a missing workspace or for one other than recordWorkspace. As usePermission
  // says yes to everything, a page that asked for the selected workspace instead would still offer
  // its edit buttons in the read-only test and fail it.
  useWorkspacePermission: (workspaceId: string | null | undefined, key: string) =>
    !!workspaceId && workspaceId === mockState.recordWorkspace && mockState.permissions.has(key),
}));
jest.mock('@/crm', () => ({
  // Renders nothing and keeps its latest props, so a test can check what the page hands to the
  // thread.
  Comments: (props: { target: string; id: string; workspaceId: string | null; canComment?: boolean }) => {
    mockState.comments = props;
    return null;
  },
}));
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn(async () => undefined) }));

const api = jest.mocked(service);
/**
 * Month from 1, local time in, UTC text out: at(2026, 11, 2, 9) is 09:00 in Berlin and gives
 * 2026-11-02T08:00:00.000Z.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();

/**
 * A complete timed event with no place, link or linked records. The given fields are spread last
 * and win over the defaults.
 */
function event(fields: Partial<CalendarEventDetail> = {}): CalendarEventDetail {
  return {
    id: 'e1',
    // The event lies in the second workspace, whatever the switcher shows.
    workspace_id: 'w2',
    title: 'Hallenbegehung',
    description: null,
    start_at: at(2026, 11, 2, 9),
    end_at: at(2026, 11, 2, 10, 30),
    all_day: false,
    location: null,
    meeting_url: null,
    status: 'CONFIRMED',
    visibility: 'WORKSPACE',
    company_id: null,
    contact_id: null,
    lead_id: null,
    created_by: 'u1',
    created_at: at(2026, 10, 1),
    updated_at: at(2026, 10, 1),
    deleted_at: null,
    companies: null,
    contacts: null,
    leads: null,
    ...fields,
  };
}

let client: QueryClient;

/**
 * Each round first lets promise callbacks run, then moves the fake clock by 1 ms so that
 * zero-delay timers fire. One answer can set off further work, hence several rounds. It needs the
 * fake timers from beforeEach.
 */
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

/**
 * Uses push, so the week stays in the history below the event page and there is something to go
 * back to.
 */
function WeekStub() {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/kalender/e1')}>
      <Text>Kalenderwoche</Text>
    </Pressable>
  );
}

/** Opens the event page by its address, or from the week when `fromWeek`. */
async function openPage({ width = 400, fromWeek = false } = {}) {
  // Set before rendering, so the first layout already uses this width.
  setWindowWidth(width);
  renderRouter(
    {
      '(app)/(tabs)/kalender/index': WeekStub,
      '(app)/(tabs)/kalender/[id]': EventDetailScreen,
    },
    { initialUrl: fromWeek ? '/kalender' : '/kalender/e1', wrapper: providersFor(client) },
  );
  await settle();
  if (fromWeek) {
    fireEvent.press(screen.getByRole('button', { name: 'Kalenderwoche' }));
    await settle();
  }
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // The day before the default event, so what the page shows does not depend on the date the tests
  // run.
  jest.useFakeTimers({ now: new Date(2026, 10, 1, 10), doNotFake: ['nextTick', 'setImmediate'] });
  // Implementations survive this call. The three answers below are therefore set again, or a
  // rejection from an earlier test would still be in force.
  jest.clearAllMocks();
  client = createTestQueryClient();
  mockState.permissions = new Set(['calendar.read', 'calendar.write']);
  mockState.comments = null;
  api.fetchEvent.mockResolvedValue(event());
  api.updateEvent.mockResolvedValue();
  api.cancelEvent.mockResolvedValue();
});
afterEach(() => client.clear());

describe('what the page shows', () => {
  test('a spinner while the event loads, then the overview and the properties', async () => {
    // Holds the answer back so that the loading state can be looked at before the event arrives.
    const answer = deferred<CalendarEventDetail>();
    api.fetchEvent.mockReturnValue(answer.promise);
    await openPage();
    expect(screen.queryByText('Hallenbegehung')).toBeNull();
    await act(async () =>
      answer.resolve(
        event({
          description: 'Mit dem Hallenwart',
          location: 'Sporthalle Nord',
          companies: { id: 'c1', name: 'FC Nordhafen' },
          contacts: { id: 'p1', full_name: 'Jana Krüger' },
        }),
      ),
    );
    await settle();
    expect(api.fetchEvent).toHaveBeenCalledWith('e1');
    expect(screen.getByText('Hallenbegehung')).toBeTruthy();
    expect(screen.getByText('Montag, 2. November 2026 · 09:00 – 10:30')).toBeTruthy();
    expect(screen.getByText('Mit dem Hallenwart')).toBeTruthy();
    expect(screen.getByText('Bestätigt')).toBeTruthy();
    expect(screen.getByText('02.11.2026 09:00')).toBeTruthy();
    expect(screen.getByText('02.11.2026 10:30')).toBeTruthy();
    expect(screen.getByText('Sporthalle Nord')).toBeTruthy();
    // The chips only show; they open nothing.
    expect(screen.getByText('FC Nordhafen')).toBeTruthy();
    expect(screen.getByText('Jana Krüger')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('without place, links and description: "–", no chips, no meeting button', async () => {
    await openPage();
    expect(screen.getByText('Keine Beschreibung.')).toBeTruthy();
    // Matches whole texts and throws on a second match, so exactly one place on the page reads
    // "–"; the dash inside the date line does not count.
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Meeting beitreten' })).toBeNull();
  });

  test('an all-day event reads "ganztägig" and its times as dates only', async () => {
    // The end at 23:59 must not show up as a time: both rows print the bare date, which makes two
    // equal texts.
    api.fetchEvent.mockResolvedValue(
      event({ all_day: true, start_at: at(2026, 11, 2), end_at: at(2026, 11, 2, 23, 59) }),
    );
    await openPage();
    expect(screen.getByText('Montag, 2. November 2026 · ganztägig')).toBeTruthy();
    expect(screen.getAllByText('02.11.2026')).toHaveLength(2);
  });

  test('the meeting link opens outside the app; a failure to open it is not reported', async () => {
    // Fails only once, and the page has to swallow it: the empty toast list below is the proof.
    jest.mocked(openExternal).mockRejectedValueOnce(new Error('kein Browser'));
    api.fetchEvent.mockResolvedValue(event({ meeting_url: 'https://meet.example.com/raum' }));
    await openPage();
    fireEvent.press(button('Meeting beitreten'));
    await settle();
    expect(openExternal).toHaveBeenCalledWith('https://meet.example.com/raum');
    expect(shownToasts()).toEqual([]);
  });

  test('a failed read offers a retry', async () => {
    // Only the first read fails; the retry gets the default event from beforeEach.
    api.fetchEvent.mockRejectedValueOnce(new Error('nope'));
    await openPage();
    expect(screen.getByText('Dieser Termin konnte nicht geladen werden.')).toBeTruthy();
    fireEvent.press(button('Erneut versuchen'));
    await settle();
    expect(screen.getByText('Hallenbegehung')).toBeTruthy();
  });

  test('the comments belong to the event’s own workspace', async () => {
    await openPage();
    expect(mockState.comments).toEqual({ target: 'event', id: 'e1', workspaceId: 'w2', canComment: true });
  });

  test('without calendar.write: no time editor, no cancelling, comments read-only', async () => {
    // Takes the write grant away in the event's own workspace, while the selected one still grants
    // everything.
    mockState.permissions = new Set(['calendar.read']);
    await openPage();
    expect(screen.queryByRole('button', { name: /^Beginn/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ende/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Termin absagen' })).toBeNull();
    expect(mockState.comments?.canComment).toBe(false);
  });

  test('on the desktop the properties stand in a column of their own', async () => {
    await openPage({ width: 1280 });
    // Both queries throw on duplicates, so the title and the cancel button each appear exactly
    // once in the wide layout.
    expect(screen.getByText('Hallenbegehung')).toBeTruthy();
    expect(button('Termin absagen')).toBeTruthy();
  });
});

describe('changing the times', () => {
  test('the editor starts from the event’s times, and a save sends both and closes', async () => {
    await openPage();
    // The row's button carries its current value in its name, so finding it also checks the time
    // shown.
    fireEvent.press(button('Beginn: 02.11.2026 09:00'));
    expect(screen.getByText('Zeiten ändern')).toBeTruthy();
    expect(screen.getByLabelText('Beginn').props.value).toBe('02.11.2026 09:00');
    expect(screen.getByLabelText('Ende').props.value).toBe('02.11.2026 10:30');
    fireEvent.changeText(screen.getByLabelText('Beginn'), '03.11.2026 09:00');
    fireEvent.changeText(screen.getByLabelText('Ende'), '03.11.2026 10:30');
    // Prepared before the save, so that a read following it returns the moved event for the date
    // line at the end.
    api.fetchEvent.mockResolvedValue(
      event({ start_at: at(2026, 11, 3, 9), end_at: at(2026, 11, 3, 10, 30) }),
    );
    fireEvent.press(button('Speichern'));
    await settle();
    expect(api.updateEvent).toHaveBeenCalledWith('e1', {
      p_start_at: at(2026, 11, 3, 9),
      p_end_at: at(2026, 11, 3, 10, 30),
    });
    expect(screen.queryByText('Zeiten ändern')).toBeNull();
    expect(screen.getByText('Dienstag, 3. November 2026 · 09:00 – 10:30')).toBeTruthy();
  });

  // Only the start is changed and the end stays at 10:30, so the hint has to appear under a field
  // the user has not touched. Equal times are refused as well as reversed ones.
  test.each([
    ['after the end', '02.11.2026 11:00'],
    ['at the end itself', '02.11.2026 10:30'],
  ])('a start %s shows the create flow’s hint under the end and sends nothing', async (_, startText) => {
    await openPage();
    fireEvent.press(button('Beginn: 02.11.2026 09:00'));
    fireEvent.changeText(screen.getByLabelText('Beginn'), startText);
    expect(screen.getByText('Das Ende muss nach dem Beginn liegen.')).toBeTruthy();
    expect(isDisabled('Speichern')).toBe(true);
    // The keyboard's submit key does not go through the disabled button, so it needs its own
    // check.
    fireEvent(screen.getByLabelText('Ende'), 'submitEditing');
    await settle();
    expect(api.updateEvent).not.toHaveBeenCalled();
  });

  test('an emptied field shows the hint and blocks the save', async () => {
    await openPage();
    fireEvent.press(button('Ende: 02.11.2026 10:30'));
    fireEvent.changeText(screen.getByLabelText('Beginn'), '');
    // Here an empty field does get the hint, unlike the emptied start in the create form.
    expect(
      screen.getByText('Datum/Uhrzeit nicht erkannt – z. B. 15.10.2026 14:30 oder „morgen 14 Uhr“.'),
    ).toBeTruthy();
    expect(isDisabled('Speichern')).toBe(true);
  });

  test('a failed save keeps the editor open with the typed times and the message; closing resets them', async () => {
    api.updateEvent.mockRejectedValue(
      new RpcError('Etwas ist schiefgelaufen. Bitte versuche es erneut.', 'P0001'),
    );
    await openPage();
    fireEvent.press(button('Beginn: 02.11.2026 09:00'));
    fireEvent.changeText(screen.getByLabelText('Beginn'), '02.11.2026 10:00');
    fireEvent.press(button('Speichern'));
    await settle();
    expect(screen.getByText('Etwas ist schiefgelaufen. Bitte versuche es erneut.')).toBeTruthy();
    expect(screen.getByLabelText('Beginn').props.value).toBe('02.11.2026 10:00');
    // Closing drops both the typed 10:00 and the error, so the reopened editor starts from the
    // event's own 09:00 again.
    fireEvent.press(button('Abbrechen'));
    fireEvent.press(button('Beginn: 02.11.2026 09:00'));
    expect(screen.getByLabelText('Beginn').props.value).toBe('02.11.2026 09:00');
    expect(screen.queryByText('Etwas ist schiefgelaufen. Bitte versuche es erneut.')).toBeNull();
  });
});

describe('cancelling', () => {
  // Goes through the confirmation: the page's button only opens the dialog and "Absagen" sends. A
  // name given as a string must match in full, so "Absagen" does not also find "Termin absagen".
  async function cancelIt() {
    fireEvent.press(button('Termin absagen'));
    expect(screen.getByText('Termin absagen?')).toBeTruthy();
    expect(
      screen.getByText('Der Termin wird als abgesagt markiert und verschwindet aus den aktiven Listen.'),
    ).toBeTruthy();
    fireEvent.press(button('Absagen'));
    await settle();
  }

  test('on a page opened by its address it lands on the week, and the event’s workspace reloads', async () => {
    // Two cached weeks that differ only in their workspace; the bounds "a" and "b" are arbitrary.
    // Nothing on screen uses them, so an invalidated one keeps its mark and is not read again at
    // once.
    const ownWeek = calendarKeys.range('w2', 'a', 'b');
    const otherWeek = calendarKeys.range('w1', 'a', 'b');
    client.setQueryData(ownWeek, []);
    client.setQueryData(otherWeek, []);
    await openPage();
    await cancelIt();
    expect(api.cancelEvent).toHaveBeenCalledWith('e1', false);
    // The page was opened by its address and has no week behind it, so merely going back would not
    // lead here.
    expect(await screen.findByText('Kalenderwoche')).toBeTruthy();
    expect(client.getQueryState(ownWeek)?.isInvalidated).toBe(true);
    // The other workspace's week must stay valid, or one cancelled event would make unrelated
    // calendars reload.
    expect(client.getQueryState(otherWeek)?.isInvalidated).toBe(false);
  });

  test('opened from the week it goes back there', async () => {
    await openPage({ fromWeek: true });
    expect(screen.getByText('Hallenbegehung')).toBeTruthy();
    await cancelIt();
    expect(await screen.findByText('Kalenderwoche')).toBeTruthy();
  });

  test('"Abbrechen" in the dialog sends nothing', async () => {
    await openPage();
    fireEvent.press(button('Termin absagen'));
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Termin absagen?')).toBeNull();
    expect(api.cancelEvent).not.toHaveBeenCalled();
  });

  // The second case has an empty message, for which the toast needs a text of its own.
  test.each([
    [
      'the translated message',
      new RpcError('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.', 'OFFLINE'),
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    ],
    ['"Unbekannter Fehler." without one', new Error(''), 'Unbekannter Fehler.'],
  ])(
    'a failed cancel shows %s in a red toast and the page stays as it was',
    async (_name, error, message) => {
      api.cancelEvent.mockRejectedValue(error);
      await openPage();
      await cancelIt();
      // Compares the whole list, so the failure is reported once and not twice.
      await waitFor(() => expect(shownToasts()).toEqual([{ message, tone: 'danger' }]));
      expect(screen.getByText('Hallenbegehung')).toBeTruthy();
      expect(screen.getByText('Bestätigt')).toBeTruthy();
      // The button must stop being busy after the failure, so that the user can try again.
      expect(button('Termin absagen').props.accessibilityState?.busy).toBe(false);
    },
  );
});
