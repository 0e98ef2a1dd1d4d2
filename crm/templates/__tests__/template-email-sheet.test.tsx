/*
 * Drives the template e-mail sheet as a user would: choose a chip, check and edit the filled
 * fields, open the mail program, record the e-mail as sent. Reading and rendering templates,
 * opening links and the router are replaced by mocks, while the query hooks, labels and link
 * building are the real ones. A test sets the mocked answers before it opens the sheet or presses
 * a chip, because those steps start the calls. Most waiting is done by chooseTemplate, which
 * returns once the rendered answer is on screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternal } from '@/foundation/desktop';
import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, renderWithProviders } from '@/test/render';

import * as service from '../service';
import { TemplateEmailSheet } from '../template-email-sheet';
import type { EmailTemplate, RenderedTemplate } from '../types';

// The other exports stay real, since the query hooks import saving and deleting from the same
// module.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchTemplates: jest.fn(),
  renderTemplate: jest.fn(),
}));
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn(async () => undefined) }));
/**
 * Jest lifts jest.mock calls above the declarations and lets a factory use an outer variable when
 * its name starts with "mock". It is read only when useRouter is called, after this line has run.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const api = jest.mocked(service);
const opened = jest.mocked(openExternal);

let client: QueryClient;

beforeEach(() => {
  // Empties the recorded calls but keeps implementations, so openExternal goes on resolving, and
  // an answer set with mockResolvedValue would last into the next test unless that test sets its
  // own.
  jest.clearAllMocks();
  // A fresh cache per test; a shared one would show the template list of the test before.
  client = createTestQueryClient();
});
afterEach(() => client.clear());

function template(id: string, name: string): EmailTemplate {
  return {
    id,
    workspace_id: 'w1',
    name,
    subject: `Betreff ${name}`,
    body_text: 'Text',
    category: 'FOLLOW_UP',
    is_shared: true,
    created_by: 'u1',
    updated_at: '2025-01-01T00:00:00Z',
  };
}

/**
 * A complete, unblocked answer with a recipient; a test overrides just the fields it is about.
 */
function rendering(fields: Partial<RenderedTemplate> = {}): RenderedTemplate {
  return {
    to: 'lea.lorenz@hamburger-hc.de',
    subject: 'Ihr Angebot für Hamburger Handball-Club',
    body_text: 'Guten Tag Lea Lorenz,\nanbei.',
    contact_blocked: false,
    missing_placeholders: [],
    ...fields,
  };
}

const TEMPLATES = [template('t1', 'Angebot Dauerkarten'), template('t2', 'Kurze Terminanfrage')];

function openSheet(props: Partial<Parameters<typeof TemplateEmailSheet>[0]> = {}) {
  const handlers = { onLogged: jest.fn(), onClose: jest.fn() };
  // The given props come last, so a test can replace a default such as isLogging. The returned
  // handlers are the ones in use unless it replaces those too.
  renderWithProviders(
    <TemplateEmailSheet workspaceId="w1" leadId="lead-1" isLogging={false} {...handlers} {...props} />,
    { client },
  );
  return handlers;
}

/**
 * Looks the input up anew at every call, so the value read is the current one; it throws while the
 * form is hidden.
 */
const field = (label: string) => screen.getByLabelText(label);

async function chooseTemplate(name: string) {
  fireEvent.press(await screen.findByText(name));
  // Waits for either outcome of a successful rendering: the open button of the form, or the
  // warning of a blocked contact. A rendering that fails shows neither on a first choice, so this
  // helper does not suit that case.
  await waitFor(() =>
    expect(screen.queryByText('Im Mailprogramm öffnen') ?? screen.queryByText(/möchte keine/)).toBeTruthy(),
  );
}

test('templates that cannot be read say so with a retry, never as no templates', async () => {
  api.fetchTemplates.mockRejectedValueOnce(new Error('Dafür fehlt dir die Berechtigung.'));
  openSheet();
  expect(await screen.findByText('Die Vorlagen konnten nicht geladen werden.')).toBeTruthy();
  // The sheet's list is empty after a failed read as well, so the hint about missing templates
  // must depend on more than its length.
  expect(
    screen.queryByText('Es gibt noch keine Vorlagen. Lege unter „Mehr → E-Mail-Vorlagen“ eine an.'),
  ).toBeNull();
  // Queued before the press, because the retry starts the next read at once.
  api.fetchTemplates.mockResolvedValueOnce(TEMPLATES);
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  expect(await screen.findByRole('checkbox', { name: 'Angebot Dauerkarten' })).toBeTruthy();
});

test('without templates it points to the management page', async () => {
  api.fetchTemplates.mockResolvedValue([]);
  const { onClose } = openSheet();
  expect(
    await screen.findByText('Es gibt noch keine Vorlagen. Lege unter „Mehr → E-Mail-Vorlagen“ eine an.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Vorlagen öffnen' }));
  expect(onClose).toHaveBeenCalled();
  expect(mockPush).toHaveBeenCalledWith('/(app)/(tabs)/mehr/vorlagen');
});

