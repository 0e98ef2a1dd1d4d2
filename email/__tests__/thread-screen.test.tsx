/*
 * Renders the conversation screen against mocked reads and sends, so each test sets the backend's
 * answer and then checks what a person sees and what is sent. The beforeEach sets up one thread
 * with one message, two mailboxes and the right to send; a test overrides only what it is about.
 * The tests cover replying, links, missing recipients, a failed read and the assistant's drafts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import * as api from '../communication';
import { ThreadDetailScreen } from '../thread-screen';

// Spreads the actual module first, so only the listed calls are replaced; helpers such as
// recipientsOf keep working on the mocked rows.
jest.mock('../communication', () => ({
  ...jest.requireActual('../communication'),
  fetchThread: jest.fn(),
  fetchMessages: jest.fn(),
  fetchEmailDrafts: jest.fn(),
  fetchEmailAccounts: jest.fn(),
  sendReply: jest.fn(),
  approveAndSendDraft: jest.fn(),
  rejectDraft: jest.fn(),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ id: 't1' }),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: { id: 'w1', name: 'Nord' } }),
}));
/**
 * An object, so a test can flip the right without a new mock: the permission hook reads send
 * whenever it is called. The mock prefix is required, since Jest lifts jest.mock above the imports
 * and refuses factories that use other outer variables of the file.
 */
const mockGrant = { send: true };
jest.mock('@/foundation/permissions', () => ({ usePermission: () => mockGrant.send }));
const mockOpen = jest.fn();
// The arrow looks mockOpen up at the time of the call; passing it directly would read it while the
// imports run, before it is assigned.
jest.mock('@/foundation/desktop', () => ({ openExternal: (url: string) => mockOpen(url) }));

const mocked = jest.mocked(api);

const THREAD: api.EmailThread = {
  id: 't1',
  workspace_id: 'w1',
  email_account_id: 'acc-thread',
  subject: 'Angebot',
  is_archived: false,
  is_read: false,
  last_message_at: '2026-12-30T09:00:00Z',
  participant_addresses: ['kunde@verein.de'],
  ai_summary: { summary: 'Der Verein will ein Angebot.' },
  ai_classification: ['kein', 'Label'],
};
const account = (id: string): api.EmailAccount => ({
  id,
  email_address: `${id}@nordwind.de`,
  workspace_id: 'w1',
  sync_enabled: true,
  deleted_at: null,
  created_at: '2026-01-01T00:00:00Z',
});

/** A pending draft of the assistant, waiting for review. */
const AGENT_DRAFT: api.EmailDraft = {
  id: 'd1',
  thread_id: 't1',
  email_account_id: 'acc-thread',
  subject: 'Re: Angebot',
  body_text: 'Vielen Dank!',
  status: 'pending',
  created_by_agent: true,
  sent_message_id: null,
  created_at: '2026-12-30T09:05:00Z',
  deleted_at: null,
};

beforeEach(() => {
  // Clears the recorded calls but not the set answers, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  mockGrant.send = true;
  mocked.fetchThread.mockResolvedValue(THREAD);
  mocked.fetchMessages.mockResolvedValue([
    {
      id: 'm1',
      thread_id: 't1',
      sender_name: ' ',
      sender_email: 'kunde@verein.de',
      body_text: 'Siehe https://verein.de/plan und javascript:alert(1)',
      snippet: null,
      sent_at: '2026-12-30T09:00:00Z',
      received_at: null,
      created_at: '2026-12-30T09:00:00Z',
      direction: 'inbound',
    },
  ]);
  mocked.fetchEmailDrafts.mockResolvedValue([]);
  // The thread's mailbox stands second, so a screen that simply took the first account would show
  // acc-old and fail the reply test.
  mocked.fetchEmailAccounts.mockResolvedValue([account('acc-old'), account('acc-thread')]);
});

