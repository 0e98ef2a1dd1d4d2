/*
 * Runs the connected comments component and its mutation hooks against a mocked service, covering
 * the way from a press to the service call and back through the query cache. The first group calls
 * the hooks alone on a prepared cache and looks at which entries become stale; the second drives
 * the rendered component. Default answers are set before each test, and a test queues single
 * answers on top, which are used up in the order of the calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';

import { createTestQueryClient, deferred, renderHookWithProviders, renderWithProviders } from '@/test/render';

import { Comments } from '../comments';
import { useAddComment, useDeleteComment, useEditComment } from '../queries';
import * as service from '../service';
import type { Comment } from '../types';

jest.mock('../service', () => ({
  fetchComments: jest.fn(),
  addComment: jest.fn(),
  updateComment: jest.fn(),
  deleteComment: jest.fn(),
}));
// A plain function rather than a jest mock, so the reset before each test leaves its return value
// in place. The same goes for the member list below.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u-me' } }, isLoading: false }),
}));
// Keeps the module's real exports and replaces just the member query.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // Julia's full name consists of blanks, which has to count as missing, so that her address is
  // shown instead.
  useWorkspaceMembers: () => ({
    data: [
      { userId: 'u-me', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
      { userId: 'u-julia', fullName: '  ', email: 'julia@demo.test', roleKey: 'admin' },
      { userId: 'u-kim', fullName: 'Kim', email: null, roleKey: 'sales' },
      { userId: 'u-kim-sommer', fullName: 'Kim Sommer', email: null, roleKey: 'sales' },
    ],
  }),
}));

const api = jest.mocked(service);

const comment = (id: string, fields: Partial<Comment> = {}): Comment => ({
  id,
  content: `Text ${id}`,
  created_at: '2026-01-01T10:00:00.000Z',
  updated_at: '2026-01-01T10:00:00.000Z',
  user_id: 'u-me',
  ...fields,
});

beforeEach(() => {
  // Also drops implementations and queued single answers, so nothing left over from one test
  // reaches the next. The defaults must therefore be set after it.
  jest.resetAllMocks();
  api.fetchComments.mockResolvedValue([]);
  api.addComment.mockResolvedValue();
  api.updateComment.mockResolvedValue();
  api.deleteComment.mockResolvedValue();
});

/** A cache holding a query under each key, to see which of them an action marks stale. */
function seededClient(keys: QueryKey[]) {
  const client = createTestQueryClient();
  for (const key of keys) client.setQueryData(key, 'cached');
  return client;
}
/**
 * Returns the keys in the order in which they were seeded, so the expected lists have to follow
 * that order. Seeded entries are not stale by themselves, as the failed add shows with its empty
 * list.
 */
const staleKeys = (client: ReturnType<typeof createTestQueryClient>) =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.isStale())
    .map((query) => query.queryKey);

describe('invalidations', () => {
  // Includes neighbours that must stay fresh, such as a second lead. The last key is the beginning
  // of the activities key: invalidating by it would mark both, so a correct hook names the longer
  // one.
  const keys: QueryKey[] = [
    ['comments', 'lead', 'l1'],
    ['comments', 'lead', 'l2'],
    ['comments', 'event', 'e1'],
    ['comments', 'task', 't1'],
    ['notifications', 'u-me', 'list'],
    ['notifications', 'u-other', 'unread-count'],
    ['crm', 'lead', 'l1', 'activities'],
    ['crm', 'lead', 'l1'],
  ];

  // Each row gives the hook, its input and the keys expected to be stale. The record's own thread
  // and the notifications of all users are in every row; the activities are added for leads only.
  test.each([
    [
      'adding to a lead',
      () => useAddComment('lead', 'l1'),
      { content: 'x', mentionedUserIds: [] },
      [keys[0], keys[4], keys[5], keys[6]],
    ],
    [
      'editing on a lead',
      () => useEditComment('lead', 'l1'),
      { commentId: 'c1', content: 'x' },
      [keys[0], keys[4], keys[5], keys[6]],
    ],
    ['deleting on an event', () => useDeleteComment('event', 'e1'), 'c1', [keys[2], keys[4], keys[5]]],
    [
      'adding to a task',
      () => useAddComment('task', 't1'),
      { content: 'x', mentionedUserIds: [] },
      [keys[3], keys[4], keys[5]],
    ],
  ] as const)('%s', async (_, hook, input, expected) => {
    const client = seededClient(keys);
    const { result } = renderHookWithProviders(hook as () => { mutateAsync: (i: unknown) => Promise<void> }, {
      client,
    });
    // Nothing observes the seeded queries, so invalidating them marks them without a new fetch,
    // and the mark can still be read afterwards.
    await act(() => result.current.mutateAsync(input));
    expect(staleKeys(client)).toEqual(expected);
  });

  test('a failed add invalidates nothing', async () => {
    const client = seededClient(keys);
    api.addComment.mockRejectedValue(new Error('Der Lead wurde nicht gefunden.'));
    const { result } = renderHookWithProviders(() => useAddComment('lead', 'l1'), { client });
    await act(() =>
      expect(result.current.mutateAsync({ content: 'x', mentionedUserIds: [] })).rejects.toThrow(),
    );
    expect(staleKeys(client)).toEqual([]);
  });
});