test('a chosen template is rendered for the lead and fills recipient, subject and text', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  // Covers the three forms an entry can have: bare, in braces, and unknown. The first two get
  // their labels, the last is shown as it came.
  api.renderTemplate.mockResolvedValue(
    rendering({ missing_placeholders: ['vorname', '{{firma}}', '{{kundennummer}}'] }),
  );
  openSheet();
  await chooseTemplate('Angebot Dauerkarten');
  expect(api.renderTemplate).toHaveBeenCalledWith({ templateId: 't1', leadId: 'lead-1' });
  expect(
    screen.getByText('Nicht ausgefüllt (bitte selbst ergänzen): Vorname, Firma, {{kundennummer}}'),
  ).toBeTruthy();
  expect(field('An').props.value).toBe('lea.lorenz@hamburger-hc.de');
  expect(field('Betreff').props.value).toBe('Ihr Angebot für Hamburger Handball-Club');
  expect(field('Text').props.value).toBe('Guten Tag Lea Lorenz,\nanbei.');
  expect(screen.getByRole('checkbox', { name: 'Angebot Dauerkarten' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Kurze Terminanfrage' })).not.toBeChecked();
  // Not before the mail program was opened.
  expect(screen.queryByText('Als gesendet festhalten')).toBeNull();
});

test('opening the mail program uses the encoded link, then offers to record the e-mail as sent', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValue(rendering());
  const { onLogged } = openSheet();
  await chooseTemplate('Angebot Dauerkarten');
  fireEvent.changeText(field('Betreff'), 'Unser Angebot');
  fireEvent.press(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' }));
  // The link carries the edited subject but the rendered text, with the comma as %2C and the line
  // break as %0A.
  expect(opened).toHaveBeenCalledWith(
    'mailto:lea.lorenz@hamburger-hc.de?subject=Unser%20Angebot&body=Guten%20Tag%20Lea%20Lorenz%2C%0Aanbei.',
  );
  expect(await screen.findByRole('button', { name: 'Im Mailprogramm geöffnet ✓' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Als gesendet festhalten' }));
  // Recording passes on the subject as typed, not its encoded form, together with the name of the
  // chosen template.
  expect(onLogged).toHaveBeenCalledWith({ subject: 'Unser Angebot', templateName: 'Angebot Dauerkarten' });
});

test('a failed opening silently takes the offer back', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValue(rendering());
  // Rejects only this one opening; later calls resolve again.
  opened.mockRejectedValueOnce(new Error('no handler'));
  openSheet();
  await chooseTemplate('Angebot Dauerkarten');
  fireEvent.press(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' }));
  expect(await screen.findByRole('button', { name: 'Im Mailprogramm öffnen' })).toBeTruthy();
  // The sheet marks the mail as opened before the attempt has ended, so the offer may show briefly
  // until the rejection arrives.
  await waitFor(() => expect(screen.queryByText('Als gesendet festhalten')).not.toBeOnTheScreen());
});

test('a blocked contact shows only the warning, no fields and no send button', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValue(rendering({ contact_blocked: true }));
  openSheet();
  await chooseTemplate('Kurze Terminanfrage');
  expect(
    screen.getByText('Dieser Kontakt möchte keine E-Mails erhalten. Bitte nicht anschreiben.'),
  ).toBeTruthy();
  // The answer does hold a recipient and texts here; the block alone keeps the form away.
  expect(screen.queryByLabelText('An')).toBeNull();
  expect(screen.queryByText('Im Mailprogramm öffnen')).toBeNull();
});

test('without a proposed recipient the open button waits for an address', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValue(rendering({ to: null }));
  openSheet();
  await chooseTemplate('Angebot Dauerkarten');
  // A recipient of null becomes an empty field, which keeps the input controlled.
  expect(field('An').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' })).toBeDisabled();
  // Blanks alone do not count as an address, since the check trims first.
  fireEvent.changeText(field('An'), '   ');
  expect(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' })).toBeDisabled();
  fireEvent.changeText(field('An'), 'info@verein.de');
  expect(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' })).toBeEnabled();
});

test('another chip replaces edited texts and clears the opened mark; a failed rendering keeps them', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValueOnce(rendering());
  openSheet();
  await chooseTemplate('Angebot Dauerkarten');
  fireEvent.changeText(field('Text'), 'Mein eigener Text');
  fireEvent.press(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' }));
  // The opened mark has to be set first, or its clearing further down would prove nothing.
  await screen.findByText('Als gesendet festhalten');

  api.renderTemplate.mockResolvedValueOnce(
    rendering({ subject: 'Terminanfrage', body_text: 'Wann passt es?' }),
  );
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kurze Terminanfrage' }));
  // The form is hidden while a rendering runs, so the lookup throws at first; waitFor repeats it
  // until the new text is there.
  await waitFor(() => expect(field('Text').props.value).toBe('Wann passt es?'));
  expect(field('Betreff').props.value).toBe('Terminanfrage');
  expect(screen.queryByText('Als gesendet festhalten')).toBeNull();

  fireEvent.changeText(field('Text'), 'Noch einmal geändert');
  api.renderTemplate.mockRejectedValueOnce(new RpcError('Die Vorlage wurde nicht gefunden.', 'P0001'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Angebot Dauerkarten' }));
  expect(await screen.findByText('Die Vorlage wurde nicht gefunden.')).toBeTruthy();
  // The edit outlives the hidden form because the text is held by the sheet, and only a successful
  // rendering overwrites it.
  expect(field('Text').props.value).toBe('Noch einmal geändert');
  expect(field('Betreff').props.value).toBe('Terminanfrage');
});

test('the logging button shows the running write; “Schließen” closes', async () => {
  api.fetchTemplates.mockResolvedValue(TEMPLATES);
  api.renderTemplate.mockResolvedValue(rendering());
  const { onClose } = openSheet({ isLogging: true });
  await chooseTemplate('Angebot Dauerkarten');
  fireEvent.press(screen.getByRole('button', { name: 'Im Mailprogramm öffnen' }));
  const log = await screen.findByRole('button', { name: 'Als gesendet festhalten' });
  // While the write runs the button keeps its label but cannot be pressed, which prevents a second
  // record of the same e-mail.
  expect(log.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  // The ghost button below the form (the backdrop carries the same label).
  fireEvent.press(screen.getByText('Schließen'));
  expect(onClose).toHaveBeenCalled();
});
