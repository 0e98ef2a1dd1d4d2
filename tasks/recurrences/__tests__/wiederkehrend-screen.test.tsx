/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RpcError } from '@/foundation/errors';
import type { WorkspaceMember } from '@/foundation/permissions';
import { createTestQueryClient, deferred, providersFor, shownToasts } from '@/test/render';

import type { TaskRecurrence } from '../rules';
import * as service from '../service';
import { WiederkehrendScreen } from '../wiederkehrend-screen';

// Jest lifts this call above the imports, so the page and the `service` import below both get
// these four bare mocks. They return undefined until `beforeEach` gives them answers.
jest.mock('../service', () => ({
  fetchRecurrences: jest.fn(),
  createRecurringTask: jest.fn(),
  setRecurrenceActive: jest.fn(),
  deleteRecurrence: jest.fn(),
}));

/**
 * "u1" is also the signed-in user, which makes Markus Weber the owner a new rule starts with.
 */
const MEMBERS: WorkspaceMember[] = [
  { userId: 'u1', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
  { userId: 'u2', fullName: 'Julia Hoffmann', email: 'admin@demo.test', roleKey: 'admin' },
];
/**
 * A mock factory may refer to outer variables only if their names start with "mock". The hooks
 * below read this object when they are called and not when the factory runs, so a test can change
 * the workspace, the permissions or the members before it opens the page.
 */
const mockState = {
  workspace: { id: 'w1', name: 'Vertrieb Nord' } as { id: string; name: string } | null,
  permissions: new Set(['tasks.read', 'tasks.write']),
  /** The member directory's answer. */
  loadMembers: async (): Promise<WorkspaceMember[]> => MEMBERS,
};
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockState.workspace }),
}));
// The module's other exports stay real; just the two hooks that would need a session or a backend
// are replaced.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: (key: string) => mockState.permissions.has(key),
  // Runs through a real query instead of returning a fixed list, so the page goes through genuine
  // loading and loaded states. Without a workspace nothing is loaded, and the query stays pending.
  useWorkspaceMembers: (workspaceId: string | null) => {
    const query: typeof import('@tanstack/react-query') = jest.requireActual('@tanstack/react-query');
    return query.useQuery({
      queryKey: ['crm', 'workspace-members', workspaceId],
      queryFn: workspaceId ? () => mockState.loadMembers() : query.skipToken,
    });
  },
}));

/**
 * The same functions as in the factory above, seen with their mock types.
 */
const api = jest.mocked(service);

/**
 * A complete active weekly rule as the backend would list it, with seconds in its time. The id
 * goes into the title, so "r1" can be found on the page as "Regel r1".
 */
function rule(id: string, fields: Partial<TaskRecurrence> = {}): TaskRecurrence {
  return {
    id,
    workspace_id: 'w1',
    title: `Regel ${id}`,
    description: null,
    frequency: 'WEEKLY',
    interval_count: 1,
    weekdays: [1, 4],
    day_of_month: null,
    due_time: '09:00:00',
    start_date: null,
    end_date: null,
    is_active: true,
    // Monday, 5 October 2026, 07:00 UTC = 09:00 in Berlin.
    next_occurrence_at: '2026-10-05T07:00:00+00:00',
    primary_owner_id: 'u1',
    priority: 'MEDIUM',
    ...fields,
  };
}

/**
 * Renewed before each test, so no cached rules or members carry over; `openPage` hands it to the
 * providers.
 */
let client: QueryClient;

/**
 * Mounts the page in a small router that also knows the task list, which the back button needs as
 * its target. Answers must be set before this call, because the first read starts on mounting.
 */
async function openPage(initialUrl = '/aufgaben/wiederkehrend') {
  renderRouter(
    {
      '(app)/(tabs)/aufgaben/index': () => <Text>Aufgabenliste</Text>,
      '(app)/(tabs)/aufgaben/wiederkehrend': WiederkehrendScreen,
    },
    { initialUrl, wrapper: providersFor(client) },
  );
  await settle();
}

