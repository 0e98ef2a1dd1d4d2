/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { RpcError } from '@/foundation/errors';
import type { WorkspaceMember } from '@/foundation/permissions';
import { createTestQueryClient, deferred, providersFor, setWindowWidth, shownToasts } from '@/test/render';

import { taskKeys } from '../queries';
import * as service from '../service';
import { TaskDetailScreen } from '../task-detail-screen';
import type { TaskDetail } from '../types';

// Jest hoists this call above the imports, so the screen receives these stubs, while the spread
// keeps the other exports of the service real. The stubs have no answer of their own; beforeEach
// gives each one its default before every test.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchTask: jest.fn(),
  setTaskStatus: jest.fn(),
  setTaskPriority: jest.fn(),
  setTaskDueDate: jest.fn(),
  setTaskPrimaryOwner: jest.fn(),
  softDeleteTask: jest.fn(),
}));

type CommentsProps = { target: string; id: string; workspaceId: string | null; canComment?: boolean };
/**
 * Shared between the mock factories and the tests. Jest lets a hoisted factory refer to an outer
 * variable only when its name starts with "mock", so keep that prefix. The stubs read the fields
 * when they are called, so a test can swap `permissions` before it opens the page.
 */
const mockState = {
  permissions: new Set(['tasks.read', 'tasks.write', 'tasks.assign']),
  /** The workspace whose grants `permissions` are. */
  recordWorkspace: 'w2',
  /** The props the comment thread was last given. */
  comments: null as null | CommentsProps,
};
const mockFetchMembers = jest.fn<Promise<WorkspaceMember[]>, [string]>();
const mockUpdateTask = jest.fn<Promise<void>, [{ taskId: string; title?: string; description?: string }]>();

// The factory runs before the imports of this module are usable, so it fetches `useQuery` itself
// through requireActual.
jest.mock('@/foundation/permissions', () => {
  const { useQuery } = jest.requireActual('@tanstack/react-query');
  return {
    ...jest.requireActual('@/foundation/permissions'),
    // The selected workspace grants everything; what counts are the grants in the task's own workspace.
    usePermission: () => true,
    // Grants count only for the workspace in `recordWorkspace`. With "w2" the key is looked up in
    // `permissions`; with "w1", null or undefined the answer is false whatever the set holds. A
    // screen that asked for the wrong workspace would therefore lose its edit controls and fail
    // the tests.
    useWorkspacePermission: (workspaceId: string | null | undefined, key: string) =>
      !!workspaceId && workspaceId === mockState.recordWorkspace && mockState.permissions.has(key),
    // A real query on the test client rather than a fixed array, so the tests can hold the
    // directory in its loading state and see which workspace was asked for.
    useWorkspaceMembers: (workspaceId: string | null | undefined) =>
      useQuery({
        queryKey: ['crm', 'workspace-members', workspaceId ?? null],
        // The cast relies on `enabled` below: without an id the query does not start by itself.
        queryFn: () => mockFetchMembers(workspaceId as string),
        enabled: !!workspaceId,
      }),
  };
});
jest.mock('@/crm', () => ({
  // Renders nothing and keeps the last props, which is how the tests check what the page hands to
  // the thread.
  Comments: (props: CommentsProps) => {
    mockState.comments = props;
    return null;
  },
  // The arrow function matters: this factory can run while the screen is being imported, before
  // `mockUpdateTask` is assigned. Reading it only at call time avoids capturing a missing value.
  updateTask: (input: { taskId: string; title?: string; description?: string }) => mockUpdateTask(input),
}));

/**
 * The same module object with mock typings; `api.fetchTask` is the very function the mocked
 * service exports.
 */
