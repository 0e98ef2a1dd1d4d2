/*
 * Exercises redeeming an invitation at two levels: the service call, with the errors it words for
 * the user, and the mutation hook, with its effect on the query cache. Both run against one mocked
 * `supabase.rpc` that answers success unless a test queues a different answer for the next call.
 * The hook tests use a fresh query client seeded with two entries, so they can tell which cached
 * data a redemption marks as stale.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';

import { acceptInvitation, translateInvitationError } from '../invitation-service';
import { useAcceptInvitation } from '../use-accept-invitation';

/**
 * The `mock` prefix is required: Jest's hoisting refuses a mock factory that refers to outer
 * variables named otherwise.
 */
const mockRpc = jest.fn(
  async (_name: string, _params: unknown): Promise<{ data: unknown; error: unknown }> => ({
    data: { ok: true, organization_id: 'o1' },
    error: null,
  }),
);
// The arrow function reads `mockRpc` only when a call is made. Passing `mockRpc` directly would
// read it while the imports are loading, before the constant is initialised.
jest.mock('@/foundation/backend/client', () => ({
  supabase: { rpc: (name: string, params: unknown) => mockRpc(name, params) },
}));

// Clearing forgets the recorded calls but keeps the implementation given to `jest.fn`, so the
// default success answer is still there for the next test.
beforeEach(() => jest.clearAllMocks());

describe('acceptInvitation', () => {
  test('redeems the code and answers the record', async () => {
    await expect(acceptInvitation('abc')).resolves.toEqual({ ok: true, organization_id: 'o1' });
    expect(mockRpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc' });
  });

  // Rows cover three kinds of failure: a refusal with `ok: false`, an answer of the wrong shape,
  // and a backend error. A list is refused even though its element has `ok: true`, and
  // "email_mismatched" falls back because the code must stand as a whole word.
  test.each([
    [
      '{ok: false} without error',
      { data: { ok: false }, error: null },
      'Die Einladung konnte nicht eingelöst werden.',
    ],
    [
      '{ok: false} with a code',
      { data: { ok: false, error: 'invitation_revoked' }, error: null },
      'Diese Einladung wurde zurückgezogen.',
    ],
    ['an answer without ok', { data: { accepted: true }, error: null }, 'Unerwartete Antwort vom Server.'],
    ['no answer', { data: null, error: null }, 'Unerwartete Antwort vom Server.'],
    ['a text answer', { data: 'ok', error: null }, 'Unerwartete Antwort vom Server.'],
    ['a list answer', { data: [{ ok: true }], error: null }, 'Unerwartete Antwort vom Server.'],
    [
      'a backend error naming the code in a sentence',
      { data: null, error: { message: 'Invitation failed: email_mismatch for this user' } },
      'Diese Einladung ist für eine andere E-Mail-Adresse bestimmt. Melde dich mit der eingeladenen Adresse an.',
    ],
    [
      'a code that runs on into further letters',
      { data: null, error: { message: 'email_mismatched' } },
      'Die Einladung konnte nicht eingelöst werden.',
    ],
    [
      'the throttle after too many wrong codes',
      {
        data: null,
        error: {
          message: 'Request rate limit reached',
          code: 'over_request_rate_limit',
          details: 'try again in 60 seconds',
        },
      },
      'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.',
    ],
    [
      'the offline answer',
      { data: null, error: { message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' } },
      OFFLINE_ERROR_MESSAGE,
    ],
  ])('%s is reported as %p', async (_case, answer, message) => {
    mockRpc.mockResolvedValueOnce(answer);
    // Given an Error object, `toThrow` compares the whole message; a plain string would already
    // pass as a part of it.
    await expect(acceptInvitation('abc')).rejects.toThrow(new Error(message));
  });

  test('the translator is public and words every code of its table', () => {
    // The capitals show that a code is recognised regardless of case, and the empty message below
    // shows the fallback of this domain instead of the general one.
    expect(translateInvitationError('INVITATION_EXPIRED')).toBe(
      'Diese Einladung ist abgelaufen. Bitte fordere eine neue an.',
    );
    expect(translateInvitationError('not_authenticated')).toBe(
      'Du musst angemeldet sein, um eine Einladung anzunehmen.',
    );
    expect(translateInvitationError('')).toBe('Die Einladung konnte nicht eingelöst werden.');
  });
});

describe('useAcceptInvitation', () => {
  function setup() {
    // An infinite `gcTime` schedules no clean-up timers, which could otherwise keep the test run
    // open, and keeps the seeded entries although nothing observes them.
    const client = new QueryClient({
      defaultOptions: { mutations: { gcTime: Infinity }, queries: { gcTime: Infinity } },
    });
    // One entry under the key that should go stale and one unrelated entry as the control. The
    // hook is rendered afterwards, so both are cached before any redemption starts.
    client.setQueryData(['bootstrap', 'u1'], { any: 'data' });
    client.setQueryData(['crm', 'w1'], []);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useAcceptInvitation(), { wrapper });
    return { client, result };
  }

  test('sends the code trimmed and then lets every bootstrap load again', async () => {
    const { client, result } = setup();
    await act(async () => {
      // The spaces are deliberate: the call expected below carries the bare "abc".
      await result.current.mutateAsync('  abc  ');
    });
    expect(mockRpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc' });
    // Nothing observes this query, so invalidating it starts no refetch and the flag stays set for
    // the check. The "crm" entry shows that the invalidation is limited to bootstrap keys rather
    // than the whole cache.
    expect(client.getQueryState(['bootstrap', 'u1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['crm', 'w1'])?.isInvalidated).toBe(false);
    client.clear();
  });

  test('a failed redemption leaves the bootstrap alone', async () => {
    const { client, result } = setup();
    // Applies to the next call only, and must be queued before the mutation runs. The backend
    // reports no `error` here, so the failure comes solely from `ok: false` in the data.
    mockRpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_accepted' }, error: null });
    await act(async () => {
      // The rejection is awaited inside `act`, so the hook's state updates for the failed mutation
      // are processed before the cache is checked.
      await expect(result.current.mutateAsync('abc')).rejects.toThrow(
        'Diese Einladung wurde bereits eingelöst.',
      );
    });
    expect(client.getQueryState(['bootstrap', 'u1'])?.isInvalidated).toBe(false);
    client.clear();
  });
});