describe('Comments', () => {
  test('binds the thread to the record: names from the directory, mentions of others, then the new list', async () => {
    api.fetchComments.mockResolvedValueOnce([comment('a', { user_id: 'u-julia' })]);
    renderWithProviders(<Comments target="lead" id="l1" workspaceId="w1" />);
    // A member without a full name is named by the address.
    expect(await screen.findByText('julia@demo.test')).toBeTruthy();
    expect(api.fetchComments).toHaveBeenCalledWith('lead', 'l1');

    // Queued before the press, because a successful add makes the visible thread read again at
    // once. Without it that read would get the default empty list.
    api.fetchComments.mockResolvedValueOnce([comment('a', { user_id: 'u-julia' }), comment('b')]);
    fireEvent.changeText(screen.getByLabelText('Kommentar'), '@Kim Sommer und @Markus Weber');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kommentieren' })));
    // The author's own name stays in the text but is left out of the mentioned ids.
    expect(api.addComment).toHaveBeenCalledWith({
      target: 'lead',
      id: 'l1',
      content: '@Kim Sommer und @Markus Weber',
      mentionedUserIds: ['u-kim-sommer'],
    });
    // Waits for the second read; the header count comes from its two comments.
    expect(await screen.findByText('Kommentare (2)')).toBeTruthy();
    expect(screen.getByLabelText('Kommentar').props.value).toBe('');
  });

  test('"Kommentieren" is busy while adding; a failure shows its text and keeps the draft', async () => {
    const pending = deferred<void>();
    api.addComment.mockReturnValueOnce(pending.promise);
    renderWithProviders(<Comments target="event" id="e1" workspaceId="w1" />);
    // Lets the first read finish before typing starts.
    await screen.findByText(/Noch keine Kommentare/);
    fireEvent.changeText(screen.getByLabelText('Kommentar'), 'Hallo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kommentieren' })));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Kommentieren' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: true }),
      ),
    );
    // Rejecting only now separates the two states: busy while the request is open, then the error
    // with the draft kept.
    await act(async () => pending.reject(new Error('Der Termin wurde nicht gefunden.')));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Der Termin wurde nicht gefunden.'),
    );
    expect(screen.getByLabelText('Kommentar').props.value).toBe('Hallo');
  });

  test('a task thread offers neither editing nor deleting; a failed read shows its text', async () => {
    api.fetchComments.mockResolvedValueOnce([comment('a')]);
    const { unmount } = renderWithProviders(<Comments target="task" id="t1" workspaceId="w1" />);
    expect(await screen.findByText('Du')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    // Removes the task thread, so that the lookups below concern the lead thread alone.
    unmount();

    api.fetchComments.mockRejectedValueOnce(new Error('Dafür fehlt dir die Berechtigung.'));
    renderWithProviders(<Comments target="lead" id="l9" workspaceId="w1" canComment={false} />);
    expect(await screen.findByText('Dafür fehlt dir die Berechtigung.')).toBeTruthy();
    expect(screen.queryByLabelText('Kommentar')).toBeNull();
    // Its retry reads again.
    api.fetchComments.mockResolvedValueOnce([comment('b')]);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // The default answer is an empty list, so an own comment can only come from the queued answer
    // that the retry fetched.
    expect(await screen.findByText('Du')).toBeTruthy();
  });
});
