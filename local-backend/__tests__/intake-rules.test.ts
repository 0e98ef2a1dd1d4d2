/*
 * Pins down the rules that read an incoming mail: dates in German text, signs of automatic mail,
 * the sender's own words, and the kind of entry a mail suggests. The functions are called
 * directly, without a server or database. Dates are worked out from a fixed moment of receipt at
 * the end of December, so that dates without a year have to roll over into the next one. A last
 * test covers the sealing of mailbox passwords.
 */
import {
  berlinTime,
  classifyMail,
  createsTaskItself,
  findDeadline,
  findStart,
  isAutomatic,
  ownText,
  type IncomingMail,
} from '../src/mailboxes/intake-rules';
import { openPassword, sealPassword } from '../src/mailboxes/seal';

// Tuesday, 29 December 2026, 10:00 in Berlin.
const RECEIVED = berlinTime(2026, 12, 29, 10, 0);

function mail(overrides: Partial<IncomingMail> = {}): IncomingMail {
  return {
    subject: 'Anfrage',
    text: '',
    fromAddress: 'anna@verein.test',
    fromName: 'Anna',
    headers: new Map(),
    receivedAt: RECEIVED,
    ...overrides,
  };
}

test('Berlin wall-clock times become the right instants in winter and summer', () => {
  // Months count from 1 here, unlike in Date. Berlin is one hour ahead of UTC in winter, so 14:30
  // becomes 13:30, and two hours ahead in summer, so 9:00 becomes 7:00.
  expect(berlinTime(2027, 1, 12, 14, 30).toISOString()).toBe('2027-01-12T13:30:00.000Z');
  expect(berlinTime(2027, 7, 1, 9, 0).toISOString()).toBe('2027-07-01T07:00:00.000Z');
});

// A deadline without a time means 17:00 in Berlin, which is 16:00 UTC in winter. Without a year
// the next such date counts: 30.12. stays in 2026, while 08.01. falls in 2027. A weekday equal to
// the day of receipt means a week later, so Dienstag gives 5 January. An impossible date such as
// 31.02. gives null instead of sliding into March.
test.each([
  ['bis zum 08.01. zurück', '2027-01-08T16:00:00.000Z'],
  ['bis 30.12.', '2026-12-30T16:00:00.000Z'],
  ['bis spätestens 15.3.27', '2027-03-15T16:00:00.000Z'],
  ['bis Freitag', '2027-01-01T16:00:00.000Z'],
  ['bis Dienstag', '2027-01-05T16:00:00.000Z'],
  ['bis 31.02.', null],
  ['irgendwann', null],
])('deadline in „%s“', (text, expected) => {
  expect(findDeadline(text, RECEIVED)?.toISOString() ?? null).toBe(expected);
});

// Without a time the start is 10:00 in Berlin, hence 09:00 UTC. An invalid hour gives null and
// does not fall back to that default.
test.each([
  ['Passt es Ihnen am 07.01. um 14:30 Uhr?', '2027-01-07T13:30:00.000Z'],
  ['am Donnerstag, den 07.01.2027 um 9 Uhr', '2027-01-07T08:00:00.000Z'],
  ['Treffen am 07.01.', '2027-01-07T09:00:00.000Z'],
  ['am 07.01. um 25 Uhr', null],
])('start in „%s“', (text, expected) => {
  expect(findStart(text, RECEIVED)?.toISOString() ?? null).toBe(expected);
});

// Header names are given in lower case, while the value Bulk shows that case in values is ignored.
// The last row matters because auto-submitted with the value no marks a mail written by a person,
// so the header's presence alone must not decide.
test.each([
  ['a list mail', mail({ headers: new Map([['list-unsubscribe', '<x>']]) }), true],
  ['bulk precedence', mail({ headers: new Map([['precedence', 'Bulk']]) }), true],
  ['an automatic reply', mail({ headers: new Map([['auto-submitted', 'auto-replied']]) }), true],
  ['a no-reply sender', mail({ fromAddress: 'no-reply@shop.test' }), true],
  ['a newsletter subject', mail({ subject: 'Unser Newsletter im Januar' }), true],
  ['a person', mail({ headers: new Map([['auto-submitted', 'no']]) }), false],
])('%s counts as automatic or not', (_, input, expected) => {
  expect(isAutomatic(input)).toBe(expected);
});

test('quoted lines and the signature are not the mail’s own text', () => {
  expect(ownText('Bitte melden.\r\n> alte Frage?\n-- \nAnna\nTel. 040')).toBe('Bitte melden.');
  // The line introducing the quote ends the sender's own text, so the request below it is dropped
  // even without a leading > sign.
  expect(ownText('Danke!\nAm 3.1. schrieb Bernd:\nBitte zurückrufen')).toBe('Danke!');
});

test('what a mail asks for, and how sure the rules are', () => {
  const unknown = { knownContact: false, hasLead: false };
  const customer = { knownContact: true, hasLead: true };
  const request = mail({
    subject: 'AW: Angebot',
    text: 'Könnten Sie uns bitte bis Freitag ein Angebot schicken?',
  });
  // The reply prefix AW: is cut from the title. The same mail scores 0.8 from a stranger and 0.9
  // from a known contact with a lead, and just the latter may become a task without being asked.
  expect(classifyMail(request, unknown)).toMatchObject({ type: 'task', title: 'Angebot', confidence: 0.8 });
  const fromCustomer = classifyMail(request, customer)!;
  expect(fromCustomer.confidence).toBe(0.9);
  expect(createsTaskItself(fromCustomer, customer)).toBe(true);
  expect(createsTaskItself(classifyMail(request, unknown)!, unknown)).toBe(false);

  expect(classifyMail(mail({ text: 'Terminvorschlag: am 07.01. um 10 Uhr bei uns?' }), unknown)?.type).toBe(
    'event',
  );
  expect(classifyMail(mail({ text: 'Zur Info: neue Adresse ab Januar.' }), customer)?.type).toBe('note');
  // A note needs a lead to be written to.
  expect(classifyMail(mail({ text: 'Zur Info: neue Adresse ab Januar.' }), unknown)).toBeNull();
  expect(classifyMail(mail({ text: 'Vielen Dank, alles angekommen.' }), customer)).toBeNull();
});

test('a sealed password opens only with its key and for its mailbox', () => {
  const key = 'ab'.repeat(32);
  const sealed = sealPassword(key, 'box-1', 'geheim ');
  expect(sealed).not.toContain('geheim');
  // The trailing space has to survive, since trimming would change the password.
  expect(openPassword(key, 'box-1', sealed)).toBe('geheim ');
  expect(openPassword('cd'.repeat(32), 'box-1', sealed)).toBeNull();
  expect(openPassword(key, 'box-2', sealed)).toBeNull();
  // Malformed input gives null like a wrong key does, so callers have one failure result to handle
  // and no exception.
  expect(openPassword(key, 'box-1', 'v1.kaputt')).toBeNull();
});
