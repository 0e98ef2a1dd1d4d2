/*
 * Pins down the edge cases of the mail helpers with plain values, without a browser or a backend.
 * The tables feed loosely shaped AI results to the two extractors; the remaining tests cover
 * recipients, reply subjects, keys, the choice of sender and the filter for drafts.
 */
import {
  draftsToReview,
  extractAiClassificationLabel,
  extractAiSummaryText,
  generateIdempotencyKey,
  recipientsOf,
  replySubject,
  senderAccount,
  type EmailAccount,
  type EmailDraft,
} from '../communication';

// Text is trimmed and blank text counts as missing, so a blank `summary` gives way to `text`, and
// `content` wins over `result`. A value with no known field falls back to its JSON form.
test.each([
  [null, null],
  ['  Kurz  ', 'Kurz'],
  ['   ', null],
  [{ summary: ' ', text: ' Ein Satz. ' }, 'Ein Satz.'],
  [{ result: 'Ergebnis', content: 'Inhalt' }, 'Inhalt'],
  [{ other: 1 }, '{"other":1}'],
  [['a', 'b'], '["a","b"]'],
  [5, '5'],
  [true, 'true'],
])('summary of %p is %p', (value, expected) => {
  expect(extractAiSummaryText(value)).toBe(expected);
});

// Stricter than the summary: an array, a number or an object without a known field gives null, not
// JSON.
test.each([
  [null, null],
  [' Anfrage ', 'Anfrage'],
  [{ category: 'Support' }, 'Support'],
  [{ label: ' ', type: 'Frage' }, 'Frage'],
  [{ other: 'x' }, null],
  [['Anfrage'], null],
  [3, null],
])('label of %p is %p', (value, expected) => {
  expect(extractAiClassificationLabel(value)).toBe(expected);
});

test('recipients, reply subjects and keys', () => {
  expect(recipientsOf(['a@x.de', 3, ' ', 'b@x.de'])).toEqual(['a@x.de', 'b@x.de']);
  expect(recipientsOf({ to: 'a@x.de' })).toEqual([]);
  // "Re:" is put in front even when the subject already has one; a null subject leaves the bare
  // prefix without a trailing space.
  expect(replySubject('Re: Angebot')).toBe('Re: Re: Angebot');
  expect(replySubject(null)).toBe('Re:');
  expect(generateIdempotencyKey()).toMatch(/^\d+-[0-9a-z]+$/);
  expect(generateIdempotencyKey()).not.toBe(generateIdempotencyKey());
});

test('the reply leaves from the thread’s mailbox when it is synced, else from the oldest', () => {
  const account = (id: string): EmailAccount => ({
    id,
    email_address: `${id}@x.de`,
    workspace_id: 'w1',
    sync_enabled: true,
    deleted_at: null,
    created_at: '2026-01-01T00:00:00Z',
  });
  // Both accounts share one `created_at`, so the fallback to "alt" rests on its place at the front
  // of the list.
  const accounts = [account('alt'), account('thread')];
  expect(senderAccount(accounts, 'thread')?.id).toBe('thread');
  expect(senderAccount(accounts, 'weg')?.id).toBe('alt');
  expect(senderAccount(accounts, null)?.id).toBe('alt');
  expect(senderAccount([], 'thread')).toBeNull();
});

test('only the assistant’s pending, unsent drafts wait for review', () => {
  // The defaults describe a draft that waits for review. Each case overrides one field, so a wrong
  // result points to a single condition.
  const draft = (id: string, fields: Partial<EmailDraft>): EmailDraft => ({
    id,
    thread_id: 't1',
    email_account_id: 'a1',
    subject: null,
    body_text: null,
    status: 'pending',
    created_by_agent: true,
    sent_message_id: null,
    created_at: '2026-01-01T00:00:00Z',
    deleted_at: null,
    ...fields,
  });
  expect(
    draftsToReview([
      draft('ok', {}),
      draft('rejected', { status: 'rejected' }),
      draft('sent', { sent_message_id: 'm1' }),
      draft('person', { created_by_agent: false }),
    ]).map((d) => d.id),
  ).toEqual(['ok']);
});
