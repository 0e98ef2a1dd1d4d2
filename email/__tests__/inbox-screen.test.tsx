/*
 * Renders the inbox screen with its service calls, router, session, workspace and on-device
 * entries replaced, and checks what a user sees and what each press triggers. A test sets the
 * answers of the mocked service first, then renders, then waits for the text that shows the answer
 * has arrived. Accepting and dismissing are followed through to the reloaded list and the toasts.
 * Two pure functions, one building the page's rows and one turning a created record into a path,
 * are checked directly without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, shownToasts } from '@/test/render';

import { EingangScreen, inboxRows, type InboxRow } from '../inbox-screen';
import * as service from '../service';
import type { EmailSuggestion } from '../types';

// The rest of the service stays real, which is why createdRecordPath can be tested below through
// the same import.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchEmailSuggestions: jest.fn(),
  acceptEmailSuggestion: jest.fn(),
  dismissEmailSuggestion: jest.fn(),
  undoEmailAutoTask: jest.fn(),
}));
/**
 * Jest hoists jest.mock above the other statements and lets a factory refer to outer variables
 * only when their names start with "mock". The arrow function around mockPush puts off reading it
 * until a press, when it has long been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: (href: string) => mockPush(href), back: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * The workspace sits inside an object so that a test can swap it before rendering; the mocked hook
 * reads the property again at each call.
 */
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
const mockLocal = {
  items: [] as { id: string; kind: 'idea' | 'unclear'; rawText: string; createdAt: string }[],
};
const mockRemove = jest.fn();
// As long as no workspace is passed there are no local entries, not even an empty list. Removal
// goes to a bare mock that never settles, so a test has to call the mutation's callbacks itself.
jest.mock('@/capture', () => ({
  useLocalInbox: (workspaceId: string | null) => ({
    data: workspaceId ? mockLocal.items : undefined,
    isPending: false,
    isError: false,
  }),
  useRemoveLocalInboxItem: () => ({ mutate: mockRemove, isPending: false }),
}));

const api = jest.mocked(service);

/** Lays the inbox's list out in a phone's screen and scrolls it to its end. */
function scrollToEnd() {
  // A test renderer measures nothing, so the list is told its sizes by hand. The offset is the
  // very end: 3200 scrolled plus 800 visible makes the full 4000 of content. The layout and
  // content size are sent before the scroll event, so the list knows them when it works out which
  // rows to draw.
  const list = screen.getByTestId('inbox-rows');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 4000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3200 },
      contentSize: { height: 4000, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });
}

/**
 * The spread comes last, so a test names just the fields it is about. The defaults describe an
 * open task without confidence, thread or created record, which means a pill or link seen in a
 * test comes from that test's own fields.
 */
function suggestion(id: string, fields: Partial<EmailSuggestion> = {}): EmailSuggestion {
  return {
    id,
    workspace_id: 'w1',
    status: 'open',
    created_at: '2026-12-30T09:00:00.000Z',
    suggestion_type: 'task',
    confidence: null,
    title: `Vorschlag ${id}`,
    subject: null,
    summary: null,
    description: null,
    due_at: null,
    start_at: null,
    created_task_id: null,
    thread_id: null,
    sender_name: 'Nils Brandt',
    sender_email: 'nils@tsv.test',
    ...fields,
  };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations: a mockResolvedValue set in one test
  // stays in force afterwards, so a test that depends on the answer has to set its own.
  jest.clearAllMocks();
  mockWorkspace.active = { id: 'w1', name: 'Nord' };
  mockLocal.items = [];
});

test('with all workspaces selected it asks for one and reads nothing', () => {
  mockWorkspace.active = null;
  renderWithProviders(<EingangScreen />);
  expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
  // The check is on the request as well as on the text, because a query without a workspace would
  // not show on the screen.
  expect(api.fetchEmailSuggestions).not.toHaveBeenCalled();
});

