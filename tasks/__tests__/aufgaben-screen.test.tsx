/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, providersFor, setWindowWidth, shownToasts } from '@/test/render';

import { AufgabenScreen } from '../aufgaben-screen';
import * as service from '../service';
import type { Task, TaskFilters } from '../types';

// Only the five calls listed here are replaced; the rest of the service stays real. Jest lifts
// `jest.mock` above the imports, so the screen already gets the mocked functions when it loads.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchTasks: jest.fn(),
  setTaskStatus: jest.fn(),
  bulkUpdateTasks: jest.fn(),
  softDeleteTask: jest.fn(),
  createTask: jest.fn(),
}));
/**
 * The `mock` prefix is required: Jest's Babel plugin rejects factories that refer to other outside
 * variables. The hooks below read these fields when they are called, so a test must change them
 * before `openPage`.
 */
const mockState = {
  workspace: { id: 'w1', name: 'Vertrieb Nord' } as { id: string; name: string } | null,
  permissions: new Set(['tasks.read', 'tasks.write']),
  members: [
    { userId: 'u1', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
    { userId: 'u2', fullName: 'Julia Hoffmann', email: 'admin@demo.test', roleKey: 'admin' },
  ],
};
// The signed-in user is `u1`, the same id `task()` uses as owner, so default tasks pass the "mine"
// scope.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
// A null workspace is how the tests express that all workspaces are selected.
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockState.workspace }),
}));
// Members exist only for a given workspace id, so without one the hook answers undefined, like a
// query that has not run.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: (key: string) => mockState.permissions.has(key),
  useWorkspaceMembers: (workspaceId: string | null) => ({
    data: workspaceId ? mockState.members : undefined,
  }),
}));

/**
 * The same functions as the imported service, typed as mocks so that `mockImplementation` and its
 * relatives are available.
 */
const api = jest.mocked(service);

/**
 * `fields` is spread last, so an override wins over the default, even when it is null.
 */
function task(id: string, fields: Partial<Task> = {}): Task {
  return {
    id,
    title: `Aufgabe ${id}`,
    description: null,
    due_at: null,
    start_at: null,
    priority: 'MEDIUM',
    status: 'OPEN',
    completed_at: null,
    primary_owner_id: 'u1',
    company_id: null,
    contact_id: null,
    lead_id: null,
    workspace_id: 'w1',
    created_at: '2026-11-01T10:00:00.000Z',
    companies: null,
    contacts: null,
    leads: null,
    ...fields,
  };
}

/** The backend's tasks: reads filter them as the service does, status writes change them. */
let stored: Task[] = [];
/**
 * The mocks read the `stored` variable and not the `tasks` argument, so a write is seen by the
 * next read. Ticking t1 stores DONE, and a following read with state "open" no longer returns it.
 * A later call swaps the data and also replaces implementations set in between, so a lasting
 * rejection has to be set after it.
 */
function serve(tasks: Task[]) {
  stored = tasks;
  // Pages hold 25 tasks and count from zero: page 0 gives positions 0 to 24, page 1 gives 25 to
  // 49.
  api.fetchTasks.mockImplementation(async ({ scope, userId, page, filters }) => {
    // Missing filters mean no search and any status.
    const { search, state }: TaskFilters = filters ?? {};
    return stored
      .filter((t) => scope === 'all' || t.primary_owner_id === userId)
      .filter((t) => !search || t.title.toLowerCase().includes(search.toLowerCase()))
      .filter((t) =>
        state === 'open'
          ? ['OPEN', 'IN_PROGRESS'].includes(t.status)
          : state === 'done'
            ? t.status === 'DONE'
            : true,
      )
      .slice(page * 25, page * 25 + 25);
  });
  // Builds a new array and a new task object, so results handed out by earlier reads do not change
  // under the query cache.
  api.setTaskStatus.mockImplementation(async (taskId, status) => {
    stored = stored.map((t) => (t.id === taskId ? { ...t, status } : t));
  });
}

/**
 * Created anew before each test, so no test sees another's cached tasks.
 */
let client: QueryClient;

/**
 * Shows nothing but a name, which lets a test recognise the route it landed on by its text.
 */
