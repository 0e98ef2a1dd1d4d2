/*
 * Covers the mailbox card with its connect form, the integrations page around it, and the text for
 * a connection that has failed. The service and the organization's connection calls are mocked;
 * the session, workspace and permission hooks return values a test can change before rendering.
 * The card first asks for the e-mail suggestions, because a null answer there means the intake
 * does not exist and the mailboxes are not read at all. From there the tests follow connecting,
 * fetching and disconnecting, with the toasts and messages of each outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, shownToasts } from '@/test/render';

import { ImapMailboxCard } from '../imap-mailbox-card';
import * as integrations from '../integrations';
import { IntegrationenScreen } from '../integrations-screen';
import { connectionErrorText } from '../labels';
import * as service from '../service';
import type { IntegrationConnection } from '../types';

// The suggestions call is mocked along with the mailbox calls because the card uses its answer to
// decide whether to read mailboxes.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchEmailSuggestions: jest.fn(),
  fetchImapMailboxes: jest.fn(),
  connectImapMailbox: jest.fn(),
  disconnectImapMailbox: jest.fn(),
}));
jest.mock('../integrations', () => ({
  ...jest.requireActual('../integrations'),
  fetchConnections: jest.fn(),
  disconnectIntegration: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Held in an object so that a test can set the workspace to null before rendering; the hook below
 * reads it afresh at each call.
 */
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
  useBootstrap: () => ({ data: { organization: { id: 'org1', name: 'Nordwind' } }, isPending: false }),
}));
/**
 * One switch answers for whatever permission is asked, so these tests do not show which permission
 * the page checks.
 */
const mockGrants = { manage: true };
jest.mock('@/foundation/permissions', () => ({ usePermission: () => mockGrants.manage }));

const api = jest.mocked(service);
const orgApi = jest.mocked(integrations);

/**
 * A mailbox in the state right after connecting: enabled, no error, and never fetched. The null in
 * last_sync_at is what makes the card say "Noch nicht abgerufen".
 */
const MAILBOX = {
  id: 'm1',
  email_address: 'postfach@verein.de',
  sync_status: 'ok',
  last_sync_at: null,
  sync_enabled: true,
};

beforeEach(() => {
  jest.clearAllMocks();
  mockWorkspace.active = { id: 'w1', name: 'Nord' };
  mockGrants.manage = true;
  // An empty list is still an intake that exists, unlike null, so by default the card goes on to
  // read the mailboxes.
  api.fetchEmailSuggestions.mockResolvedValue({ items: [], openCount: 0 });
  api.fetchImapMailboxes.mockResolvedValue([]);
});

function field(label: string) {
  return screen.getByLabelText(label);
}

/**
 * The button appears after the reads have finished, hence findByText; a direct query right after
 * rendering would miss it.
 */
async function openSheet() {
  renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage />);
  fireEvent.press(await screen.findByText('Postfach verbinden'));
}