test('shows open and auto-created suggestions with their pills and buttons, and the local entries', async () => {
  // The three suggestions differ on purpose: 'a' is open with both summary and description, 'b'
  // was created automatically and has a task, 'c' was created automatically without one.
  api.fetchEmailSuggestions.mockResolvedValue({
    items: [
      suggestion('a', {
        confidence: 0.7,
        subject: 'Rückruf',
        summary: 'Kurz gesagt',
        description: 'Lang erklärt',
        thread_id: 't1',
      }),
      suggestion('b', { status: 'auto_created', confidence: 0.9, created_task_id: 'task-9' }),
      suggestion('c', { status: 'auto_created' }),
    ],
    openCount: 1,
  });
  mockLocal.items = [
    { id: 'l1', kind: 'idea', rawText: 'Idee für Sponsoren', createdAt: '2026-03-05T13:30:00.000Z' },
  ];
  renderWithProviders(<EingangScreen />);

  expect(await screen.findByText('Kurz gesagt')).toBeTruthy();
  // The summary takes the place of the description when a suggestion has both.
  expect(screen.queryByText('Lang erklärt')).toBeNull();
  expect(screen.getByText('Nils Brandt · „Rückruf“')).toBeTruthy();
  expect(screen.getByText('wahrscheinlich')).toBeTruthy();
  // A plain text matches the whole string, so the two hits are the pills of 'b' and 'c'; the
  // section heading with "(7 Tage)" is not counted.
  expect(screen.getAllByText('Automatisch angelegt')).toHaveLength(2);
  // The 0.9 of 'b' would read 'sehr sicher', but an automatically created card does not show its
  // confidence.
  expect(screen.queryByText('sehr sicher')).toBeNull();
  // Both automatic cards can be undone, but just 'b' has a created_task_id to link to.
  expect(screen.getAllByText('Aufgabe ansehen')).toHaveLength(1);
  expect(screen.getAllByText('Rückgängig')).toHaveLength(2);
  expect(screen.getByText('Automatisch angelegt (7 Tage)')).toBeTruthy();
  expect(screen.getByText('1 Eintrag aus der Schnellerfassung')).toBeTruthy();
  // The device's entries come after the suggestions, drawn once the list scrolls near them.
  scrollToEnd();
  expect(await screen.findByText('Idee für Sponsoren')).toBeTruthy();
  expect(screen.queryByText('Nichts aus der Schnellerfassung')).toBeNull();

  fireEvent.press(screen.getByText('E-Mail öffnen'));
  expect(mockPush).toHaveBeenCalledWith('/mehr/kommunikation-thread/t1');
  fireEvent.press(screen.getByText('Aufgabe ansehen'));
  expect(mockPush).toHaveBeenCalledWith('/aufgaben/task-9');
  // The open card's button and the local entry's trash button share the name; the entry comes last.
  const discard = screen.getAllByLabelText('Verwerfen');
  fireEvent.press(discard[discard.length - 1]);
  // The second argument holds the mutation's callbacks. Since the mock never answers, the failure
  // is played below by calling onError, inside act so that the resulting state change is rendered
  // before the next check.
  expect(mockRemove).toHaveBeenCalledWith('l1', expect.anything());
  // A removal that fails says why.
  act(() => mockRemove.mock.calls[0][1].onError(new Error('Speicher nicht beschreibbar.')));
  expect(screen.getByText('Speicher nicht beschreibbar.')).toBeTruthy();
  expect(api.dismissEmailSuggestion).not.toHaveBeenCalled();
});

