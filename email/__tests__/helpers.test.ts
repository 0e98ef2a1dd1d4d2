/*
 * Runs five pure helpers against tables of inputs and expected results, with no rendering and no
 * mocks. The tables settle the edges that matter to callers: which metadata counts as an e-mail
 * thread, which IMAP host an address leads to, where the confidence words change, and what stands
 * in for a missing sender. The last test covers how one list of suggestions is divided by status.
 */
import { confidenceLabel, emailThreadOf, guessImapHost, senderLabel, splitSuggestions } from '../helpers';

describe('emailThreadOf', () => {
  test.each([
    ['no metadata', null],
    ['nothing at all', undefined],
    ['a text', 'email'],
    ['a list', ['email', 't1']],
    ['an empty record', {}],
    ['an e-mail source without an id', { source: 'email' }],
    ['a numeric id', { source: 'email', email_thread_id: 42 }],
    ['a null id', { source: 'email', email_thread_id: null }],
    ['another source', { source: 'recurrence', email_thread_id: 't1' }],
    ['a source in other letters', { source: 'Email', email_thread_id: 't1' }],
  ])('%s names no thread', (_name, metadata) => {
    // toBeNull is strict, so undefined, an empty text or the number 42 passed through would fail
    // here.
    expect(emailThreadOf(metadata)).toBeNull();
  });

  test('an e-mail source with a text id names that thread, other members aside', () => {
    expect(emailThreadOf({ source: 'email', email_thread_id: 't-17', message_id: 'm9' })).toBe('t-17');
  });
});

describe('guessImapHost', () => {
  test.each([
    ['anna@gmx.de', 'imap.gmx.net'],
    ['anna@gmx.net', 'imap.gmx.net'],
    ['  ANNA@WEB.DE ', 'imap.web.de'],
    ['anna@mail.gmail.com', 'imap.gmail.com'],
    ['anna@googlemail.com', 'imap.gmail.com'],
    ['anna@hotmail.de', 'outlook.office365.com'],
    ['anna@t-online.de', 'secureimap.t-online.de'],
    ['anna@icloud.com', 'imap.mail.me.com'],
    ['anna@me.com', 'imap.mail.me.com'],
    ['anna@ionos.de', 'imap.ionos.de'],
    // A brand inside a longer label is not that brand; a domain only ending in a provider's name neither.
    // Without a match the form starts with the default provider's host, which the user then types over.
    ['anna@webagentur.de', 'imap.ionos.de'],
    ['anna@notgmail.com', 'imap.ionos.de'],
    ['anna@fc-nordhafen.de', 'imap.ionos.de'],
    ['keine-adresse', 'imap.ionos.de'],
    ['', 'imap.ionos.de'],
  ])('%p → %p', (address, host) => {
    expect(guessImapHost(address)).toBe(host);
  });
});

// Both thresholds belong to the higher word: 0.85 is already 'sehr sicher', 0.8499 is not. A
// confidence of 0 is a real value and reads 'unsicher', while null and undefined give no label.
test.each<[number | null | undefined, string | null]>([
  [0.85, 'sehr sicher'],
  [0.8499, 'wahrscheinlich'],
  [0.6, 'wahrscheinlich'],
  [0.59, 'unsicher'],
  [0, 'unsicher'],
  [null, null],
  [undefined, null],
])('confidence %p reads %p', (confidence, label) => {
  expect(confidenceLabel(confidence)).toBe(label);
});

test.each([
  [{ sender_name: ' Eva Weber ', sender_email: 'eva@weber.example' }, 'Eva Weber'],
  [{ sender_name: '   ', sender_email: ' eva@weber.example ' }, 'eva@weber.example'],
  [{ sender_name: null, sender_email: null }, 'Unbekannter Absender'],
])('the sender of %p reads %p', (suggestion, label) => {
  // A name of blanks counts as missing, so the second row falls back to the trimmed address.
  expect(senderLabel(suggestion)).toBe(label);
});

test('suggestions split into open and automatically created ones, in list order', () => {
  const list = [
    { id: 'a', status: 'open' },
    { id: 'b', status: 'auto_created' },
    { id: 'c', status: 'accepted' },
    { id: 'd', status: 'open' },
  ];
  // The accepted entry 'c' lands in neither list.
  expect(splitSuggestions(list)).toEqual({ open: [list[0], list[3]], autoCreated: [list[1]] });
});