describe('the connect form', () => {
  test('guesses the server from a provider’s address, else starts with the default one, and not after typing one', async () => {
    await openSheet();
    // The guess already runs on the empty address, so the field starts with the default host.
    expect(field('IMAP-Server').props.value).toBe('imap.ionos.de');
    fireEvent.changeText(field('E-Mail-Adresse'), 'anna@gmx.de');
    expect(field('IMAP-Server').props.value).toBe('imap.gmx.net');
    // An address without a known provider puts the default back; the earlier gmx host does not
    // linger.
    fireEvent.changeText(field('E-Mail-Adresse'), 'anna@fc-nordhafen.de');
    expect(field('IMAP-Server').props.value).toBe('imap.ionos.de');
    fireEvent.changeText(field('IMAP-Server'), 'mail.fc-nordhafen.de');
    fireEvent.changeText(field('E-Mail-Adresse'), 'anna@gmx.de');
    // Once the user has typed a server, a later change of address leaves it alone, even for a
    // provider that would be recognized.
    expect(field('IMAP-Server').props.value).toBe('mail.fc-nordhafen.de');
  });

  // Each row spoils one value of an otherwise valid form, so a failure points at the check for
  // that field.
  test.each([
    ['port 0', { port: '0' }],
    ['letters as port', { port: 'abc' }],
    ['an empty port', { port: '' }],
    ['no dot after the @', { address: 'anna@localhost' }],
    ['a blank in the address', { address: 'an na@verein.de' }],
    ['no password', { password: '' }],
    ['no server', { server: ' ' }],
  ])('keeps „Verbinden“ disabled with %s', async (_, change) => {
    await openSheet();
    const values = {
      address: 'anna@verein.de',
      password: 'geheim',
      server: 'imap.verein.de',
      port: '993',
      ...change,
    };
    fireEvent.changeText(field('E-Mail-Adresse'), values.address);
    fireEvent.changeText(field('Passwort des Postfachs'), values.password);
    fireEvent.changeText(field('IMAP-Server'), values.server);
    fireEvent.changeText(field('Port'), values.port);
    // A press on a disabled button does not call its handler, so the absence of a request is the
    // proof that the form was held back.
    fireEvent.press(screen.getByText('Verbinden'));
    expect(api.connectImapMailbox).not.toHaveBeenCalled();
  });

  test('connects with the address as user name, then empties the password only', async () => {
    api.connectImapMailbox.mockRejectedValueOnce(
      new Error('Anmeldung am Postfach fehlgeschlagen. Bitte prüfe Benutzername und Passwort.'),
    );
    await openSheet();
    fireEvent.changeText(field('E-Mail-Adresse'), 'anna@verein.de');
    // The blank at the end is deliberate: the password must be sent exactly as typed, as the call
    // checked below shows.
    fireEvent.changeText(field('Passwort des Postfachs'), 'geheim ');
    fireEvent.changeText(field('IMAP-Server'), 'imap.verein.de');
    // A user name of blanks counts as not given, and the address takes its place.
    fireEvent.changeText(field('Benutzername (meist die E-Mail-Adresse)'), '   ');
    fireEvent.press(screen.getByText('Verbinden'));
    expect(
      await screen.findByText('Anmeldung am Postfach fehlgeschlagen. Bitte prüfe Benutzername und Passwort.'),
    ).toBeTruthy();
    // The port is typed as text but sent as the number 993.
    expect(api.connectImapMailbox).toHaveBeenCalledWith({
      workspaceId: 'w1',
      emailAddress: 'anna@verein.de',
      host: 'imap.verein.de',
      port: 993,
      username: 'anna@verein.de',
      password: 'geheim ',
    });

    // Closing and opening the form again must drop the password and the old error but keep the
    // address and server, so that a second attempt needs just the password.
    fireEvent.press(screen.getByText('Abbrechen'));
    fireEvent.press(await screen.findByText('Postfach verbinden'));
    expect(field('Passwort des Postfachs').props.value).toBe('');
    expect(field('E-Mail-Adresse').props.value).toBe('anna@verein.de');
    expect(field('IMAP-Server').props.value).toBe('imap.verein.de');
    expect(screen.queryByText(/Anmeldung am Postfach fehlgeschlagen/)).toBeNull();

    api.connectImapMailbox.mockResolvedValueOnce(undefined);
    fireEvent.changeText(field('Passwort des Postfachs'), 'richtig');
    fireEvent.press(screen.getByText('Verbinden'));
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        { message: 'Postfach verbunden. Die ersten E-Mails werden gleich abgerufen.', tone: 'success' },
      ]),
    );
    // Two reads in all: the first when the card appears, the second so that the new mailbox shows
    // up.
    expect(api.fetchImapMailboxes).toHaveBeenCalledTimes(2);
  });
});

