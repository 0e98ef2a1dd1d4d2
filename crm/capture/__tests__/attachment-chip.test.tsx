/*
 * Renders the attachment chip for a voice note and for a document and checks the texts and the
 * remove button. A voice note is shown by a fixed label and its duration, a document by its file
 * name and, if known, its size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CaptureAttachmentChip } from '../attachment-chip';
import type { CaptureAttachment } from '../types';

const voiceNote: CaptureAttachment = {
  id: 'audio-1',
  kind: 'audio',
  uri: 'file:///a.m4a',
  name: 'Sprachnotiz 09:05.m4a',
  mimeType: 'audio/mp4',
  durationMs: 187_000,
};
const document: CaptureAttachment = {
  id: 'doc-1-0',
  kind: 'document',
  uri: 'file:///b.pdf',
  name: 'Hallenplan.pdf',
  mimeType: 'application/pdf',
};

test('a voice note shows its duration and can be removed', () => {
  const onRemove = jest.fn();
  render(<CaptureAttachmentChip attachment={voiceNote} onRemove={onRemove} />);
  expect(screen.getByText('Sprachnotiz')).toBeTruthy();
  // 187,000 ms are 187 s, that is 3 min 7 s.
  expect(screen.getByText('3:07')).toBeTruthy();
  expect(screen.queryByText('Sprachnotiz 09:05.m4a')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sprachnotiz entfernen' }));
  expect(onRemove).toHaveBeenCalledTimes(1);
});

test('a document shows its name and size; without a size only the name; without onRemove no button', () => {
  const { rerender } = render(<CaptureAttachmentChip attachment={{ ...document, sizeBytes: 1_572_864 }} />);
  expect(screen.getByText('Hallenplan.pdf')).toBeTruthy();
  // 1,572,864 / 1,048,576 = 1.5, written with the German decimal comma.
  expect(screen.getByText('1,5 MB')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();

  rerender(<CaptureAttachmentChip attachment={document} onRemove={() => undefined} />);
  // Size texts end in B, KB or MB, so this pattern finds a size in any unit.
  expect(screen.queryByText(/B$/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Hallenplan.pdf entfernen' })).toBeTruthy();
});