test('accepting names what was created and opens it; dismissing says so; each decision reloads the list', async () => {
  const event = suggestion('e', { suggestion_type: 'event', title: 'Vorstellung' });
  const task = suggestion('t', { title: 'Angebot' });
  api.fetchEmailSuggestions.mockResolvedValue({ items: [event, task], openCount: 2 });
  // The list's answer is changed inside the accept call, before it resolves. A reload that follows
  // the acceptance therefore gets the list without the event, while the first read still had both
  // cards.
  api.acceptEmailSuggestion.mockImplementationOnce(async () => {
    api.fetchEmailSuggestions.mockResolvedValue({ items: [task], openCount: 1 });
    return '/(app)/(tabs)/kalender/ev1';
  });
  renderWithProviders(<EingangScreen />);
  await screen.findByText('Vorstellung');
  // With suggestions shown and nothing kept on the device, the empty text names the device's section.
  expect(screen.getByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  expect(screen.queryByText('Eingang leer')).toBeNull();
  // Index 0 is the event's button, as the event comes first in the list.
  fireEvent.press(screen.getAllByText('Übernehmen')[0]);
  await waitFor(() =>
    expect(shownToasts()).toEqual([{ message: 'Termin „Vorstellung“ angelegt.', tone: 'success' }]),
  );
  expect(api.acceptEmailSuggestion).toHaveBeenCalledWith({ suggestionId: 'e' });
  // The list is read again and the accepted card goes; the toast opens what was created.
  await waitFor(() => expect(screen.queryByText('Vorstellung')).toBeNull());
  fireEvent.press(screen.getByLabelText('Ansehen'));
  expect(mockPush).toHaveBeenCalledWith('/(app)/(tabs)/kalender/ev1');

  api.dismissEmailSuggestion.mockRejectedValueOnce(new Error('Du hast dafür keine Berechtigung.'));
  fireEvent.press(screen.getAllByText('Verwerfen')[0]);
  await waitFor(() =>
    expect(shownToasts()).toContainEqual({ message: 'Du hast dafür keine Berechtigung.', tone: 'danger' }),
  );
  // After a refused dismissal the card is still there, so the same button can be pressed again
  // below.
  expect(screen.getByText('Angebot')).toBeTruthy();

  // A dismissal that goes through says so, and the reloaded list no longer holds the card.
  api.dismissEmailSuggestion.mockImplementationOnce(async () => {
    api.fetchEmailSuggestions.mockResolvedValue({ items: [], openCount: 0 });
  });
  fireEvent.press(screen.getAllByText('Verwerfen')[0]);
  // toContainEqual is used because the toasts of the earlier steps may still be listed.
  await waitFor(() =>
    expect(shownToasts()).toContainEqual({ message: 'Vorschlag „Angebot“ verworfen.', tone: 'success' }),
  );
  expect(await screen.findByText(/Keine offenen Vorschläge\./)).toBeTruthy();
  expect(screen.queryByText('Angebot')).toBeNull();
});

test('the created record: a task, an event, or for a note its lead', () => {
  expect(service.createdRecordPath('task', { created_task_id: 'a' })).toBe('/(app)/(tabs)/aufgaben/a');
  expect(service.createdRecordPath('event', { created_event_id: 'b' })).toBe('/(app)/(tabs)/kalender/b');
  expect(service.createdRecordPath('note', { lead_id: 'c' })).toBe('/(app)/(tabs)/crm/lead/c');
  // The suggestion type decides which id is read. An event with just a task id therefore has no
  // path, instead of a link to the wrong kind of record.
  expect(service.createdRecordPath('event', { created_task_id: 'a' })).toBeNull();
  expect(service.createdRecordPath('note', { lead_id: null })).toBeNull();
});

test('a full inbox draws only the first cards at once', async () => {
  api.fetchEmailSuggestions.mockResolvedValue({
    items: Array.from({ length: 100 }, (_, i) => suggestion(`s${i}`, { title: `Anfrage ${i}` })),
    openCount: 304,
  });
  renderWithProviders(<EingangScreen />);
  expect(await screen.findByText('Anfrage 0')).toBeTruthy();
  // The number shown is openCount, not the length of the loaded list: 304 against 100 items.
  expect(screen.getByText('304')).toBeTruthy();
  // No layout or scroll event is sent here, so this counts the cards of the first drawing. The
  // bound of 20 leaves room for the batch size to change while still failing if all 100 were
  // drawn.
  expect(screen.getAllByText(/^Anfrage \d+$/).length).toBeLessThan(20);
});

test('the rows of the page: e-mail sections, then the device’s entries', () => {
  const open = suggestion('o');
  const auto = suggestion('a', { status: 'auto_created' });
  const local = {
    id: 'l1',
    userId: 'u1',
    workspaceId: 'w1',
    kind: 'idea' as const,
    rawText: 'Idee',
    title: 'Idee',
    createdAt: '2026-03-05T13:30:00.000Z',
  };
  const kinds = (rows: InboxRow[]) => rows.map((row) => row.kind);
  // The automatic suggestion is passed first and still comes out second: the sections have a fixed
  // order that does not depend on the order of the data.
  expect(kinds(inboxRows({ failed: false, data: { items: [auto, open], openCount: 1 } }, [local]))).toEqual([
    'email-heading',
    'suggestion',
    'auto-heading',
    'suggestion',
    'local-heading',
    'local',
  ]);
  // An empty answer keeps its heading and gets a hint row, while the automatic section disappears
  // together with its heading.
  expect(kinds(inboxRows({ failed: false, data: { items: [], openCount: 0 } }, []))).toEqual([
    'email-heading',
    'email-none',
    'local-none',
  ]);
  // No intake, or still loading: only the device's part. A failed first read says so.
  expect(kinds(inboxRows({ failed: false, data: null }, []))).toEqual(['local-none']);
  expect(kinds(inboxRows({ failed: true, data: undefined }, []))).toEqual([
    'email-heading',
    'email-error',
    'local-none',
  ]);
});

test('no open suggestion shows the hint; no intake shows only the local part', async () => {
  api.fetchEmailSuggestions.mockResolvedValueOnce({ items: [], openCount: 0 });
  const view = renderWithProviders(<EingangScreen />);
  expect(await screen.findByText(/Keine offenen Vorschläge\./)).toBeTruthy();
  expect(screen.getByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  // The first screen is unmounted so that its texts can't satisfy the queries meant for the
  // second.
  view.unmount();

  api.fetchEmailSuggestions.mockResolvedValueOnce(null);
  renderWithProviders(<EingangScreen />);
  expect(await screen.findByText('Nichts aus der Schnellerfassung')).toBeTruthy();
  // The count runs over both renders, so 2 shows that the second screen did ask before the absence
  // of the e-mail heading is checked.
  await waitFor(() => expect(api.fetchEmailSuggestions).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Aus E-Mails')).toBeNull();
});

test('a failed read of the suggestions says so and offers a retry', async () => {
  api.fetchEmailSuggestions.mockRejectedValueOnce(new Error('Etwas ist schiefgelaufen.'));
  renderWithProviders(<EingangScreen />);
  expect(await screen.findByText('Die Vorschläge aus E-Mails konnten nicht geladen werden.')).toBeTruthy();
  // The good answer has to be in place before the press, since the retry asks the service again.
  api.fetchEmailSuggestions.mockResolvedValueOnce({
    items: [suggestion('x', { title: 'Wieder da' })],
    openCount: 1,
  });
  fireEvent.press(screen.getByText('Erneut versuchen'));
  expect(await screen.findByText('Wieder da')).toBeTruthy();
});
