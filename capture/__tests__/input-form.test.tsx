/*
 * Checks the helpers of the capture input form and the bar and picker that show a capture's
 * reference. The limits on picked documents and the progress texts are tested by calling the
 * functions directly, the bar and the picker by rendering them with the shared providers. Calendar
 * and lead search are replaced, so the picker's list of today's meetings depends on what a test
 * queues in mockEvents.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { CaptureContextBar, CaptureContextPicker } from '../context-bar';
import { acceptDocuments, progressText } from '../input-form';

const mockEvents = jest.fn();
jest.mock('@/calendar', () => ({ fetchEvents: (...args: unknown[]) => mockEvents(...args) }));
// The rest of the module stays real; only the lead search is cut off and finds nothing.
jest.mock('@/crm', () => ({ ...jest.requireActual('@/crm'), searchLeadsForPicker: async () => [] }));

const file = (name: string, size?: number) => ({
  uri: `blob:${name}`,
  name,
  size,
  mimeType: 'application/pdf',
});

describe('documents of one pick', () => {
  test('only as many as there are free places, without a message', () => {
    // With 4 places taken and three files offered, one is accepted, so the limit is 5. The 1000
    // passed last ends up in the id, followed by the file's index.
    const { accepted, tooLarge } = acceptDocuments([file('a', 10), file('b', 10), file('c', 10)], 4, 1000);
    expect(accepted).toEqual([
      {
        id: 'doc-1000-0',
        kind: 'document',
        uri: 'blob:a',
        name: 'a',
        mimeType: 'application/pdf',
        sizeBytes: 10,
      },
    ]);
    expect(tooLarge).toEqual([]);
  });

  test('over 25 MB named, the others kept; an unknown size is taken without a size', () => {
    // 25 MB means 25 * 1024 * 1024 = 26,214,400 bytes; the first file is one byte over.
    const { accepted, tooLarge } = acceptDocuments(
      [file('gross.pdf', 26_214_401), file('klein.pdf')],
      0,
      1000,
    );
    expect(tooLarge).toEqual(['gross.pdf']);
    expect(accepted.map((a) => [a.name, a.sizeBytes])).toEqual([['klein.pdf', undefined]]);
    // Exactly the limit still passes, so the bound is inclusive.
    expect(acceptDocuments([file('genau.pdf', 26_214_400)], 0).accepted).toHaveLength(1);
  });
});

test.each<[string | undefined, boolean, string]>([
  ['upload', false, 'Dateien werden sicher hochgeladen …'],
  ['analyze', true, 'Sprachnotiz wird verschriftlicht und ausgewertet …'],
  ['analyze', false, 'KI wertet aus …'],
  ['match', false, 'Abgleich mit Leads und Firmen …'],
  [undefined, false, 'Wird erkannt …'],
])('progress %p with a voice note %p reads %p', (step, voice, text) => {
  // progressText gets no voice flag; it has to find the audio attachment itself.
  const attachments = voice
    ? [{ id: 'a', kind: 'audio' as const, uri: 'x', name: 'x', mimeType: 'audio/webm', durationMs: 1 }]
    : [];
  expect(progressText({ progressStep: step as never, attachments })).toBe(text);
});

describe('the reference', () => {
  test.each([
    [
      { kind: 'lead' as const, title: 'Kiel Sharks', companyName: 'Kiel Sharks', leadId: 'l1' },
      'Bezug: Kiel Sharks',
    ],
    [
      { kind: 'event' as const, title: 'Sponsoring', companyName: 'FC Nordhafen', suggested: true },
      'Nachbericht zu Sponsoring · FC Nordhafen',
    ],
  ])('%p reads %p', (context, text) => {
    // A company name equal to the title is not repeated, a different one follows the dot.
    renderWithProviders(<CaptureContextBar context={context} onPick={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed read of today’s meetings is said with a retry, not as a day without meetings', async () => {
    // The first read fails and the second finds an empty day, so the last expectation holds only
    // if the retry reads again.
    mockEvents.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    renderWithProviders(
      <CaptureContextPicker visible workspaceId="w1" onSelect={jest.fn()} onClose={jest.fn()} />,
    );
    await waitFor(() =>
      expect(screen.getByText('Die Termine von heute konnten nicht geladen werden.')).toBeTruthy(),
    );
    expect(screen.queryByText('Heute keine Termine.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => expect(screen.getByText('Heute keine Termine.')).toBeTruthy());
  });
});