const api = jest.mocked(service);
/**
 * Takes a month counted from 1 and local wall-clock time, and returns a UTC string. Under Berlin
 * time `at(2026, 11, 2, 16)` gives 2026-11-02T15:00:00.000Z, as winter time is one hour ahead of
 * UTC.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();

/** The members of the task's own workspace "w2"; the selected workspace plays no part. */
const W2_MEMBERS: WorkspaceMember[] = [
  { userId: 'u1', fullName: 'Julia Hoffmann', email: 'admin@demo.test', roleKey: 'admin' },
  { userId: 'u2', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
];

/**
 * The overrides are spread last, so an explicit null replaces a default, as in `task({ due_at:
 * null })`. Many expectations lean on the defaults: HIGH reads "Hoch", OPEN reads "Offen", owner
 * "u2" is Markus Weber, and the due date is one day after the fixed clock.
 */
function task(fields: Partial<TaskDetail> = {}): TaskDetail {
  return {
    id: 't1',
    workspace_id: 'w2',
    title: 'Angebot an FC Nordhafen senden',
    description: null,
    due_at: at(2026, 11, 2, 16),
    start_at: null,
    priority: 'HIGH',
    status: 'OPEN',
    completed_at: null,
    primary_owner_id: 'u2',
    company_id: null,
    contact_id: null,
    lead_id: null,
    recurrence_id: null,
    metadata: {},
    created_by: 'u1',
    created_at: at(2026, 10, 20),
    updated_at: at(2026, 10, 20),
    deleted_at: null,
    companies: null,
    contacts: null,
    leads: null,
    ...fields,
  };
}

/**
 * Replaced before each test. `openPage` hands it to the providers, so a test can seed the cache
 * first and inspect it afterwards.
 */
let client: QueryClient;

/**
 * Lets chained async work finish under fake timers. One answer can cause a render that starts the
 * next query, so a single flush is not enough; five rounds of microtasks plus one millisecond each
 * cover the chains used here. The clock moves by 5 ms in total, so longer timers stay pending.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    // Zero-delay timers do not fire by themselves while the clock is faked, so each round has to
    // push it forward.
    act(() => {
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * Stands in for the task list. Its button pushes the task page, which leaves a history entry to go
 * back to, and its text shows that navigation has landed on the list.
 */
function ListStub() {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/aufgaben/t1')}>
      <Text>Aufgabenliste</Text>
    </Pressable>
  );
}

/**
 * Prints the route parameter, so a test can tell that the right thread id was passed and not
 * merely that the route opened.
 */
function ThreadStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Thread ${id}`}</Text>;
}

/** Opens the task page by its address, or from the list when `fromList`. */
async function openPage({ width = 400, fromList = false } = {}) {
  // Set before rendering so that the first layout already uses this width.
  setWindowWidth(width);
  // Route keys are file paths, and the groups in parentheses do not appear in the address:
  // "(app)/(tabs)/aufgaben/[id]" answers "/aufgaben/t1" with id "t1".
  renderRouter(
    {
      '(app)/(tabs)/aufgaben/index': ListStub,
      '(app)/(tabs)/aufgaben/[id]': TaskDetailScreen,
      '(app)/(tabs)/mehr/kommunikation-thread/[id]': ThreadStub,
    },
    { initialUrl: fromList ? '/aufgaben' : '/aufgaben/t1', wrapper: providersFor(client) },
  );
  await settle();
  // Opening through the list builds the history that a direct address lacks; the delete tests need
  // both cases.
  if (fromList) {
    fireEvent.press(screen.getByRole('button', { name: 'Aufgabenliste' }));
    await settle();
  }
}

/**
 * Throws when no button or more than one matches, so the call is an assertion in itself. The name
 * may match a text inside the button as well as its label, which is why "Fällig" and "Fällig: Ohne
 * Datum" can both find the due row.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A row of an open sheet, told apart from a property row that shows the same text. */
const choice = (label: string) =>
  screen.getAllByRole('button', { name: label }).find((row) => row.props.accessibilityLabel === label)!;
/**
 * The strict comparison makes a button without any disabled state count as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const checkbox = () => screen.getByRole('checkbox');
/**
 * The pattern is anchored at the start only, so a row whose label continues with its value still
 * matches. A row that merely displays its value has no button role and yields false.
 */
const pressable = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}`) }) !== null;