describe('the mailbox card', () => {
  test('without the intake it says it is being set up and reads no mailbox', async () => {
    api.fetchEmailSuggestions.mockResolvedValue(null);
    renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage />);
    expect(await screen.findByText(/Wird gerade eingerichtet/)).toBeTruthy();
    await waitFor(() => expect(api.fetchEmailSuggestions).toHaveBeenCalled());
    // Checked after the suggestions were asked for, since before that the mailbox read would be
    // missing in any case.
    expect(api.fetchImapMailboxes).not.toHaveBeenCalled();
  });

  test('a failed mailbox read offers a retry instead of a connect button', async () => {
    api.fetchImapMailboxes.mockRejectedValueOnce(new Error('kaputt'));
    renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage />);
    expect(await screen.findByText('Die Postfächer konnten nicht geladen werden.')).toBeTruthy();
    // After a failed read it is unknown whether mailboxes exist, so the card offers the retry and
    // not a first connection.
    expect(screen.queryByText('Postfach verbinden')).toBeNull();
    api.fetchImapMailboxes.mockResolvedValueOnce([MAILBOX]);
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('postfach@verein.de')).toBeTruthy();
  });

  test('lists mailboxes with their state; a failed disconnect shows its message', async () => {
    api.fetchImapMailboxes.mockResolvedValue([
      MAILBOX,
      {
        ...MAILBOX,
        id: 'm2',
        email_address: 'b@verein.de',
        sync_status: 'error',
        last_sync_at: '2026-03-05T13:30:00Z',
      },
    ]);
    api.disconnectImapMailbox.mockRejectedValueOnce(new Error('Du hast dafür keine Berechtigung.'));
    renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage />);
    expect(await screen.findByText('Noch nicht abgerufen')).toBeTruthy();
    expect(screen.getByText('Aktiv')).toBeTruthy();
    expect(screen.getByText('Fehler beim Abruf')).toBeTruthy();
    // The hour is left open because it depends on the time zone of the machine running the test.
    // The minutes stay at 30 in zones a whole number of hours away from UTC.
    expect(screen.getByText(/^Zuletzt abgerufen: 05\.03\., \d\d:30$/)).toBeTruthy();
    expect(screen.getByText('Weiteres Postfach verbinden')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('postfach@verein.de trennen'));
    const dialog = await screen.findByText('Postfach trennen?');
    expect(dialog).toBeTruthy();
    // The dialog's confirm button is the last match for this text, whatever else on the screen
    // carries it.
    fireEvent.press(screen.getAllByText('Trennen').at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([{ message: 'Du hast dafür keine Berechtigung.', tone: 'danger' }]),
    );
    expect(api.disconnectImapMailbox).toHaveBeenCalledWith('m1');
  });

  // The first read returns a mailbox without a fetch time, later reads return one with it. Five
  // seconds on the fake clock are enough for the card to ask again, and once the time is there
  // another 30 seconds must bring no further read.
  test('a mailbox waiting for its first fetch is read again until it was fetched', async () => {
    jest.useFakeTimers();
    try {
      api.fetchImapMailboxes.mockResolvedValueOnce([MAILBOX]);
      api.fetchImapMailboxes.mockResolvedValue([{ ...MAILBOX, last_sync_at: '2026-03-05T13:30:00Z' }]);
      renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage />);
      expect(await screen.findByText('Noch nicht abgerufen')).toBeTruthy();
      // The async variant lets promises settle between timers, and act renders the state changes
      // they cause.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5_000);
      });
      expect(await screen.findByText(/^Zuletzt abgerufen: 05\.03\./)).toBeTruthy();
      const calls = api.fetchImapMailboxes.mock.calls.length;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(api.fetchImapMailboxes.mock.calls.length).toBe(calls);
    } finally {
      // Restored in finally, since a failed check would otherwise leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  test('without settings.manage: no buttons, and the permission line only without mailboxes', async () => {
    renderWithProviders(<ImapMailboxCard workspaceId="w1" canManage={false} />);
    expect(
      await screen.findByText('Verbinden dürfen Mitglieder mit der Berechtigung für Einstellungen.'),
    ).toBeTruthy();
    expect(screen.queryByText('Postfach verbinden')).toBeNull();
  });
});