test('replies from the thread’s mailbox and keeps one key for the same text until it is sent', async () => {
  // Only the first send fails; the text stays in the field, so pressing again sends the same
  // reply.
  mocked.sendReply.mockRejectedValueOnce(new Error('Etwas ist schiefgelaufen. Bitte versuche es erneut.'));
  renderWithProviders(<ThreadDetailScreen />);
  expect(await screen.findByText('Der Verein will ein Angebot.')).toBeTruthy();
  expect(await screen.findByLabelText('Antworten als acc-thread@nordwind.de')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Antworten als acc-thread@nordwind.de'), ' Gern, bis morgen. ');
  fireEvent.press(screen.getByText('Senden'));
  expect(await screen.findByText('Etwas ist schiefgelaufen. Bitte versuche es erneut.')).toBeTruthy();
  mocked.sendReply.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByText('Senden'));
  await waitFor(() => expect(mocked.sendReply).toHaveBeenCalledTimes(2));
  const [first, second] = mocked.sendReply.mock.calls.map(([input]) => input);
  expect(first).toMatchObject({
    emailAccountId: 'acc-thread',
    threadId: 't1',
    subject: 'Re: Angebot',
    bodyText: 'Gern, bis morgen.',
    to: ['kunde@verein.de'],
  });
  // The same key lets the backend recognise the second press as a repeat, in case the first mail
  // left and only the answer was lost.
  expect(second.idempotencyKey).toBe(first.idempotencyKey);

  // A new text is a new reply with a new key.
  await waitFor(() =>
    expect(screen.getByLabelText('Antworten als acc-thread@nordwind.de').props.value).toBe(''),
  );
  // Typed only once the field is empty, so the clearing after the successful send cannot take this
  // text with it.
  fireEvent.changeText(screen.getByLabelText('Antworten als acc-thread@nordwind.de'), 'Noch etwas');
  fireEvent.press(screen.getByText('Senden'));
  await waitFor(() => expect(mocked.sendReply).toHaveBeenCalledTimes(3));
  expect(mocked.sendReply.mock.calls[2][0].idempotencyKey).not.toBe(first.idempotencyKey);
});

test('the mail is plain text; only web and mail links open', async () => {
  renderWithProviders(<ThreadDetailScreen />);
  fireEvent.press(await screen.findByText('https://verein.de/plan'));
  expect(mockOpen).toHaveBeenCalledWith('https://verein.de/plan');
  // The script address stays in the text but must not become a link.
  expect(screen.queryByRole('link', { name: 'javascript:alert(1)' })).toBeNull();
  // A sender with only an address shows it once, as the name.
  expect(screen.getAllByText('kunde@verein.de')).toHaveLength(2);
});

test('without recipients the reply cannot be sent and says why', async () => {
  // A bare string is no participant list, so recipientsOf returns [] although it holds an address.
  mocked.fetchThread.mockResolvedValue({ ...THREAD, participant_addresses: 'kunde@verein.de' });
  renderWithProviders(<ThreadDetailScreen />);
  const input = await screen.findByLabelText('Antworten als acc-thread@nordwind.de');
  expect(screen.getByText('1 Nachricht')).toBeTruthy();
  fireEvent.changeText(input, 'Hallo');
  expect(
    screen.getByText('Diese Unterhaltung hat keine Empfänger – eine Antwort kann nicht verschickt werden.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Senden'));
  expect(mocked.sendReply).not.toHaveBeenCalled();
});

test('a failed read of the messages offers a retry and no reply box', async () => {
  // Only the first read fails. An automatic second read would get the default message and hide the
  // error text.
  mocked.fetchMessages.mockRejectedValueOnce(new Error('kaputt'));
  renderWithProviders(<ThreadDetailScreen />);
  expect(await screen.findByText('Die Nachrichten konnten nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText('Senden')).toBeNull();
});

test('an agent draft is approved after the confirmation; without email.send there are no buttons', async () => {
  const draft = AGENT_DRAFT;
  mocked.fetchEmailDrafts.mockResolvedValue([draft]);
  mocked.approveAndSendDraft.mockResolvedValue(undefined);
  const view = renderWithProviders(<ThreadDetailScreen />);
  fireEvent.press(await screen.findByText('Prüfen & senden'));
  expect(
    screen.getByText(
      'Die E-Mail wird tatsächlich an kunde@verein.de verschickt. Bitte vorher den Text oben geprüft haben.',
    ),
  ).toBeTruthy();
  // The reply box has a "Senden" too; the confirmation's button is the last one on the screen.
  fireEvent.press(screen.getAllByText('Senden').at(-1)!);
  await waitFor(() =>
    expect(mocked.approveAndSendDraft).toHaveBeenCalledWith({
      draft,
      to: ['kunde@verein.de'],
      emailAccountId: 'acc-thread',
    }),
  );
  // Changing mockGrant redraws nothing, so the screen is taken down and rendered afresh without
  // the right.
  view.unmount();

  mockGrant.send = false;
  renderWithProviders(<ThreadDetailScreen />);
  expect(await screen.findByText('Vielen Dank!')).toBeTruthy();
  expect(screen.queryByText('Prüfen & senden')).toBeNull();
  expect(screen.queryByText('Senden')).toBeNull();
});

test('a draft whose rejection fails says why and stays', async () => {
  mocked.fetchEmailDrafts.mockResolvedValue([AGENT_DRAFT]);
  mocked.rejectDraft.mockRejectedValue(new Error('Du hast dafür keine Berechtigung.'));
  renderWithProviders(<ThreadDetailScreen />);
  fireEvent.press(await screen.findByText('Verwerfen'));
  expect(await screen.findByText('Du hast dafür keine Berechtigung.')).toBeTruthy();
  expect(screen.getByText('Vielen Dank!')).toBeTruthy();
});