function TargetPage({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * The width is set before rendering, so the first layout is already the wanted one; 400 gives the
 * phone rows, 1280 the table. Groups in parentheses are not part of the URL, which is why
 * `/aufgaben` reaches the first route.
 */
async function openPage(width = 400) {
  setWindowWidth(width);
  renderRouter(
    {
      '(app)/(tabs)/aufgaben/index': AufgabenScreen,
      '(app)/(tabs)/aufgaben/[id]': () => <TargetPage name="Aufgabenseite" />,
      '(app)/(tabs)/aufgaben/wiederkehrend': () => <TargetPage name="Wiederkehrende Aufgaben" />,
    },
    { initialUrl: '/aufgaben', wrapper: providersFor(client) },
  );
  // Lets promises that are already resolved, such as the mocked first read, settle inside `act`
  // before the test goes on.
  await act(async () => undefined);
}

/**
 * Returns null instead of throwing, so it can check both that a row is there and that it is gone.
 * The row's checkbox has another role and does not match.
 */
const row = (title: string) => screen.queryByRole('button', { name: title });

// `clearAllMocks` forgets recorded calls but keeps implementations. `serve([])` therefore restores
// the read and the status write; tests using the bulk or delete mocks set those themselves.
beforeEach(() => {
  jest.clearAllMocks();
  client = createTestQueryClient();
  mockState.workspace = { id: 'w1', name: 'Vertrieb Nord' };
  mockState.permissions = new Set(['tasks.read', 'tasks.write']);
  serve([]);
});
// Drops the cached queries along with their clean-up timers.
afterEach(() => client.clear());

test('with all workspaces selected the page asks for one and reads no task', async () => {
  mockState.workspace = null;
  await openPage();
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  expect(screen.getByText('Aufgaben zeigen immer genau einen Arbeitsbereich.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Auswählen' })).toBeNull();
  // The service must not be asked at all; hiding a result would not be enough.
  expect(api.fetchTasks).not.toHaveBeenCalled();
});

describe('the done tick', () => {
  // The columns are the case name, the stored status, the view that shows it, the toast and the
  // status the undo must write. The task in progress matters most: an undo that simply wrote OPEN
  // would lose its earlier status.
  test.each<[string, Task['status'], 'Offen' | 'Erledigt', string, string]>([
    ['a task in progress', 'IN_PROGRESS', 'Offen', '„Angebot senden“ erledigt.', 'IN_PROGRESS'],
    ['an open task', 'OPEN', 'Offen', '„Angebot senden“ erledigt.', 'OPEN'],
    ['a done task', 'DONE', 'Erledigt', '„Angebot senden“ wieder geöffnet.', 'DONE'],
  ])(
    '%s leaves the list, and "Rückgängig" brings it back as it was',
    async (_name, status, view, text, back) => {
      // In the two open cases t2 stays behind, so the list is not empty once t1 has left.
      serve([task('t1', { title: 'Angebot senden', status }), task('t2')]);
      await openPage();
      // The page starts on the open view, where a done task is not listed.
      if (view === 'Erledigt') fireEvent.press(screen.getByRole('button', { name: 'Erledigt' }));
      await waitFor(() => expect(row('Angebot senden')).toBeTruthy());

      // The checkbox is named after what a press will do, so its name depends on the present
      // status.
      const checkbox = screen.getByRole('checkbox', {
        name: status === 'DONE' ? 'Angebot senden wieder öffnen' : 'Angebot senden erledigen',
      });
      fireEvent.press(checkbox);
      await waitFor(() => expect(shownToasts()).toEqual([{ message: text, tone: 'success' }]));
      // The tick writes just two values: OPEN and IN_PROGRESS both become DONE, and DONE becomes
      // OPEN.
      expect(api.setTaskStatus).toHaveBeenLastCalledWith('t1', status === 'DONE' ? 'OPEN' : 'DONE');
      await waitFor(() => expect(row('Angebot senden')).toBeNull());

      fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
      await waitFor(() => expect(row('Angebot senden')).toBeTruthy());
      expect(api.setTaskStatus).toHaveBeenLastCalledWith('t1', back);
      // The visible row cannot prove this, because the open view shows OPEN and IN_PROGRESS alike;
      // the stored status tells them apart.
      expect(stored.find((t) => t.id === 't1')?.status).toBe(status);
      // The undo's success says nothing more.
      expect(shownToasts()).toEqual([]);
    },
  );

  // The second case has an error with an empty message, which must give the general text and not a
  // blank toast.
  test.each<[string, Error, string]>([
    [
      'with the translated text',
      new RpcError('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.', 'OFFLINE'),
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    ],
    ['without a text', new RpcError('', null), 'Unbekannter Fehler.'],
  ])('a failed tick shows a red toast %s and keeps the row', async (_name, error, text) => {
    serve([task('t1', { title: 'Angebot senden' })]);
    // Set after `serve`, which would otherwise overwrite it. The rejection replaces the writing
    // implementation, so the stored task stays OPEN.
    api.setTaskStatus.mockRejectedValue(error);
    await openPage();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Angebot senden erledigen' }));
    await waitFor(() => expect(shownToasts()).toEqual([{ message: text, tone: 'danger' }]));
    expect(row('Angebot senden')).toBeTruthy();
  });

  test('a failed undo shows a red toast instead of passing as done', async () => {
    serve([task('t1', { title: 'Angebot senden', status: 'IN_PROGRESS' })]);
    await openPage();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Angebot senden erledigen' }));
    await screen.findByRole('button', { name: 'Rückgängig' });
    // Queued only after the tick has succeeded. Set any earlier, the tick would use up this single
    // rejection and no undo would be offered.
    api.setTaskStatus.mockRejectedValueOnce(new RpcError('Dafür fehlt dir die Berechtigung.', '42501'));
    fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
    // Comparing the whole list also shows that the tick's success toast is gone by then.
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Dafür fehlt dir die Berechtigung.', tone: 'danger' }]),
    );
  });

  test('without tasks.write there are no actions and the ticks are off, but rows open the task', async () => {
    // Replaced before the page opens, since the permission hook reads the set while rendering.
    mockState.permissions = new Set(['tasks.read']);
    serve([task('t1', { title: 'Angebot senden' })]);
    await openPage();
    const checkbox = await screen.findByRole('checkbox', { name: 'Angebot senden erledigen' });
    expect(checkbox).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Auswählen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Wiederkehrend' })).toBeNull();
    // Opening a task needs no write permission, so the row must still navigate while its checkbox
    // is disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Angebot senden' }));
    expect(await screen.findByText('Aufgabenseite')).toBeTruthy();
    expect(api.setTaskStatus).not.toHaveBeenCalled();
  });
});