describe('the integrations page', () => {
  // Builds a healthy Google calendar connection; the fields given by a test are spread last and
  // win.
  const connection = (id: string, fields: Partial<IntegrationConnection>): IntegrationConnection => ({
    id,
    organization_id: 'org1',
    provider: 'google',
    integration_type: 'calendar',
    status: 'active',
    last_error_code: null,
    external_email: null,
    connected_at: '2026-01-01T00:00:00Z',
    ...fields,
  });

  test('lists the organization’s connections with their pills; with all workspaces no mailbox card', async () => {
    mockWorkspace.active = null;
    // The rows cover a status in capitals that still reads "Verbunden", a provider and status
    // without a label of their own, and an active connection with an error code.
    orgApi.fetchConnections.mockResolvedValue([
      connection('c1', { status: 'ACTIVE', external_email: 'kalender@verein.de' }),
      connection('c2', { provider: 'zoho', integration_type: null, status: 'needs_review' }),
      connection('c3', {
        provider: 'microsoft',
        integration_type: 'email',
        last_error_code: 'token_expired',
      }),
    ]);
    renderWithProviders(<IntegrationenScreen />);
    expect(await screen.findByText('3 verbundene Konten')).toBeTruthy();
    expect(screen.getByText('Google · Kalender')).toBeTruthy();
    expect(screen.getByText('Verbunden')).toBeTruthy();
    // An unknown provider appears under its raw name, with its first letter in capitals as the
    // icon. Without an integration type the " · " part is left out.
    expect(screen.getByText('zoho')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.getByText('Needs review')).toBeTruthy();
    // The error code outweighs the status: c3 is 'active' and still shows "Fehler", which is why
    // "Verbunden" was found just once above.
    expect(screen.getByText('Fehler')).toBeTruthy();
    expect(
      screen.getByText(
        'Die Anmeldung bei Microsoft ist abgelaufen, deshalb wird nichts mehr abgeglichen. Zum Neuverbinden trenne das Konto hier und verbinde es in der Microsoft-Cloud-Konsole erneut.',
      ),
    ).toBeTruthy();
    // A known code is turned into a sentence and must not appear on the screen itself.
    expect(screen.queryByText(/token_expired/)).toBeNull();
    // A mailbox belongs to a single workspace, so with none selected its card is left out while
    // the organization's connections remain.
    expect(screen.queryByText('Gemeinsames E-Mail-Postfach')).toBeNull();
  });

  test('a failed read shows the error state; none shows the empty state and "0 verbundene Konten"', async () => {
    orgApi.fetchConnections.mockRejectedValueOnce(new Error('kaputt'));
    renderWithProviders(<IntegrationenScreen />);
    expect(await screen.findByText('Integrationen konnten nicht geladen werden.')).toBeTruthy();
    orgApi.fetchConnections.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Noch keine Integrationen')).toBeTruthy();
    expect(screen.getByText('0 verbundene Konten')).toBeTruthy();
    // The mailbox card does not depend on the connections: it shows here although the organization
    // has none.
    expect(screen.getByText('Gemeinsames E-Mail-Postfach')).toBeTruthy();
  });

  test('disconnecting asks first; a failure shows its message', async () => {
    orgApi.fetchConnections.mockResolvedValue([connection('c1', {})]);
    orgApi.disconnectIntegration.mockRejectedValueOnce(
      new Error('Etwas ist schiefgelaufen. Bitte versuche es erneut.'),
    );
    renderWithProviders(<IntegrationenScreen />);
    fireEvent.press(await screen.findByLabelText('Google trennen'));
    expect(await screen.findByText('Verbindung trennen?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Trennen').at(-1)!);
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        { message: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.', tone: 'danger' },
      ]),
    );
    expect(orgApi.disconnectIntegration).toHaveBeenCalledWith('c1');
    // A failed disconnect leaves the row in the list.
    expect(screen.getByText('Google · Kalender')).toBeTruthy();
  });
});

describe('what a failed connection says', () => {
  // Codes are compared without regard to case, and 'token_expired' and 'INVALID_GRANT' lead to the
  // same first sentence. The permission flag picks the second: how to reconnect, or whom to ask.
  // An unknown code is shown as it is, and no code gives null.
  test.each([
    ['no code', 'google', null, true, null],
    ['an unknown code', 'google', 'quota_exceeded', true, 'Fehlercode: quota_exceeded'],
    [
      'an expired sign-in, for a member who may reconnect',
      'google',
      'token_expired',
      true,
      'Die Anmeldung bei Google ist abgelaufen, deshalb wird nichts mehr abgeglichen. Zum Neuverbinden trenne das Konto hier und verbinde es in der Google-Cloud-Konsole erneut.',
    ],
    [
      'a revoked grant, for a member who may not',
      'microsoft',
      'INVALID_GRANT',
      false,
      'Die Anmeldung bei Microsoft ist abgelaufen, deshalb wird nichts mehr abgeglichen. Bitte ein Mitglied mit der Berechtigung für Einstellungen, das Konto neu zu verbinden.',
    ],
  ])('%s', (_case, provider, code, canManage, expected) => {
    expect(connectionErrorText({ provider, last_error_code: code }, canManage)).toBe(expected);
  });
});
