/*
 * Renders the documents card with a mocked service and checks what the user sees for an empty, a
 * filled and a failed read, and what a press on a document does. The query client is real and new
 * for each test, so loading, failure and retry run through the actual query code. `showCard` and
 * `toasts` are the shared entry and exit: each test sets the service's answers first, then
 * renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternal } from '@/foundation/desktop';
import { createTestQueryClient, renderWithProviders } from '@/test/render';

import { LeadDocumentsCard } from '../lead-documents-card';
import * as service from '../service';
import type { Document } from '../types';

// Jest lifts this call above the imports, so the card gets the mocks as well. Just the two backend
// calls are replaced; the module's other exports stay real.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchLeadDocuments: jest.fn(),
  createDocumentUrl: jest.fn(),
}));
// Resolves by default, so a test has to touch it only when opening should fail.
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn(async () => undefined) }));

const api = jest.mocked(service);
const opened = jest.mocked(openExternal);

/**
 * Kept outside the tests so that they can look into the cache the card uses.
 */
let client: QueryClient;

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so `openExternal` goes on resolving.
  jest.clearAllMocks();
  client = createTestQueryClient();
});
afterEach(() => client.clear());

/**
 * A complete document whose file name and storage path follow from the id: "angebot" gives
 * "angebot.pdf" and "w1/u1/angebot.pdf". `fields` comes last and overrides any default.
 */
function document(id: string, fields: Partial<Document> = {}): Document {
  return {
    id,
    file_name: `${id}.pdf`,
    mime_type: 'application/pdf',
    size_bytes: 1_572_864,
    storage_path: `w1/u1/${id}.pdf`,
    summary: null,
    created_at: new Date(2025, 0, 3, 10, 0).toISOString(),
    ...fields,
  };
}

const showCard = () => renderWithProviders(<LeadDocumentsCard leadId="lead-1" />, { client });
/**
 * Reads the spoken labels of all alerts on screen, so a comparison with a list also proves that
 * there is no further toast.
 */
const toasts = () => screen.queryAllByRole('alert').map((element) => element.props.accessibilityLabel);

test('a lead without documents shows no card and no empty state', async () => {
  api.fetchLeadDocuments.mockResolvedValue([]);
  showCard();
  // Nothing appears on screen to wait for, so the test waits for the query itself. Without this,
  // the absence checks below would pass while the list is still loading.
  await waitFor(() => expect(client.getQueryState(['documents', 'lead', 'lead-1'])?.status).toBe('success'));
  expect(api.fetchLeadDocuments).toHaveBeenCalledWith('lead-1');
  expect(screen.queryByText('Dokumente')).toBeNull();
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(screen.queryByText(/Dokumente konnten nicht/)).toBeNull();
});

test('lists the documents newest first with date, size and summary', async () => {
  api.fetchLeadDocuments.mockResolvedValue([
    document('angebot', { summary: 'Dauerkarten für die Saison' }),
    document('leer', { size_bytes: 0 }),
    document('ohne-groesse', { size_bytes: null }),
  ]);
  showCard();
  expect(await screen.findByText('Dokumente')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  const rows = screen.getAllByRole('link');
  // All three documents share one `created_at`, so this proves that the card keeps the order of
  // the service's answer.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'angebot.pdf öffnen',
    'leer.pdf öffnen',
    'ohne-groesse.pdf öffnen',
  ]);
  // 1,572,864 bytes are 1.5 × 1024 × 1024, shown with a decimal comma.
  expect(screen.getByText('03.01.2025 · 1,5 MB')).toBeTruthy();
  // A size of 0 is a known size and is shown; only null, as in the next line, drops the size and
  // its separator.
  expect(screen.getByText('03.01.2025 · 0 B')).toBeTruthy();
  expect(screen.getByText('03.01.2025')).toBeTruthy();
  expect(screen.getByText('Dauerkarten für die Saison')).toBeTruthy();
});

test('a failed read shows the failure with a retry, not an empty card, and the retry loads the list', async () => {
  // Only the first read fails. The expected text is the card's own, not the message of this error.
  api.fetchLeadDocuments.mockRejectedValueOnce(new Error('permission denied for table documents'));
  showCard();
  expect(await screen.findByText('Die Dokumente konnten nicht geladen werden.')).toBeTruthy();
  expect(screen.getByText('Dokumente')).toBeTruthy();

  // Queued before the press, because the retry calls the service straight away.
  api.fetchLeadDocuments.mockResolvedValueOnce([document('angebot')]);
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  expect(await screen.findByRole('link', { name: 'angebot.pdf öffnen' })).toBeTruthy();
  expect(screen.queryByText('Die Dokumente konnten nicht geladen werden.')).toBeNull();
});

test('every press asks for a new link and opens it', async () => {
  api.fetchLeadDocuments.mockResolvedValue([document('angebot')]);
  // One link for each press: a card that kept the first one would never open the second.
  api.createDocumentUrl.mockResolvedValueOnce('https://files/1').mockResolvedValueOnce('https://files/2');
  showCard();
  const row = await screen.findByRole('link', { name: 'angebot.pdf öffnen' });
  fireEvent.press(row);
  await waitFor(() => expect(opened).toHaveBeenCalledWith('https://files/1'));
  fireEvent.press(row);
  await waitFor(() => expect(opened).toHaveBeenCalledWith('https://files/2'));
  expect(api.createDocumentUrl).toHaveBeenNthCalledWith(2, 'w1/u1/angebot.pdf');
});

// Each row breaks one step, asking for the link or opening it, and names the toast it leads to.
// The error with an empty message shows that a fallback text is used.
test.each([
  [
    'the link fails',
    () => api.createDocumentUrl.mockRejectedValueOnce(new Error('Dokument konnte nicht geöffnet werden.')),
    'Dokument konnte nicht geöffnet werden.',
  ],
  [
    'opening fails without a message',
    () => opened.mockRejectedValueOnce(new Error('')),
    'Öffnen fehlgeschlagen.',
  ],
])('when %s, a danger toast says so and the list stays', async (_, breakIt, message) => {
  api.fetchLeadDocuments.mockResolvedValue([document('angebot')]);
  // The working default for both rows. A rejection queued by `breakIt` is used up before it,
  // whichever was set first.
  api.createDocumentUrl.mockResolvedValue('https://files/1');
  breakIt();
  showCard();
  fireEvent.press(await screen.findByRole('link', { name: 'angebot.pdf öffnen' }));
  await waitFor(() => expect(toasts()).toEqual([message]));
  // The failed press must not replace the loaded list with an error state.
  expect(screen.getByRole('link', { name: 'angebot.pdf öffnen' })).toBeTruthy();
});