beforeEach(() => {
  // The clock stands at 1 November 2026, 10:00 local time (month 10 is November, counted from 0).
  // Relative wording and typed words such as "morgen" depend on it. `nextTick` and `setImmediate`
  // stay real so that async work can still proceed.
  jest.useFakeTimers({ now: new Date(2026, 10, 1, 10), doNotFake: ['nextTick', 'setImmediate'] });
  // This forgets recorded calls but keeps implementations, so the defaults below must be set
  // again; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  client = createTestQueryClient();
  mockState.permissions = new Set(['tasks.read', 'tasks.write', 'tasks.assign']);
  // Without this reset, props recorded by an earlier test could satisfy a later expectation.
  mockState.comments = null;
  // Any workspace other than "w2" has an empty directory, so asking for the wrong one cannot
  // produce the expected names.
  mockFetchMembers.mockImplementation(async (workspaceId) => (workspaceId === 'w2' ? W2_MEMBERS : []));
  mockUpdateTask.mockResolvedValue();
  api.fetchTask.mockResolvedValue(task());
  api.setTaskStatus.mockResolvedValue();
  api.setTaskPriority.mockResolvedValue();
  api.setTaskDueDate.mockResolvedValue();
  api.setTaskPrimaryOwner.mockResolvedValue();
  api.softDeleteTask.mockResolvedValue();
});
afterEach(() => client.clear());