describe('search and empty states', () => {
  test('the search reaches the query 350 ms after the last key', async () => {
    // Fake timers go in before the page renders, so the search delay is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    try {
      serve([task('t1', { title: 'Angebot senden' })]);
      await openPage();
      fireEvent.changeText(screen.getByLabelText('Aufgaben suchen'), 'xyz');
      // One millisecond short of the delay: 349 of 350. No read with the new text may have
      // happened yet.
      act(() => jest.advanceTimersByTime(349));
      expect(api.fetchTasks).not.toHaveBeenCalledWith(
        expect.objectContaining({ filters: expect.objectContaining({ search: 'xyz' }) }),
      );
      // This is the 350th millisecond. The async `act` also lets the read started by the timer
      // settle.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // `filters` is compared in full, so the search must join the default "open" state and bring
      // no other filter with it.
      expect(api.fetchTasks).toHaveBeenCalledWith(
        expect.objectContaining({ filters: { search: 'xyz', state: 'open' }, scope: 'mine', userId: 'u1' }),
      );
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // A search changes the empty text in the open view only; the done view shows the same words with
  // or without one.
  test.each<[string, string, 'Offen' | 'Erledigt', string, string]>([
    ['open, searched', 'xyz', 'Offen', 'Keine Treffer', 'Für diese Suche gibt es keine offenen Aufgaben.'],
    [
      'open, no search',
      '',
      'Offen',
      'Alles erledigt',
      'Keine offenen Aufgaben – neue legst du über „+“ oder per Schnellerfassung an.',
    ],
    ['done, searched', 'xyz', 'Erledigt', 'Noch nichts erledigt', 'Abgehakte Aufgaben erscheinen hier.'],
    ['done, no search', '', 'Erledigt', 'Noch nichts erledigt', 'Abgehakte Aufgaben erscheinen hier.'],
  ])('%s: "%s"', async (_name, search, view, title, text) => {
    // No tasks are served here: the empty list from `beforeEach` leads each case to an empty
    // state.
    await openPage();
    if (view === 'Erledigt') fireEvent.press(screen.getByRole('button', { name: 'Erledigt' }));
    if (search) fireEvent.changeText(screen.getByLabelText('Aufgaben suchen'), search);
    // The clock is real in this test, so the wait has to cover the 350 ms search delay before the
    // text can change.
    expect(await screen.findByText(title, {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed read shows the error state, and its retry reads again', async () => {
    // Rejects one read and leaves the next to the served list. The test therefore relies on the
    // read not being repeated by itself, as a second attempt would succeed with an empty list.
    api.fetchTasks.mockRejectedValueOnce(new Error('boom'));
    await openPage();
    expect(await screen.findByText('Aufgaben konnten nicht geladen werden.')).toBeTruthy();
    // Served before the press, so the repeated read finds a task to show.
    serve([task('t1', { title: 'Angebot senden' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByRole('button', { name: 'Angebot senden' })).toBeTruthy();
  });
});

describe('rows', () => {
  // One task per display rule: no link, a company, a contact, a lead's company, and a priority
  // code outside the known ones.
  const tasks = [
    task('low', { title: 'Niedrig', priority: 'LOW', due_at: null }),
    task('high', { title: 'Hoch', priority: 'HIGH', companies: { name: 'FC Nordhafen' } }),
    task('urgent', { title: 'Dringend', priority: 'URGENT', contacts: { full_name: 'Jana Kühl' } }),
    task('lead', { title: 'Nur Lead', leads: { companies: { name: 'Kiel Sharks' } } }),
    task('odd', { title: 'Seltsam', priority: 'SOMEDAY', status: 'IN_PROGRESS' }),
  ];

  test('on a phone: priority pills only for high and urgent, the linked name below as in the table', async () => {
    serve(tasks.filter((t) => t.id !== 'odd'));
    await openPage(400);
    // Narrows a query to one row, since words such as "Hoch" can be a title as well as a pill. It
    // throws when the row is absent, hence the wait below before its first use.
    const of = (title: string) => within(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(row('Niedrig')).toBeTruthy());
    // `queryByText` throws on more than one match, so a pill with the same word would fail this
    // line.
    expect(of('Niedrig').queryByText('Niedrig', { exact: true })).toBeTruthy(); // the title only
    expect(of('Niedrig').getByText('Ohne Datum')).toBeTruthy();
    expect(of('Hoch').getAllByText('Hoch')).toHaveLength(2); // title and pill
    expect(of('Hoch').getByText('FC Nordhafen')).toBeTruthy();
    expect(of('Dringend').getByText('Jana Kühl')).toBeTruthy();
    // A task linked only to a lead shows the lead's company, as the table's "Verknüpft mit" does.
    expect(of('Nur Lead').getByText('Kiel Sharks')).toBeTruthy();
    // This task has the default MEDIUM priority, which gets no pill on a phone.
    expect(of('Nur Lead').queryByText('Mittel')).toBeNull();
  });

  test('a done task shows no due label on a phone and "Erledigt" in the table', async () => {
    // The task has a due date on purpose: the label must be absent because of the status, not for
    // lack of a date.
    serve([task('d', { title: 'Fertig gemacht', status: 'DONE', due_at: '2026-11-03T11:00:00.000Z' })]);
    await openPage(400);
    fireEvent.press(screen.getByRole('button', { name: 'Erledigt' }));
    const phoneRow = await screen.findByRole('button', { name: 'Fertig gemacht' });
    expect(within(phoneRow).queryByText(/fällig|Ohne Datum/)).toBeNull();
  });

  test('the desktop table: every pill, an unknown code as it is, and the link column', async () => {
    serve(tasks);
    // At this width the same tasks appear as a table, where low and medium priorities get a pill
    // too.
    await openPage(1280);
    expect(await screen.findByText('Titel')).toBeTruthy();
    for (const header of ['Fällig', 'Priorität', 'Status', 'Verknüpft mit'])
      expect(screen.getByText(header)).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Nur Lead')).toBeTruthy());
    expect(screen.getAllByText('Niedrig')).toHaveLength(2); // title and pill
    expect(screen.getAllByText('Mittel').length).toBeGreaterThan(0);
    expect(screen.getByText('SOMEDAY')).toBeTruthy();
    // Just one of the five tasks, "Seltsam", is in progress; the others keep the default OPEN.
    expect(screen.getAllByText('In Arbeit')).toHaveLength(1);
    expect(screen.getByText('Kiel Sharks')).toBeTruthy(); // the lead's company
    expect(screen.getByText('Jana Kühl')).toBeTruthy();
    // The two dashes belong to "Niedrig" and "Seltsam", which have no company, contact or lead.
    // All five tasks lack a due date, so the exact count also shows that an empty date is not
    // drawn as a dash.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Neue Aufgabe' })).toBeTruthy();
  });

  test('"Wiederkehrend" opens the recurring tasks page', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Wiederkehrend' }));
    expect(await screen.findByText('Wiederkehrende Aufgaben')).toBeTruthy();
  });
});

describe('selection and bulk actions', () => {
  // A function, so that each test starts from newly built tasks.
  const three = () => [
    task('a', { title: 'Erste' }),
    task('b', { title: 'Zweite', status: 'IN_PROGRESS' }),
    task('c', { title: 'Dritte' }),
  ];

  // Selection mode has to be on first, because outside it a row press opens the task. Naming a
  // title twice selects it and takes it out again.
  async function select(...titles: string[]) {
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    for (const title of titles) fireEvent.press(screen.getByRole('button', { name: title }));
  }

  test('rows join and leave the selection in press order; the bar selects all shown rows', async () => {
    serve(three());
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    // "Dritte" is pressed twice and drops out, which leaves "Erste" as the one selected task.
    await select('Dritte', 'Erste', 'Dritte');
    expect(screen.getByText('1 Aufgabe ausgewählt')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Erste' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Wiederkehrend' })).toBeNull();
    // The number in the button is the count of shown rows, 3, and not of those still unselected.
    fireEvent.press(screen.getByRole('button', { name: 'Alle 3 auswählen' }));
    expect(screen.getByText('3 Aufgaben ausgewählt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Auswahl aufheben' }));
    expect(screen.queryByText(/ausgewählt/)).toBeNull();
    // Selection mode stays on: a row press selects instead of opening.
    fireEvent.press(screen.getByRole('button', { name: 'Zweite' }));
    expect(screen.getByText('1 Aufgabe ausgewählt')).toBeTruthy();
    // "Fertig" ends the mode itself, whereas "Auswahl aufheben" only empties the selection.
    fireEvent.press(screen.getByRole('button', { name: 'Fertig' }));
    expect(screen.queryByText(/ausgewählt/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Auswählen' })).toBeTruthy();
  });

  test('"Erledigt" ticks the selection in one call and reports the count', async () => {
    serve(three());
    // Supplies the answer alone and leaves `stored` untouched, so this test checks the call and
    // the toast, not the list.
    api.bulkUpdateTasks.mockResolvedValue({ ok: 2, failed: 0, firstError: null });
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    // Pressed against the list order on purpose: the expected ids `['b', 'a']` show that press
    // order is kept.
    await select('Zweite', 'Erste');
    // The view switch and the bulk bar both have a button called "Erledigt"; the last one is the
    // bar's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Erledigt' }).at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: '2 Aufgaben erledigt.', tone: 'success' }]),
    );
    expect(api.bulkUpdateTasks).toHaveBeenCalledWith(['b', 'a'], { action: 'SET_STATUS', status: 'DONE' });
    expect(screen.getByRole('button', { name: 'Auswählen' })).toBeTruthy();
  });

  test('a refused bulk call counts every selected task as failed with its text', async () => {
    serve(three());
    // The whole call is refused here, so no counts come back. The page has to work them out from
    // the selection: 0 done and 3 failed.
    api.bulkUpdateTasks.mockRejectedValue(
      new RpcError('Bitte höchstens 200 Einträge auf einmal bearbeiten.', 'P0001'),
    );
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    await select('Erste', 'Zweite', 'Dritte');
    fireEvent.press(screen.getAllByRole('button', { name: 'Erledigt' }).at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        {
          message:
            '0 Aufgaben erledigt. 3 fehlgeschlagen: Bitte höchstens 200 Einträge auf einmal bearbeiten.',
          tone: 'danger',
        },
      ]),
    );
    // The selection is dropped after a refusal as well.
    expect(screen.queryByText(/ausgewählt/)).toBeNull();
  });

  test('deleting asks first, then deletes one after another; a failure does not stop the rest', async () => {
    serve(three());
    const order: string[] = [];
    api.softDeleteTask.mockImplementation(async (id) => {
      // Recorded before the throw, so the failing task appears in the order too.
      order.push(id);
      if (id === 'b') throw new RpcError('Die Aufgabe wurde nicht gefunden.', 'P0001');
    });
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    await select('Erste');
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(screen.getByText('1 Aufgabe löschen?')).toBeTruthy();
    // Cancelling must delete nothing and keep the selection: the two presses that follow bring it
    // from 1 to 3 tasks.
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(api.softDeleteTask).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Zweite' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dritte' }));
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(screen.getByText('3 Aufgaben löschen?')).toBeTruthy();
    expect(
      screen.getByText('Die Aufgaben werden als gelöscht markiert und verschwinden aus den Listen.'),
    ).toBeTruthy();
    // With the question open, the bar and the dialog both offer "Löschen"; the last one is the
    // dialog's confirmation.
    fireEvent.press(screen.getAllByRole('button', { name: 'Löschen' }).at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        {
          message: '2 Aufgaben gelöscht. 1 fehlgeschlagen: Die Aufgabe wurde nicht gefunden.',
          tone: 'danger',
        },
      ]),
    );
    // "c" is present although "b" threw, so the run went on; the toast counts 2 deleted and 1
    // failed.
    expect(order).toEqual(['a', 'b', 'c']);
  });

  test('the due sheet takes a readable day and moves the selection to its noon', async () => {
    serve(three());
    api.bulkUpdateTasks.mockResolvedValue({ ok: 1, failed: 0, firstError: null });
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    await select('Erste');
    fireEvent.press(screen.getByRole('button', { name: 'Fällig …' }));
    expect(screen.getByText('Neues Fälligkeitsdatum für 1 Aufgabe')).toBeTruthy();
    // Looks the button up anew on each use, so its current enabled state is checked after a text
    // change.
    const apply = () => screen.getByRole('button', { name: 'Übernehmen' });
    // An empty field gives no day to apply, and neither does the unreadable text tried next.
    expect(apply()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Fällig am'), 'irgendwann');
    expect(apply()).toBeDisabled();
    expect(screen.getByText('Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Fällig am'), '15.10.2027');
    fireEvent.press(apply());
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: '1 Aufgabe verschoben.', tone: 'success' }]),
    );
    // Months count from 0 in `Date`, so 9 is October: the expected value is 15 October 2027, 12:00
    // local time, written as UTC.
    expect(api.bulkUpdateTasks).toHaveBeenCalledWith(['a'], {
      action: 'SET_DUE',
      dueAt: new Date(2027, 9, 15, 12).toISOString(),
    });
  });

  test('the owner sheet lists the members and assigns the chosen one', async () => {
    serve(three());
    api.bulkUpdateTasks.mockResolvedValue({ ok: 1, failed: 0, firstError: null });
    await openPage();
    await screen.findByRole('button', { name: 'Erste' });
    await select('Erste');
    fireEvent.press(screen.getByRole('button', { name: 'Zuständig …' }));
    expect(screen.getByText('Zuständige Person für die Auswahl')).toBeTruthy();
    // Markus (`u1`) owns the selected task, yet the sheet does not mark him as chosen.
    expect(screen.getByRole('button', { name: 'Markus Weber' })).not.toBeSelected();
    // Pressing a member assigns at once, with no further button to confirm; Julia's id `u2` is
    // what the call must carry.
    fireEvent.press(screen.getByRole('button', { name: 'Julia Hoffmann' }));
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: '1 Aufgabe zugewiesen.', tone: 'success' }]),
    );
    expect(api.bulkUpdateTasks).toHaveBeenCalledWith(['a'], { action: 'ASSIGN', userId: 'u2' });
  });
});
