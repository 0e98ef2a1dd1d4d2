/*
 * Checks which HTTP requests the notification service sends and what it makes of the answers, with
 * `global.fetch` replaced beneath the backend client. The stub records each request in `calls` and
 * answers with what `nextResponse` builds. A test therefore sets the answer first, then calls the
 * service, then reads `calls[0]`; both shared variables are reset before each test.
 */
import {
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from '../service';

type Call = { url: URL; method: string; headers: Headers; body: unknown };

const calls: Call[] = [];
/**
 * A factory and not a finished `Response`, because a response body can be read only once; each
 * request gets a fresh one.
 */
let nextResponse: () => Response = () => json([]);

function json(body: unknown, init: ResponseInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
}

beforeEach(() => {
  calls.length = 0;
  nextResponse = () => json([]);
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts a string, a `URL` or a `Request`; all three are brought to a `URL` so the
    // tests can read path and query separately.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    calls.push({
      url,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return nextResponse();
  }) as unknown as typeof fetch;
});

const backendError = { message: 'permission denied for table notifications', code: '42501' };

describe('notification reads', () => {
  test('a page asks for the user’s rows newest first, 25 at a time from page × 25', async () => {
    nextResponse = () => json([{ id: 'n1' }]);
    await expect(fetchNotifications({ userId: 'u1', page: 2 })).resolves.toEqual([{ id: 'n1' }]);
    const { url } = calls[0];
    expect(url.pathname).toBe('/rest/v1/notifications');
    expect(url.searchParams.get('select')).toBe('*');
    expect(url.searchParams.get('user_id')).toBe('eq.u1');
    expect(url.searchParams.get('order')).toBe('created_at.desc');
    // Page 2 starts at row 2 × 25 = 50, and the inclusive range 50 to 74 goes out as a limit of
    // 25.
    expect(url.searchParams.get('offset')).toBe('50');
    expect(url.searchParams.get('limit')).toBe('25');
  });

  test('the unread count asks for an exact count of unread rows and no rows', async () => {
    nextResponse = () => new Response(null, { status: 200, headers: { 'Content-Range': '*/7' } });
    await expect(fetchUnreadNotificationCount('u1')).resolves.toBe(7);
    const { url, method, headers } = calls[0];
    expect(method).toBe('HEAD');
    expect(headers.get('Prefer')).toContain('count=exact');
    expect(url.searchParams.get('select')).toBe('id');
    expect(url.searchParams.get('user_id')).toBe('eq.u1');
    expect(url.searchParams.get('read_at')).toBe('is.null');
  });

  test('an answer without a count counts as 0', async () => {
    // Without `Content-Range` the client has no count to report, and the service falls back to 0
    // instead of failing.
    nextResponse = () => new Response(null, { status: 200 });
    await expect(fetchUnreadNotificationCount('u1')).resolves.toBe(0);
  });

  test.each([
    ['the list', () => fetchNotifications({ userId: 'u1', page: 0 })],
    ['the count', () => fetchUnreadNotificationCount('u1')],
  ])('a failed read of %s throws the backend error unchanged', async (_name, read) => {
    nextResponse = () => json(backendError, { status: 403 });
    await expect(read()).rejects.toMatchObject(backendError);
  });
});

describe('marking read', () => {
  // Neither procedure receives a user id. The comparison covers the whole body, so an additional
  // parameter would fail the test too.
  test.each([
    ['one', () => markNotificationRead('n1'), 'mark_notification_read', { p_notification_id: 'n1' }],
    ['all', () => markAllNotificationsRead(), 'mark_all_notifications_read', {}],
  ])('marking %s calls its procedure with exactly its parameters', async (_name, mark, name, params) => {
    nextResponse = () => new Response(null, { status: 204 });
    await expect(mark()).resolves.toBeUndefined();
    expect(calls[0].method).toBe('POST');
    expect(calls[0].url.pathname).toBe(`/rest/v1/rpc/${name}`);
    expect(calls[0].body).toEqual(params);
  });

  test('a failed marking throws the backend error untranslated', async () => {
    nextResponse = () => json({ message: 'notification not found', code: 'P0002' }, { status: 400 });
    await expect(markNotificationRead('x')).rejects.toMatchObject({
      message: 'notification not found',
      code: 'P0002',
    });
  });
});
