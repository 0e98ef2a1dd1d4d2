/*
 * Checks how the service talks to the backend when it creates an invitation and when it asks for
 * the mail. The backend client is replaced by a fake whose rpc forwards to mockRpc and whose
 * session comes from mockSession, so each test decides what the real service functions receive.
 * Creation is judged by the rpc arguments or the thrown text, mailing by its boolean answer and
 * the request made.
 */
import { createInvitation, sendInvitationEmail } from '../service';

const mockRpc = jest.fn();
const mockSession = {
  value: { session: { access_token: 'tok' } } as { session: { access_token: string } | null },
};
jest.mock('@/foundation/backend', () => ({
  ...jest.requireActual('@/foundation/backend'),
  env: { appServerUrl: 'https://app.test' },
  supabase: {
    // The arrow reads mockRpc only when rpc is called, because jest lifts this mock above the
    // const declarations.
    rpc: (...args: unknown[]) => mockRpc(...args),
    auth: { getSession: async () => ({ data: mockSession.value }) },
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks does not touch this plain object, so the signed-in state has to be put back by
  // hand.
  mockSession.value = { session: { access_token: 'tok' } };
});

test('an invitation without name sends no _full_name; the role applies to every chosen workspace', async () => {
  mockRpc.mockResolvedValue({
    data: { ok: true, token: 'T', invitation_id: 'i1', email_sent: false },
    error: null,
  });
  await createInvitation({ email: 'a@b.de', fullName: ' ', orgRoleKey: 'sales', workspaceIds: ['w2', 'w1'] });
  expect(mockRpc).toHaveBeenCalledWith('create_invitation', {
    _email: 'a@b.de',
    _org_role_key: 'sales',
    _workspace_roles: [
      { workspace_id: 'w2', role_key: 'sales' },
      { workspace_id: 'w1', role_key: 'sales' },
    ],
  });
});

test.each([
  [{ ok: false, error: 'only_owner_invites_owner' }, 'Nur ein Inhaber darf jemanden als Inhaber einladen.'],
  [{ ok: false }, 'Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
])('a refused creation %p throws %p', async (data, message) => {
  // A refusal arrives as data with error null, so the service has to look at ok, not just at
  // error.
  mockRpc.mockResolvedValue({ data, error: null });
  await expect(createInvitation({ email: 'a@b.de', orgRoleKey: 'owner', workspaceIds: [] })).rejects.toThrow(
    message,
  );
});

describe('sendInvitationEmail', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  test.each([
    [200, '{"ok":true,"sent":true}', true],
    [200, '{"ok":true,"sent":false}', false],
    [200, 'kein json', false],
    [500, '{"ok":true,"sent":true}', false],
  ])('status %d with %s answers %p', async (status, body, expected) => {
    global.fetch = jest.fn(async () => new Response(body, { status })) as never;
    // The 500 row carries a body claiming success and still expects false: the status outranks the
    // body.
    expect(await sendInvitationEmail({ invitationId: 'i1', token: 'T' })).toBe(expected);
    expect(global.fetch).toHaveBeenCalledWith(
      'https://app.test/api/public/send-invitation',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ invitation_id: 'i1', token: 'T' }) }),
    );
  });
  test('without a session no request is made', async () => {
    mockSession.value = { session: null };
    global.fetch = jest.fn() as never;
    expect(await sendInvitationEmail({ invitationId: 'i1', token: 'T' })).toBe(false);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
