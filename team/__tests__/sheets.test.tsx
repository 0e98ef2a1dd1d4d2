/*
 * Drives the invitation sheet and the member sheet through their visible labels, with the service
 * calls that would reach the backend replaced by mocks. Most tests go through openInvite, which
 * leaves a form that is ready to send; the test then presses send and reads which view, text and
 * buttons follow from the mocked answer. The last test renders the member sheet directly, for
 * one's own entry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { InviteMemberSheet } from '../invite-member-sheet';
import { MemberActionsSheet } from '../member-actions-sheet';
import * as service from '../service';

// The rest of the service stays real; just the three calls named below are replaced, and each
// answers undefined until a test gives it a result.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  createInvitation: jest.fn(),
  sendInvitationEmail: jest.fn(),
  setWorkspaceRole: jest.fn(),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn() }));

const api = jest.mocked(service);
const ROLES = [
  { key: 'sales', label: 'Vertrieb', rank: 40 },
  { key: 'admin', label: 'Administrator', rank: 20 },
];

/**
 * Fills the form up to the point where sending is possible: address, role and the single
 * workspace. The two callbacks are returned so that a test can check them.
 */
function openInvite(onClose = jest.fn(), onDone = jest.fn()) {
  renderWithProviders(
    <InviteMemberSheet
      visible
      organizationId="org"
      roles={ROLES}
      workspaces={[{ id: 'w1', name: 'Nord' }]}
      organizationName="FC Nord"
      inviterEmail="julia@x.de"
      onDone={onDone}
      onClose={onClose}
    />,
  );
  // The blanks around the address are deliberate: the first test expects the service to get it
  // without them.
  fireEvent.changeText(screen.getByLabelText('E-Mail'), ' nina@x.de ');
  fireEvent.press(screen.getByText('Rolle wählen'));
  fireEvent.press(screen.getByText('Vertrieb'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nord' }));
  return { onClose, onDone };
}

// Forgets recorded calls, which the not.toHaveBeenCalled checks rely on. Answers set with
// mockResolvedValue survive it, so a test has to set the answers it depends on.
beforeEach(() => jest.clearAllMocks());

test('a mailed invitation shows the code once; closing forgets it', async () => {
  api.createInvitation.mockResolvedValue({
    ok: true,
    token: 'AB12-CD34-EF56',
    invitation_id: 'i1',
    email_sent: false,
  });
  api.sendInvitationEmail.mockResolvedValue(true);
  const { onClose } = openInvite();
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(await screen.findByText('AB12-CD34-EF56')).toBeTruthy();
  // The code appears before the mail request has settled, so the text about the mail needs its own
  // wait.
  await waitFor(() => expect(screen.getByText(/wurde per E-Mail an nina@x\.de geschickt/)).toBeTruthy());
  expect(api.createInvitation).toHaveBeenCalledWith({
    email: 'nina@x.de',
    fullName: null,
    orgRoleKey: 'sales',
    workspaceIds: ['w1'],
  });
  fireEvent.press(screen.getByText('Fertig'));
  expect(onClose).toHaveBeenCalled();
  // onClose is a bare mock and visible stays true, so the sheet is still rendered here. The code
  // is gone because the sheet cleared its own state, not because it was hidden.
  expect(screen.queryByText('AB12-CD34-EF56')).toBeNull();
  // The button is back to its empty label, which shows that the chosen role was cleared too.
  expect(screen.getByText('Rolle wählen')).toBeTruthy();
});

test('an invitation without a code still switches to the created view, without a code box', async () => {
  // With an id but no token there is nothing to mail or copy: the sheet switches views and returns
  // before the mail request.
  api.createInvitation.mockResolvedValue({ ok: true, token: null, invitation_id: 'i2', email_sent: false });
  openInvite();
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(await screen.findByText('Einladung erstellt')).toBeTruthy();
  expect(screen.queryByText('Einladungscode (wird nur jetzt angezeigt)')).toBeNull();
  expect(screen.queryByText('Einladung senden')).toBeNull();
  expect(api.sendInvitationEmail).not.toHaveBeenCalled();
});

test('the sheet says why it cannot send yet: no workspace, or an address that is none', () => {
  openInvite();
  const box = screen.getByRole('checkbox', { name: 'Nord' });
  expect(box.props.accessibilityState.checked).toBe(true);
  // openInvite has already ticked this box, so the press unticks it and leaves no workspace
  // chosen.
  fireEvent.press(box);
  expect(screen.getByRole('checkbox', { name: 'Nord' }).props.accessibilityState.checked).toBe(false);
  expect(
    screen.getByText('Bitte wähle mindestens einen Workspace – ohne Workspace sieht die neue Person nichts.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Einladung senden' })).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Nord' }));
  // Enabled again after one press, so the missing workspace was the only thing blocking the form.
  expect(screen.getByRole('button', { name: 'Einladung senden' })).toBeEnabled();

  fireEvent.changeText(screen.getByLabelText('E-Mail'), 'nina(at)x');
  expect(screen.getByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Einladung senden' })).toBeDisabled();
  // A press on the disabled button must not get through to the service.
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(api.createInvitation).not.toHaveBeenCalled();
});

test('a code without an invitation id still shows the code, to pass on by hand', async () => {
  api.createInvitation.mockResolvedValue({ ok: true, token: 'ZZ99', invitation_id: null, email_sent: false });
  openInvite();
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(await screen.findByText('ZZ99')).toBeTruthy();
  expect(screen.getByText('Einladung erstellt')).toBeTruthy();
  expect(screen.queryByText('Erneut senden')).toBeNull();
  // Without an id it cannot be sent again: the text offers only passing it on by hand.
  expect(screen.getByText(/Schick die Einladung selbst/)).toBeTruthy();
  expect(screen.queryByText(/Versuch es erneut/)).toBeNull();
  expect(screen.getByText('Einladung kopieren')).toBeTruthy();
  expect(api.sendInvitationEmail).not.toHaveBeenCalled();
});

test('a failed e-mail makes resending the first choice; the backend’s mail needs no request', async () => {
  // The answers are queued with Once: the first mail request gets false, the one made by the
  // resend button gets true. Creation is answered once as well, since resending reuses the id and
  // code already held.
  api.createInvitation.mockResolvedValueOnce({
    ok: true,
    token: 'C',
    invitation_id: 'i3',
    email_sent: false,
  });
  api.sendInvitationEmail.mockResolvedValueOnce(false);
  openInvite();
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(await screen.findByText(/konnte nicht automatisch verschickt werden/)).toBeTruthy();
  api.sendInvitationEmail.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByText('Erneut senden'));
  expect(await screen.findByText(/wurde per E-Mail an nina@x\.de geschickt/)).toBeTruthy();
});

test('a refused creation keeps the form with the reason', async () => {
  // The rejection happens before the created view is set, so the form stays and shows the error's
  // text.
  api.createInvitation.mockRejectedValueOnce(
    new Error('Nur ein Inhaber darf jemanden als Inhaber einladen.'),
  );
  openInvite();
  fireEvent.press(screen.getByText('Einladung senden'));
  expect(await screen.findByText('Nur ein Inhaber darf jemanden als Inhaber einladen.')).toBeTruthy();
  expect(screen.getByText('Einladung senden')).toBeTruthy();
});

test('on one’s own entry the role buttons are disabled and deactivation is missing', () => {
  renderWithProviders(
    <MemberActionsSheet
      visible
      organizationId="org"
      roles={ROLES}
      isSelf
      onClose={jest.fn()}
      member={{
        userId: 'me',
        fullName: 'Julia',
        email: 'julia@x.de',
        orgRoleKey: 'admin',
        orgStatus: 'active',
        workspaceRoles: [{ workspaceId: 'w1', workspaceName: 'Nord', roleKey: 'admin', status: 'active' }],
      }}
    />,
  );
  // Both role buttons are locked for oneself, while leaving a workspace stays possible.
  expect(screen.getByRole('button', { name: 'Organisationsrolle: Administrator' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Rolle in Nord' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Aus Nord entfernen' })).toBeEnabled();
  expect(screen.queryByText('Mitglied deaktivieren')).toBeNull();
});