/** Lets the answers given so far reach the page. */
async function settle() {
  // An answer reaches the page in several steps: a promise resolves, the query library tells its
  // listeners through a zero-delay timer, and a render may start the next read. Under the faked
  // clock that timer fires only when time is advanced, so promises and timers are flushed in turn,
  // five times over.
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
 * Throws when no button or more than one has the name, so lists with repeated buttons use
 * `getAllByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that reports no disabled state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real, so work queued on them goes on without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Clears the recorded calls but keeps the answers a previous test has set; that is why the
  // defaults are all set again below.
  jest.clearAllMocks();
  client = createTestQueryClient();
  mockState.workspace = { id: 'w1', name: 'Vertrieb Nord' };
  mockState.permissions = new Set(['tasks.read', 'tasks.write']);
  mockState.loadMembers = async () => MEMBERS;
  api.fetchRecurrences.mockResolvedValue([]);
  api.createRecurringTask.mockResolvedValue();
  api.setRecurrenceActive.mockResolvedValue();
  api.deleteRecurrence.mockResolvedValue();
});
afterEach(() => client.clear());

describe('the list', () => {
  // The four rules cover the owner and date cases: r1 has a known owner, r3 none, and r4 one the
  // directory does not list. r2 is paused but keeps the stored next date from `rule`, and r4 is
  // active without one.
  test('every rule with its rhythm, owner, state and, while active, the next date', async () => {
    api.fetchRecurrences.mockResolvedValue([
      rule('r1', { title: 'Pipeline durchgehen' }),
      rule('r2', { title: 'Spielplan prüfen', is_active: false, interval_count: 2, weekdays: [2, 4] }),
      rule('r3', {
        title: 'Monatsabschluss',
        frequency: 'MONTHLY',
        weekdays: null,
        day_of_month: 31,
        primary_owner_id: null,
      }),
      rule('r4', {
        title: 'Von früher',
        frequency: 'DAILY',
        primary_owner_id: 'gone',
        next_occurrence_at: null,
      }),
    ]);
    await openPage();
    expect(
      screen.getByText('Wöchentlich Mo, Do um 09:00 · Markus Weber · nächste: Mo., 05.10.'),
    ).toBeTruthy();
    // A paused rule names no next date, even with one stored.
    expect(screen.getByText('Alle 2 Wochen Di, Do um 09:00 · Markus Weber')).toBeTruthy();
    expect(
      screen.getByText('Monatlich am 31. um 09:00 · Niemandem zugewiesen · nächste: Mo., 05.10.'),
    ).toBeTruthy();
    expect(screen.getByText('Täglich um 09:00 · Unbekannt')).toBeTruthy();
    // r1, r3 and r4 are active and r2 is paused, hence three and one here and for the buttons
    // below.
    expect(screen.getAllByText('Aktiv')).toHaveLength(3);
    expect(screen.getAllByText('Pausiert')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Pausieren' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Fortsetzen' })).toHaveLength(1);
    expect(api.fetchRecurrences).toHaveBeenCalledWith('w1');
  });

  // Both states of the page are checked in one go, first with a rule and then empty, because each
  // has its own way to write: the buttons on the rule and the action of the empty state.
  test('without tasks.write: the rules without buttons, no "Neu", an empty state without its action', async () => {
    mockState.permissions = new Set(['tasks.read']);
    api.fetchRecurrences.mockResolvedValue([rule('r1')]);
    await openPage();
    expect(screen.getByText('Regel r1')).toBeTruthy();
    for (const name of ['Pausieren', 'Löschen', 'Neu']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    api.fetchRecurrences.mockResolvedValue([]);
    // Makes the mounted page read again, so it moves from one rule to none without being opened
    // anew.
    await act(() => client.invalidateQueries());
    await settle();
    expect(screen.getByText('Noch keine wiederkehrenden Aufgaben')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Erste anlegen' })).toBeNull();
  });

  test('with all workspaces selected: no read, placeholder bars, "Neu" disabled', async () => {
    mockState.workspace = null;
    await openPage();
    expect(api.fetchRecurrences).not.toHaveBeenCalled();
    // The bars may be hidden from screen readers, and such elements are found for certain only
    // with this option.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(2);
    expect(isDisabled('Neu')).toBe(true);
    // A disabled look is not enough: the press must not open the form either.
    fireEvent.press(button('Neu'));
    expect(screen.queryByText('Wiederkehrende Aufgabe')).toBeNull();
  });

  test('a failed read offers a retry that reads again', async () => {
    // Fails just the first read. The page can show the error only if the client does not retry by
    // itself, since a second read would get the empty list from `beforeEach`.
    api.fetchRecurrences.mockRejectedValueOnce(
      new Error('Etwas ist schiefgelaufen. Bitte versuche es erneut.'),
    );
    await openPage();
    expect(screen.getByText('Wiederkehrende Aufgaben konnten nicht geladen werden.')).toBeTruthy();
    api.fetchRecurrences.mockResolvedValue([rule('r1')]);
    fireEvent.press(button('Erneut versuchen'));
    expect(await screen.findByText('Regel r1')).toBeTruthy();
  });

  // The page is opened directly by its address, so there is no history and the button has to fall
  // back to the task list.
  test('the back button leads to the task list when there is nothing to go back to', async () => {
    await openPage();
    fireEvent.press(button('Zurück'));
    expect(await screen.findByText('Aufgabenliste')).toBeTruthy();
  });
});

describe('pause, resume and delete', () => {
  test('pausing reloads the rules without a toast; the spinner shows on that rule only', async () => {
    // Holds the call open, so the test can look at the page while the pause is still under way.
    const pending = deferred();
    api.fetchRecurrences.mockResolvedValue([rule('r1'), rule('r2')]);
    api.setRecurrenceActive.mockReturnValue(pending.promise);
    await openPage();
    // The second button belongs to r2; the busy flags below must therefore read false for r1 and
    // true for r2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Pausieren' })[1]);
    await settle();
    expect(api.setRecurrenceActive).toHaveBeenCalledWith('r2', false);
    const busy = screen
      .getAllByRole('button', { name: 'Pausieren' })
      .map((b) => b.props.accessibilityState?.busy === true);
    expect(busy).toEqual([false, true]);

    // The new answer has to be in place before the call resolves, because success makes the page
    // read the rules again at once.
    api.fetchRecurrences.mockResolvedValue([rule('r1'), rule('r2', { is_active: false })]);
    await act(async () => pending.resolve());
    expect(await screen.findByRole('button', { name: 'Fortsetzen' })).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  // "P0001" comes with a readable message, and the toast shows that message unchanged. The rule
  // must still read as paused afterwards, since nothing was changed.
  test('a refused resume shows its text in a red toast and the list stays', async () => {
    api.fetchRecurrences.mockResolvedValue([rule('r1', { is_active: false })]);
    api.setRecurrenceActive.mockRejectedValue(
      new RpcError('Die wiederkehrende Aufgabe wurde nicht gefunden.', 'P0001'),
    );
    await openPage();
    fireEvent.press(button('Fortsetzen'));
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        { message: 'Die wiederkehrende Aufgabe wurde nicht gefunden.', tone: 'danger' },
      ]),
    );
    expect(api.setRecurrenceActive).toHaveBeenCalledWith('r1', true);
    expect(screen.getByText('Pausiert')).toBeTruthy();
  });

  // The test opens the dialog twice: cancelling must send nothing, and just the second round goes
  // through to the delete.
  test('deleting asks first; confirmed, the rule goes with a green toast', async () => {
    api.fetchRecurrences.mockResolvedValue([rule('r1', { title: 'Pipeline durchgehen' })]);
    await openPage();
    fireEvent.press(button('Löschen'));
    expect(screen.getByText('Wiederkehrende Aufgabe löschen?')).toBeTruthy();
    expect(
      screen.getByText(
        'Es entstehen keine neuen Aufgaben mehr. Bereits angelegte Aufgaben bleiben erhalten.',
      ),
    ).toBeTruthy();
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Wiederkehrende Aufgabe löschen?')).toBeNull();
    expect(api.deleteRecurrence).not.toHaveBeenCalled();

    fireEvent.press(button('Löschen'));
    // Set before confirming, so the read that follows the delete already finds the list empty.
    api.fetchRecurrences.mockResolvedValue([]);
    // With the dialog open, the button on the rule and the one that confirms are both called
    // "Löschen"; the confirming one is rendered last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Löschen' }).at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Wiederkehrende Aufgabe gelöscht.', tone: 'success' }]),
    );
    expect(api.deleteRecurrence).toHaveBeenCalledWith('r1');
    expect(await screen.findByText('Noch keine wiederkehrenden Aufgaben')).toBeTruthy();
  });

  test('a failed delete shows its text in a red toast', async () => {
    api.fetchRecurrences.mockResolvedValue([rule('r1')]);
    api.deleteRecurrence.mockRejectedValue(new RpcError('Dafür fehlt dir die Berechtigung.', '42501'));
    await openPage();
    fireEvent.press(button('Löschen'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Löschen' }).at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Dafür fehlt dir die Berechtigung.', tone: 'danger' }]),
    );
    expect(screen.getByText('Regel r1')).toBeTruthy();
  });
});

describe('the form', () => {
  // Opens the form through the empty state, so it relies on the empty list from `beforeEach`. A
  // test that wants rules in the list sets them after this call, or "Erste anlegen" would not be
  // there.
  async function openForm() {
    await openPage();
    fireEvent.press(button('Erste anlegen'));
    expect(screen.getByText('Wiederkehrende Aufgabe')).toBeTruthy();
  }

  // Goes through the form with its defaults: weekly, Monday, 09:00 and the signed-in user as
  // owner.
  test('only a title: "Jeden Montag um 09:00", sent weekly on Monday for the signed-in user', async () => {
    await openForm();
    expect(isDisabled('Anlegen')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Titel'), '  Pipeline durchgehen ');
    expect(screen.getByText('Jeden Montag um 09:00')).toBeTruthy();
    expect(button('Zuständig: Markus Weber')).toBeTruthy();
    // The answer for the read after the create; without it the list would stay empty and the new
    // title would not appear.
    api.fetchRecurrences.mockResolvedValue([rule('r1', { title: 'Pipeline durchgehen', weekdays: [1] })]);
    fireEvent.press(button('Anlegen'));
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Wiederkehrende Aufgabe angelegt.', tone: 'success' }]),
    );
    // The title is handed over with its spaces, because trimming is the service's work and the
    // service is mocked here.
    expect(api.createRecurringTask).toHaveBeenCalledWith({
      workspaceId: 'w1',
      title: '  Pipeline durchgehen ',
      frequency: 'WEEKLY',
      intervalCount: 1,
      weekdays: [1],
      dayOfMonth: null,
      dueTime: '09:00',
      primaryOwnerId: 'u1',
    });
    expect(screen.queryByText('Wiederkehrende Aufgabe')).toBeNull();
    expect(await screen.findByText('Pipeline durchgehen')).toBeTruthy();
  });

  test('Monday and Thursday every week at 7:30, sent as "07:30"', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Anrufen');
    // Monday is already chosen, so pressing "Do" adds to it and gives [1, 4].
    fireEvent.press(screen.getByRole('checkbox', { name: 'Do' }));
    fireEvent.changeText(screen.getByLabelText('Fällig um'), '7:30');
    // The preview shows the padded time although the field holds "7:30", and the value sent is
    // padded as well.
    expect(screen.getByText('Wöchentlich Mo, Do um 07:30')).toBeTruthy();
    fireEvent.press(button('Anlegen'));
    // The mutation calls the service a little after the press, so the test waits for the call
    // before it reads the arguments.
    await waitFor(() => expect(api.createRecurringTask).toHaveBeenCalled());
    expect(api.createRecurringTask.mock.calls[0][0]).toMatchObject({
      frequency: 'WEEKLY',
      weekdays: [1, 4],
      dueTime: '07:30',
    });
  });

  // Starting from the default Monday, "Alle 2 Wochen" keeps [1], "Werktags" replaces it with days
  // 1 to 5, and "Täglich" and "Monatlich" send no weekdays. The monthly day starts at 1. Just the
  // listed fields are compared.
  test.each([
    [
      'daily',
      'Täglich',
      'Täglich um 09:00',
      { frequency: 'DAILY', intervalCount: 1, weekdays: [], dayOfMonth: null },
    ],
    [
      'workdays',
      'Werktags',
      'Werktags um 09:00',
      { frequency: 'WEEKLY', intervalCount: 1, weekdays: [1, 2, 3, 4, 5] },
    ],
    [
      'biweekly',
      'Alle 2 Wochen',
      'Alle 2 Wochen Mo um 09:00',
      { frequency: 'WEEKLY', intervalCount: 2, weekdays: [1] },
    ],
    [
      'monthly',
      'Monatlich',
      'Monatlich am 1. um 09:00',
      { frequency: 'MONTHLY', intervalCount: 1, weekdays: [], dayOfMonth: 1 },
    ],
  ])('the rhythm %s', async (_name, chip, preview, sent) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    // The rhythms are found by the role "checkbox", the same role the single weekdays have.
    fireEvent.press(screen.getByRole('checkbox', { name: chip }));
    expect(screen.getByText(preview)).toBeTruthy();
    fireEvent.press(button('Anlegen'));
    await waitFor(() => expect(api.createRecurringTask).toHaveBeenCalled());
    expect(api.createRecurringTask.mock.calls[0][0]).toMatchObject(sent);
  });

  // The title is filled in first, so from then on a blocked button is due to the field under test
  // and not to a missing title.
  test('the monthly day, the time and the weekdays block "Anlegen" until they are right', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    // Without a weekday a weekly rule cannot be sent, and there is no preview.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mo' }));
    expect(isDisabled('Anlegen')).toBe(true);
    // The preview ends with the time for any rhythm, so this pattern would find it whatever its
    // wording.
    expect(screen.queryByText(/um 09:00$/)).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Monatlich' }));
    const day = screen.getByLabelText('Tag im Monat (29–31 = Monatsende in kürzeren Monaten)');
    fireEvent.changeText(day, '31');
    expect(screen.getByText('Monatlich am 31. um 09:00')).toBeTruthy();
    // Empty, just below the range, just above it and not a whole number: each shows the same hint
    // and blocks the button.
    for (const text of ['', '0', '32', '2.5']) {
      fireEvent.changeText(day, text);
      expect(screen.getByText('Bitte eine Zahl von 1 bis 31.')).toBeTruthy();
      expect(isDisabled('Anlegen')).toBe(true);
    }
    // A valid day again, so the time alone is wrong in the next step.
    fireEvent.changeText(day, '15');
    fireEvent.changeText(screen.getByLabelText('Fällig um'), '7.30');
    expect(screen.getByText('Bitte als Uhrzeit, z. B. 09:00.')).toBeTruthy();
    expect(isDisabled('Anlegen')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Fällig um'), '7:30');
    expect(screen.queryByText('Bitte als Uhrzeit, z. B. 09:00.')).toBeNull();
    // Monday is still deselected from the first step; an empty choice of weekdays blocks a weekly
    // rule but not a monthly one.
    expect(isDisabled('Anlegen')).toBe(false);
  });

  // Three states must stay apart: "…" while names are loading, "Niemand" for no owner, and
  // "Unbekannt" for an owner the loaded directory lacks.
  test('while the members load the owner button shows "…", never another person, then the name', async () => {
    const members = deferred<WorkspaceMember[]>();
    // Replaced before the form opens, because the member query takes its loader from `mockState`
    // when it runs.
    mockState.loadMembers = () => members.promise;
    await openForm();
    expect(button('Zuständig: …')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zuständig: Niemand' })).toBeNull();
    await act(async () => members.resolve(MEMBERS));
    await settle();
    expect(button('Zuständig: Markus Weber')).toBeTruthy();
  });

  // The promise never settles, so the directory stays in its loading state. The owner's id comes
  // from the session, and the members are needed for the name alone; waiting for them must not
  // block the create.
  test('the signed-in user is sent even when the members never came', async () => {
    mockState.loadMembers = () => new Promise(() => undefined);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    fireEvent.press(button('Anlegen'));
    await waitFor(() => expect(api.createRecurringTask).toHaveBeenCalled());
    expect(api.createRecurringTask.mock.calls[0][0].primaryOwnerId).toBe('u1');
  });

  // The directory answers with Julia Hoffmann alone, so "u1" has no entry although loading is
  // finished.
  test('a responsible member the directory does not know reads "Unbekannt"', async () => {
    mockState.loadMembers = async () => [MEMBERS[1]];
    await openForm();
    expect(button('Zuständig: Unbekannt')).toBeTruthy();
  });

  test('choosing another member or "Niemand" in the owner sheet', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    fireEvent.press(button('Zuständig: Markus Weber'));
    expect(screen.getByText('Zuständige Person')).toBeTruthy();
    fireEvent.press(button('Julia Hoffmann'));
    expect(button('Zuständig: Julia Hoffmann')).toBeTruthy();
    // The button's name contains the current owner, so after the first choice it has to be looked
    // up under the new name.
    fireEvent.press(button('Zuständig: Julia Hoffmann'));
    fireEvent.press(button('Niemand'));
    expect(button('Zuständig: Niemand')).toBeTruthy();
    fireEvent.press(button('Anlegen'));
    await waitFor(() => expect(api.createRecurringTask).toHaveBeenCalled());
    // "Niemand" is sent as null, and the form must not fall back to the signed-in user.
    expect(api.createRecurringTask.mock.calls[0][0].primaryOwnerId).toBeNull();
  });

  // Unlike a failed pause or delete, the error appears inside the form and not as a toast, and the
  // form stays open so that the input can be corrected.
  test('a refused create shows its text under the fields and the form stays', async () => {
    api.createRecurringTask.mockRejectedValue(
      new RpcError('Bitte mindestens einen Wochentag wählen.', 'P0001'),
    );
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    fireEvent.press(button('Anlegen'));
    expect(await screen.findByText('Bitte mindestens einen Wochentag wählen.')).toBeTruthy();
    expect(screen.getByText('Wiederkehrende Aufgabe')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  // Changes a text and a rhythm before cancelling, so a leftover of either would show after
  // reopening: the title must be empty and "Wöchentlich" chosen again. The second opening uses
  // "Neu", which leads to the same form as the empty state's button.
  test('each opening starts afresh; "Abbrechen" closes without sending', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Regel');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Täglich' }));
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Wiederkehrende Aufgabe')).toBeNull();
    fireEvent.press(button('Neu'));
    expect(screen.getByLabelText('Titel').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Wöchentlich' }).props.accessibilityState.checked).toBe(true);
    expect(api.createRecurringTask).not.toHaveBeenCalled();
  });
});
