/*
 * Renders the screen in a test router, drives it by typing, pressing and submitting, and checks
 * the call that redeems an invitation and its effect on the cached bootstrap. The backend call and
 * the sign-out hook are mocks shared by the tests, while the query client is real and made anew
 * for each one. Whether a redemption counted as a success is read from the invalidated flag of the
 * seeded bootstrap entry.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { NoOrganizationScreen } from '../no-organization-screen';

/**
 * Succeeds by default; a test that needs a refusal overrides a single call. Clearing the mocks
 * between tests forgets the calls but keeps this answer.
 */
const mockRpc = jest.fn(
  async (_name: string, _params: unknown): Promise<{ data: unknown; error: unknown }> => ({
    data: { ok: true },
    error: null,
  }),
);
jest.mock('@/foundation/backend/client', () => ({
  supabase: { rpc: (name: string, params: unknown) => mockRpc(name, params) },
}));

/**
 * The hook returns this one object each time, so tests can inspect `mutate` and the setup can
 * reset `isPending`.
 */
const mockSignOut = { mutate: jest.fn(), isPending: false };
jest.mock('@/foundation/auth/use-sign-out', () => ({ useSignOut: () => mockSignOut }));

/**
 * Read when Providers renders, so the setup must assign it before a test opens the page.
 */
let client: QueryClient;
function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

async function settle() {
  // Each round runs only the timers already waiting, not those they schedule in turn. Several
  // rounds let follow-up work, such as a render after an answer, finish too.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

async function open(url: string) {
  renderRouter({ 'no-organization': NoOrganizationScreen }, { initialUrl: url, wrapper: Providers });
  await settle();
}

/**
 * A function, so the button is looked up afresh after each render.
 */
const acceptButton = () => screen.getByRole('button', { name: 'Einladung annehmen' });

beforeEach(() => {
  // With an endless gcTime no collection timer is started. Otherwise settle could fire it and
  // remove the seeded entry before its flag is checked.
  client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  // Invalidation marks only entries that exist, so one is needed here for the flag to be readable.
  client.setQueryData(['bootstrap', 'u1'], { organizationMembership: null });
  mockSignOut.isPending = false;
  jest.clearAllMocks();
});

describe('no-organization page', () => {
  test('takes the code of the link as it came and redeems it trimmed, then reloads the bootstrap', async () => {
    // The %20 on both sides decodes to blanks: the field keeps " abc-123 ", while the backend call
    // gets "abc-123".
    await open('/no-organization?token=%20abc-123%20');
    expect(screen.getByText('Noch keine Organisation')).toBeTruthy();
    expect(screen.getByLabelText('Einladungscode').props.value).toBe(' abc-123 ');
    fireEvent.press(acceptButton());
    await settle();
    expect(mockRpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc-123' });
    expect(client.getQueryState(['bootstrap', 'u1'])?.isInvalidated).toBe(true);
  });

  test('a code of blanks keeps the button disabled', async () => {
    await open('/no-organization');
    expect(screen.getByLabelText('Einladungscode').props.value).toBe('');
    expect(acceptButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Einladungscode'), '   ');
    expect(acceptButton()).toBeDisabled();
  });

  test('Enter in the code field redeems it, but not while it is blank', async () => {
    await open('/no-organization');
    const field = () => screen.getByLabelText('Einladungscode');
    fireEvent.changeText(field(), '  ');
    // Enter acts on the field and does not pass through the disabled button, so the blank check
    // has to hold on this path as well.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(mockRpc).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'abc-123');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(mockRpc).toHaveBeenCalledWith('accept_invitation', { _token: 'abc-123' });
  });

  test('a failed redemption shows its message under the field and keeps the field', async () => {
    // The refusal arrives inside `data` while `error` stays null, so a check of `error` alone
    // would take it for a success.
    mockRpc.mockResolvedValueOnce({ data: { ok: false, error: 'invitation_expired' }, error: null });
    await open('/no-organization');
    fireEvent.changeText(screen.getByLabelText('Einladungscode'), 'alt');
    fireEvent.press(acceptButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Diese Einladung ist abgelaufen. Bitte fordere eine neue an.',
    );
    expect(screen.getByLabelText('Einladungscode').props.value).toBe('alt');
    // A refused code changes nothing about the membership, so the bootstrap must not be marked for
    // reloading.
    expect(client.getQueryState(['bootstrap', 'u1'])?.isInvalidated).toBe(false);
  });

  test('"Abmelden" signs out', async () => {
    await open('/no-organization');
    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(mockSignOut.mutate).toHaveBeenCalledTimes(1);
  });
});
