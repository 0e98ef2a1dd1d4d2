/*
 * Runs the team screen against two members and one open invitation, with session, tenancy and
 * permissions fixed and the service's reads and writes mocked. Each test renders the whole screen,
 * waits for the loaded rows and then works through row, sheet or confirmation as a user would. The
 * failure cases queue a single rejection and check where its text turns up: as a toast for the
 * invitation, inside the sheet for a role change.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders, setWindowWidth, shownToasts } from '@/test/render';

import * as service from '../service';
import type { OrgMember } from '../service';
import { TeamScreen } from '../team-screen';

jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchOrgMembers: jest.fn(),
  fetchPendingInvitations: jest.fn(),
  revokeInvitation: jest.fn(),
  setOrgRole: jest.fn(),
  deactivateMember: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  // The signed-in id is neither of the two listed members, so both rows stand for other people.
  useAuthSession: () => ({ session: { user: { id: 'me', email: 'julia@x.de' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  ...jest.requireActual('@/foundation/tenancy'),
  useBootstrap: () => ({
    isPending: false,
    data: {
      organization: { id: 'org', name: 'FC Nord' },
      roles: [
        { key: 'sales', label: 'Vertrieb', rank: 40 },
        { key: 'admin', label: 'Administrator', rank: 20 },
      ],
      workspaces: [{ id: 'w1', name: 'Nord' }],
    },
  }),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // Grants every permission asked for, so no control is missing for lack of rights.
  usePermission: () => true,
}));

const api = jest.mocked(service);

/**
 * Builds an active member with one workspace role. The given fields are spread last and win over
 * the defaults, as with orgStatus in the phone test.
 */
const member = (userId: string, fields: Partial<OrgMember> = {}): OrgMember => ({
  userId,
  fullName: userId === 'nina' ? 'Nina Kraft' : 'Tom Berg',
  email: `${userId}@x.de`,
  orgRoleKey: 'sales',
  orgStatus: 'active',
  workspaceRoles: [{ workspaceId: 'w1', workspaceName: 'Nord', roleKey: 'sales', status: 'active' }],
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Sets a phone-sized width before each test.
  setWindowWidth(390);
  // Set anew each time, because clearAllMocks would leave the list that the last test puts in its
  // place.
  api.fetchOrgMembers.mockResolvedValue([member('nina'), member('tom')]);
  // The expiry lies at 10:00 UTC, so it falls on the 14th in any zone from UTC-10 to UTC+13 and
  // the expected day does not hang on the machine's clock settings.
  api.fetchPendingInvitations.mockResolvedValue([
    { id: 'i1', email: 'neu@x.de', expires_at: '2027-01-14T10:00:00Z', created_at: '2026-12-31T10:00:00Z' },
  ]);
});

test('an open invitation shows its expiry day; a failed revocation says so and keeps it listed', async () => {
  api.revokeInvitation.mockRejectedValueOnce(new Error('Du hast dafür keine Berechtigung.'));
  renderWithProviders(<TeamScreen />);
  expect(await screen.findByText('Läuft ab am 14.01.2027')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Einladung an neu@x.de zurückziehen'));
  await screen.findByText('Einladung an neu@x.de zurückziehen?');
  // The same word can occur more than once while the question is open; the last match is taken as
  // the confirming button.
  fireEvent.press(screen.getAllByText('Zurückziehen').at(-1)!);
  // The whole list is compared, so a second toast would fail the test as well.
  await waitFor(() =>
    expect(shownToasts()).toEqual([
      {
        message: 'Die Einladung an neu@x.de wurde nicht zurückgezogen: Du hast dafür keine Berechtigung.',
        tone: 'danger',
      },
    ]),
  );
  expect(api.revokeInvitation).toHaveBeenCalledWith('i1');
  expect(screen.getByText('neu@x.de')).toBeTruthy();
});

test('each member’s sheet opens clean: another member’s message is not carried over', async () => {
  api.setOrgRole.mockRejectedValueOnce(new Error('Der letzte Inhaber kann nicht herabgestuft werden.'));
  renderWithProviders(<TeamScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Nina Kraft' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Organisationsrolle: Vertrieb' }));
  fireEvent.press(await screen.findByText('Administrator'));
  expect(await screen.findByText('Der letzte Inhaber kann nicht herabgestuft werden.')).toBeTruthy();
  expect(api.setOrgRole).toHaveBeenCalledWith('nina', 'admin');
  fireEvent.press(screen.getAllByLabelText('Schließen')[0]);
  // Waits until the first sheet's message is gone, so that the check after opening the second
  // sheet speaks for that sheet alone.
  await waitFor(() =>
    expect(screen.queryByText('Der letzte Inhaber kann nicht herabgestuft werden.')).toBeNull(),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Tom Berg' }));
  // The new sheet must be there first; otherwise the absence check below could pass before
  // anything was shown.
  expect(await screen.findByRole('button', { name: 'Organisationsrolle: Vertrieb' })).toBeTruthy();
  expect(screen.queryByText('Der letzte Inhaber kann nicht herabgestuft werden.')).toBeNull();
});

test('on a phone a deactivated member reads as inactive, not by her former role', async () => {
  api.fetchOrgMembers.mockResolvedValue([member('nina', { orgStatus: 'inactive' }), member('tom')]);
  renderWithProviders(<TeamScreen />);
  const nina = await screen.findByRole('button', { name: 'Nina Kraft' });
  // Looks inside this row only, since the other member's row does show the role label.
  expect(within(nina).getByText('Inaktiv')).toBeTruthy();
  expect(within(nina).queryByText('Vertrieb')).toBeNull();
  expect(within(screen.getByRole('button', { name: 'Tom Berg' })).getByText('Vertrieb')).toBeTruthy();
});