describe('what the page shows', () => {
  test('a spinner while the task loads, then its overview and properties', async () => {
    // Keeps the read pending so that the loading state can be observed; it must be in place before
    // the page mounts and fetches.
    const answer = deferred<TaskDetail>();
    api.fetchTask.mockReturnValue(answer.promise);
    await openPage();
    expect(screen.queryByText('Angebot an FC Nordhafen senden')).toBeNull();
    await act(async () =>
      answer.resolve(
        task({
          description: 'Dauerkarten-Paket mit Online-Shop',
          status: 'IN_PROGRESS',
          companies: { id: 'c1', name: 'FC Nordhafen' },
          contacts: { id: 'p1', full_name: 'Jana Krüger' },
        }),
      ),
    );
    await settle();
    expect(api.fetchTask).toHaveBeenCalledWith('t1');
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
    expect(screen.getByText('Dauerkarten-Paket mit Online-Shop')).toBeTruthy();
    expect(screen.getByText('In Arbeit')).toBeTruthy();
    expect(screen.getByText('Hoch')).toBeTruthy();
    // Due on 2 November with the clock at 1 November, hence "Morgen".
    expect(screen.getByText('Morgen')).toBeTruthy();
    expect(screen.getByText('Markus Weber')).toBeTruthy();
    expect(screen.getByLabelText('Markus Weber')).toBeTruthy();
    // Company and contact only show; they open nothing.
    expect(screen.getByText('FC Nordhafen')).toBeTruthy();
    expect(screen.getByText('Jana Krüger')).toBeTruthy();
    // The default metadata is empty, so the e-mail chip is absent too and the page should contain
    // no link at all.
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('without description and links: "Keine Beschreibung." and no chip row', async () => {
    await openPage();
    expect(screen.getByText('Keine Beschreibung.')).toBeTruthy();
    expect(screen.queryByText('Aus E-Mail')).toBeNull();
  });

  test('a status the tables do not know reads as words, in the neutral tone', async () => {
    // The fallback turns underscores into spaces and keeps only the first letter capital.
    api.fetchTask.mockResolvedValue(task({ status: 'WAITING_FOR_INPUT' }));
    await openPage();
    expect(screen.getByText('Waiting for input')).toBeTruthy();
  });

  test('a failed read offers a retry', async () => {
    // Only the first read fails. The retry falls through to the default answer from beforeEach.
    api.fetchTask.mockRejectedValueOnce(new Error('nope'));
    await openPage();
    expect(screen.getByText('Diese Aufgabe konnte nicht geladen werden.')).toBeTruthy();
    fireEvent.press(button('Erneut versuchen'));
    await settle();
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
  });

  // The due day lies more than a year before the fixed clock. An open task would be overdue there,
  // but a done one must show the plain date.
  test.each([
    ['with a due date, as a plain date', at(2025, 10, 6, 12), '06.10.2025'],
    ['without one, "Ohne Datum"', null, 'Ohne Datum'],
  ])('a done task shows its due day %s, its title struck through', async (_name, dueAt, shown) => {
    api.fetchTask.mockResolvedValue(task({ status: 'DONE', due_at: dueAt }));
    await openPage();
    expect(button(`Fällig: ${shown}`)).toBeTruthy();
    expect(screen.queryByText('Seit gestern fällig')).toBeNull();
    const title = screen.getByRole('header', { name: 'Angebot an FC Nordhafen senden' });
    expect(title).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(checkbox().props.accessibilityState?.checked).toBe(true);
  });

  test('an open task without due date reads "Ohne Datum" beside the clock', async () => {
    api.fetchTask.mockResolvedValue(task({ due_at: null }));
    await openPage();
    expect(screen.getByText('Ohne Datum')).toBeTruthy();
  });

  test('on the desktop the properties stand in a column of their own', async () => {
    // The getBy queries below fail on duplicates, so they also check that the wide layout does not
    // render the title or the delete button twice.
    await openPage({ width: 1280 });
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
    expect(button('Aufgabe löschen')).toBeTruthy();
  });
});

describe('the chip to the e-mail thread', () => {
  // Each row breaks one condition for the chip: metadata must exist, its source must be "email",
  // and the thread id must be present and a string.
  test.each([
    ['no metadata', null],
    ['an empty record', {}],
    ['another source', { source: 'lead_activity', email_thread_id: 'th-1' }],
    ['an e-mail without thread', { source: 'email' }],
    ['a numeric thread id', { source: 'email', email_thread_id: 7 }],
  ])('%s shows no chip', async (_name, metadata) => {
    api.fetchTask.mockResolvedValue(task({ metadata }));
    await openPage();
    // Proves that the task has loaded; without it, the missing chip could just mean that the
    // spinner is still showing.
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
    expect(screen.queryByText('Aus E-Mail')).toBeNull();
  });

  test('a task from an e-mail links to its thread in the Mehr tab', async () => {
    api.fetchTask.mockResolvedValue(task({ metadata: { source: 'email', email_thread_id: 'th-9' } }));
    await openPage();
    fireEvent.press(screen.getByRole('link', { name: 'Aus E-Mail' }));
    await settle();
    expect(screen.getByText('Thread th-9')).toBeTruthy();
  });
});

describe('the responsible member', () => {
  test('names and offers the members of the task’s own workspace, comments included', async () => {
    await openPage();
    expect(mockFetchMembers).toHaveBeenCalledWith('w2');
    expect(mockFetchMembers).not.toHaveBeenCalledWith('w1');
    expect(screen.getByText('Markus Weber')).toBeTruthy();
    // Everyone may comment; the thread mentions the task workspace's members.
    expect(mockState.comments).toEqual({ target: 'task', id: 't1', workspaceId: 'w2' });

    fireEvent.press(button('Zuständig'));
    expect(screen.getByText('Zuständige Person wählen')).toBeTruthy();
    expect(choice('Julia Hoffmann').props.accessibilityState?.selected).toBe(false);
    expect(choice('Markus Weber').props.accessibilityState?.selected).toBe(true);
    // The sheet offers members only, with no entry for removing the owner.
    expect(screen.queryByRole('button', { name: 'Niemandem zugewiesen' })).toBeNull();
  });

  test('a new owner is sent and refreshes the task workspace’s lists, not another’s', async () => {
    const ownList = taskKeys.list('w2', 'mine', 'u1');
    const otherList = taskKeys.list('w1', 'mine', 'u1');
    // An empty infinite-query result is enough: the entry only has to exist so that its state can
    // be read after the change.
    client.setQueryData(ownList, { pages: [], pageParams: [] });
    client.setQueryData(otherList, { pages: [], pageParams: [] });
    await openPage();
    fireEvent.press(button('Zuständig'));
    // Swapped after the page has loaded and before the choice, so that the refetch following the
    // write returns the new owner.
    api.fetchTask.mockResolvedValue(task({ primary_owner_id: 'u1' }));
    fireEvent.press(choice('Julia Hoffmann'));
    await settle();
    expect(api.setTaskPrimaryOwner).toHaveBeenCalledWith('t1', 'u1');
    expect(screen.queryByText('Zuständige Person wählen')).toBeNull();
    expect(screen.getByText('Julia Hoffmann')).toBeTruthy();
    // No mounted component uses these lists, so invalidation does not refetch them and the flag
    // stays readable. Only the list keyed to "w2", the task's workspace, may be marked.
    expect(client.getQueryState(ownList)?.isInvalidated).toBe(true);
    expect(client.getQueryState(otherList)?.isInvalidated).toBe(false);
  });

  test('reads "…" while the directory loads, never another name, then the owner', async () => {
    const members = deferred<WorkspaceMember[]>();
    // With the directory pending, the page knows an owner id but no name. That must look different
    // from an unknown owner ("Unbekannt") and from no owner ("Niemand").
    mockFetchMembers.mockReturnValue(members.promise);
    await openPage();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByText('Unbekannt')).toBeNull();
    expect(screen.queryByLabelText('Niemand')).toBeNull();
    await act(async () => members.resolve(W2_MEMBERS));
    await settle();
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('Markus Weber')).toBeTruthy();
  });

  test('an owner the directory does not know reads "Unbekannt" with the initial "U"', async () => {
    // This id is missing from `W2_MEMBERS`, so the directory loads but the lookup finds nobody.
    api.fetchTask.mockResolvedValue(task({ primary_owner_id: 'u-gone' }));
    await openPage();
    expect(screen.getByText('Unbekannt')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  test('without an owner: "Niemandem zugewiesen" and the dashed avatar', async () => {
    api.fetchTask.mockResolvedValue(task({ primary_owner_id: null }));
    await openPage();
    expect(screen.getByText('Niemandem zugewiesen')).toBeTruthy();
    expect(screen.getByLabelText('Niemand')).toBeTruthy();
  });
});

describe('permissions', () => {
  // The two keys work independently: `tasks.write` opens status, priority, due date, editing,
  // deleting and the tick, while `tasks.assign` opens the owner row alone.
  test.each([
    {
      name: 'tasks.write alone',
      keys: ['tasks.write'],
      rows: { Status: true, Priorität: true, Fällig: true, Zuständig: false },
      writes: true,
    },
    {
      name: 'tasks.assign alone',
      keys: ['tasks.assign'],
      rows: { Status: false, Priorität: false, Fällig: false, Zuständig: true },
      writes: false,
    },
    {
      name: 'neither',
      keys: [],
      rows: { Status: false, Priorität: false, Fällig: false, Zuständig: false },
      writes: false,
    },
  ])('with $name', async ({ keys, rows, writes }) => {
    mockState.permissions = new Set(['tasks.read', ...keys]);
    await openPage();
    for (const [label, isPressable] of Object.entries(rows)) {
      // Comparing pairs puts the row's label into the failure message; a bare boolean would not
      // say which row was wrong.
      expect([label, pressable(label)]).toEqual([label, isPressable]);
    }
    expect(screen.queryByRole('button', { name: 'Bearbeiten' }) !== null).toBe(writes);
    expect(screen.queryByRole('button', { name: 'Aufgabe löschen' }) !== null).toBe(writes);
    expect(checkbox().props.accessibilityState?.disabled).toBe(!writes);
    // Comments are open to every viewer.
    expect(mockState.comments?.canComment).toBeUndefined();
  });
});

const OFFLINE = 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.';
/**
 * Shared by the tests of failing writes. A message carried by the error is shown as it is; an
 * empty one falls back to "Unbekannter Fehler.".
 */
const failures = [
  ['the translated message', new RpcError(OFFLINE, 'OFFLINE'), OFFLINE],
  ['"Unbekannter Fehler." without one', new Error(''), 'Unbekannter Fehler.'],
] as const;

describe('the done tick', () => {
  // Ticking leads to DONE from either open state, but unticking leads to OPEN; an earlier
  // IN_PROGRESS is not restored.
  test.each([
    ['an open task done', 'OPEN', 'DONE'],
    ['a task in progress done', 'IN_PROGRESS', 'DONE'],
    ['a done task open again', 'DONE', 'OPEN'],
  ])('ticks %s, blocked while the change runs, without a toast', async (_name, from, to) => {
    api.fetchTask.mockResolvedValue(task({ status: from }));
    const answer = deferred();
    api.setTaskStatus.mockReturnValue(answer.promise);
    await openPage();
    fireEvent.press(checkbox());
    await settle();
    expect(api.setTaskStatus).toHaveBeenCalledWith('t1', to);
    expect(checkbox().props.accessibilityState?.disabled).toBe(true);
    // The new status must be in place before the write resolves, because the reload that follows
    // it supplies what the page shows.
    api.fetchTask.mockResolvedValue(task({ status: to }));
    await act(async () => answer.resolve());
    await settle();
    expect(checkbox().props.accessibilityState).toEqual({ checked: to === 'DONE', disabled: false });
    expect(shownToasts()).toEqual([]);
  });

  test.each(failures)('a failed tick shows %s in red and keeps the task open', async (_n, error, message) => {
    api.setTaskStatus.mockRejectedValue(error);
    await openPage();
    fireEvent.press(checkbox());
    // The toast appears only after the rejection has travelled through the mutation, so the check
    // is repeated until it holds.
    await waitFor(() => expect(shownToasts()).toEqual([{ message, tone: 'danger' }]));
    await settle();
    expect(checkbox().props.accessibilityState).toEqual({ checked: false, disabled: false });
    expect(screen.getByText('Offen')).toBeTruthy();
  });
});

describe('the property sheets', () => {
  // Choosing the current status is not treated as a no-op: OPEN is sent although the task is
  // already OPEN.
  test('the status sheet lists the four statuses, marks the current one and sends even that one', async () => {
    await openPage();
    fireEvent.press(button('Status'));
    expect(screen.getByText('Status wählen')).toBeTruthy();
    const rows = ['Offen', 'In Arbeit', 'Erledigt', 'Verworfen'].map((label) => choice(label));
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
    fireEvent.press(choice('Offen'));
    await settle();
    expect(api.setTaskStatus).toHaveBeenCalledWith('t1', 'OPEN');
    expect(screen.queryByText('Status wählen')).toBeNull();
  });

  test('a chosen priority is sent and shown once the task reloads', async () => {
    await openPage();
    fireEvent.press(button('Priorität'));
    expect(screen.getByText('Priorität wählen')).toBeTruthy();
    expect(choice('Hoch').props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByRole('button', { name: 'Mittel' })).not.toBeNull();
    // The page takes the new priority from this reloaded task, not from the tapped row.
    api.fetchTask.mockResolvedValue(task({ priority: 'URGENT' }));
    fireEvent.press(choice('Dringend'));
    await settle();
    expect(api.setTaskPriority).toHaveBeenCalledWith('t1', 'URGENT');
    expect(screen.getByText('Dringend')).toBeTruthy();
  });

  test.each(failures)('a refused priority shows %s in red; the old one stays', async (_n, error, message) => {
    api.setTaskPriority.mockRejectedValue(error);
    await openPage();
    fireEvent.press(button('Priorität'));
    fireEvent.press(choice('Niedrig'));
    await waitFor(() => expect(shownToasts()).toEqual([{ message, tone: 'danger' }]));
    expect(screen.getByText('Hoch')).toBeTruthy();
    // "Niedrig" would be visible if the sheet were still open or the page had adopted the refused
    // value, so its absence rules out both.
    expect(screen.queryByText('Niedrig')).toBeNull();
  });

  // `as const` keeps the function names as literal types, so that `api[call]` type-checks.
  test.each([
    ['status', 'Status', 'Erledigt', 'setTaskStatus'],
    ['owner', 'Zuständig', 'Julia Hoffmann', 'setTaskPrimaryOwner'],
  ] as const)('a refused %s change is reported in red too', async (_n, row, option, call) => {
    api[call].mockRejectedValue(new RpcError('Dafür fehlt dir die Berechtigung.', 'P0001'));
    await openPage();
    fireEvent.press(button(row));
    fireEvent.press(choice(option));
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Dafür fehlt dir die Berechtigung.', tone: 'danger' }]),
    );
    expect(screen.getByText('Offen')).toBeTruthy();
    expect(screen.getByText('Markus Weber')).toBeTruthy();
  });
});

describe('the due-date sheet', () => {
  // A function rather than a stored element, since the field's props have to be read afresh after
  // each change.
  const field = () => screen.getByLabelText('Fällig am');

  test('opens with the due day, sends the new day’s local noon and closes', async () => {
    await openPage();
    fireEvent.press(button('Fällig'));
    expect(screen.getByText('Fälligkeit ändern')).toBeTruthy();
    expect(field().props.value).toBe('02.11.2026');
    expect(field().props.placeholder).toBe('z. B. 15.10.2026, morgen oder Freitag');
    fireEvent.changeText(field(), '05.11.2026');
    fireEvent.press(button('Speichern'));
    await settle();
    // Only the day is chosen and the time becomes local noon: the old 16:00 is dropped, and 5
    // November is sent as 11:00 UTC.
    expect(api.setTaskDueDate).toHaveBeenCalledWith('t1', at(2026, 11, 5, 12));
    expect(screen.queryByText('Fälligkeit ändern')).toBeNull();
  });

  test('a task without due date opens it empty, with "Speichern" disabled', async () => {
    api.fetchTask.mockResolvedValue(task({ due_at: null }));
    await openPage();
    fireEvent.press(button('Fällig'));
    expect(field().props.value).toBe('');
    expect(isDisabled('Speichern')).toBe(true);
    // An empty field blocks saving but is not an error, so the hint stays hidden until there is
    // text that cannot be read.
    expect(screen.queryByText('Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.')).toBeNull();
  });

  test('an unreadable text shows the hint and blocks the save; Enter sends nothing', async () => {
    await openPage();
    fireEvent.press(button('Fällig'));
    // A well-formed text for a day that does not exist must be refused, not rolled over into
    // March.
    fireEvent.changeText(field(), '31.02.2026');
    expect(screen.getByText('Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.')).toBeTruthy();
    expect(isDisabled('Speichern')).toBe(true);
    // Enter reaches the save without the button, so the disabled button alone would not prevent a
    // submission.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(api.setTaskDueDate).not.toHaveBeenCalled();
  });

  test('"Abbrechen" closes it and sends nothing', async () => {
    await openPage();
    fireEvent.press(button('Fällig'));
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Fälligkeit ändern')).toBeNull();
    expect(api.setTaskDueDate).not.toHaveBeenCalled();
  });

  test.each(failures)(
    'a failed save shows %s in red and the sheet stays open',
    async (_n, error, message) => {
      api.setTaskDueDate.mockRejectedValue(error);
      await openPage();
      fireEvent.press(button('Fällig'));
      fireEvent.changeText(field(), 'morgen');
      // Submits through the keyboard, this time with a readable word. After the failure the text
      // stays and "Speichern" is enabled again, so the user can retry without typing the date
      // anew.
      fireEvent(field(), 'submitEditing');
      await waitFor(() => expect(shownToasts()).toEqual([{ message, tone: 'danger' }]));
      await settle();
      expect(screen.getByText('Fälligkeit ändern')).toBeTruthy();
      expect(field().props.value).toBe('morgen');
      expect(isDisabled('Speichern')).toBe(false);
    },
  );
});

describe('deleting', () => {
  // Opens the dialog, checks its warning and confirms. It asserts nothing about the outcome, so
  // the successful and the failing tests can share it.
  async function deleteIt() {
    fireEvent.press(button('Aufgabe löschen'));
    expect(screen.getByText('Aufgabe löschen?')).toBeTruthy();
    expect(
      screen.getByText(
        'Die Aufgabe wird als gelöscht markiert und verschwindet aus den aktiven Listen. Diese Aktion lässt sich nicht rückgängig machen.',
      ),
    ).toBeTruthy();
    // A string name must match in full and in case, so "Löschen" does not hit the page's own
    // "Aufgabe löschen" button.
    fireEvent.press(button('Löschen'));
    await settle();
  }

  // There is no earlier page to return to here, so the screen has to navigate to the list itself.
  test('on a page opened by its address it lands on the Aufgaben tab', async () => {
    await openPage();
    await deleteIt();
    expect(api.softDeleteTask).toHaveBeenCalledWith('t1');
    expect(await screen.findByText('Aufgabenliste')).toBeTruthy();
  });

  test('opened from the list it goes back there', async () => {
    await openPage({ fromList: true });
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
    await deleteIt();
    expect(await screen.findByText('Aufgabenliste')).toBeTruthy();
  });

  test('"Abbrechen" in the dialog sends nothing', async () => {
    await openPage();
    fireEvent.press(button('Aufgabe löschen'));
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Aufgabe löschen?')).toBeNull();
    expect(api.softDeleteTask).not.toHaveBeenCalled();
  });

  test.each(failures)('a failed delete shows %s in red and the page stays', async (_n, error, message) => {
    api.softDeleteTask.mockRejectedValue(error);
    await openPage();
    await deleteIt();
    await waitFor(() => expect(shownToasts()).toEqual([{ message, tone: 'danger' }]));
    expect(screen.getByText('Angebot an FC Nordhafen senden')).toBeTruthy();
    // The button must leave its busy state after a failure, or the delete could not be tried
    // again.
    expect(button('Aufgabe löschen').props.accessibilityState?.busy).toBe(false);
  });
});

describe('the edit sheet', () => {
  const title = () => screen.getByLabelText('Titel');
  const description = () => screen.getByLabelText('Beschreibung');

  test('starts from the task, saves an emptied description as empty text and reloads every task and briefing', async () => {
    // Both seeded entries belong to "w1" although the task lives in "w2": unlike an owner change,
    // an edit invalidates lists and briefings across workspaces.
    client.setQueryData(['briefing', 'w1'], {});
    client.setQueryData(taskKeys.list('w1', 'all', 'u1'), { pages: [], pageParams: [] });
    api.fetchTask.mockResolvedValue(task({ description: 'Alte Notiz' }));
    await openPage();
    fireEvent.press(button('Bearbeiten'));
    expect(screen.getByText('Aufgabe bearbeiten')).toBeTruthy();
    expect(title().props.value).toBe('Angebot an FC Nordhafen senden');
    expect(description().props.value).toBe('Alte Notiz');
    fireEvent.changeText(title(), '  Angebot an FC Nordhafen schicken ');
    fireEvent.changeText(description(), '');
    // The description falls back to null in this answer, which is why the page then reads "Keine
    // Beschreibung.".
    api.fetchTask.mockResolvedValue(task({ title: 'Angebot an FC Nordhafen schicken' }));
    fireEvent.press(button('Speichern'));
    await settle();
    // The sheet passes the title on with its outer blanks. The cleared description goes out as an
    // empty string and not as undefined, so the call still states that the text was removed.
    expect(mockUpdateTask).toHaveBeenCalledWith({
      taskId: 't1',
      title: '  Angebot an FC Nordhafen schicken ',
      description: '',
    });
    expect(screen.queryByText('Aufgabe bearbeiten')).toBeNull();
    expect(screen.getByText('Angebot an FC Nordhafen schicken')).toBeTruthy();
    expect(screen.getByText('Keine Beschreibung.')).toBeTruthy();
    expect(client.getQueryState(['briefing', 'w1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(taskKeys.list('w1', 'all', 'u1'))?.isInvalidated).toBe(true);
  });

  test('a title of blanks keeps "Speichern" disabled', async () => {
    await openPage();
    fireEvent.press(button('Bearbeiten'));
    fireEvent.changeText(title(), '   ');
    expect(isDisabled('Speichern')).toBe(true);
    // Enter is tried as well, since the blank title has to be stopped on that path too.
    fireEvent(title(), 'submitEditing');
    await settle();
    expect(mockUpdateTask).not.toHaveBeenCalled();
  });

  test('a failed save shows its message under the fields and keeps the sheet; a new opening starts afresh', async () => {
    mockUpdateTask.mockRejectedValue(new RpcError('Du hast dafür keine Berechtigung.', 'P0001'));
    await openPage();
    fireEvent.press(button('Bearbeiten'));
    fireEvent.changeText(title(), 'Neuer Titel');
    fireEvent(title(), 'submitEditing');
    await settle();
    expect(screen.getByText('Du hast dafür keine Berechtigung.')).toBeTruthy();
    expect(title().props.value).toBe('Neuer Titel');
    // This sheet reports a failure inside itself, unlike the property sheets, which use a toast.
    expect(shownToasts()).toEqual([]);
    fireEvent.press(button('Abbrechen'));
    // Reopening must discard both the rejected draft and the old message, so the field shows the
    // task's stored title again.
    fireEvent.press(button('Bearbeiten'));
    expect(title().props.value).toBe('Angebot an FC Nordhafen senden');
    expect(screen.queryByText('Du hast dafür keine Berechtigung.')).toBeNull();
  });
});
