/*
 * Runs a table of raw auth failures through translateAuthError and compares each German text
 * exactly. The inputs cover the shapes a failure can take: undefined, null, a bare string, an
 * Error, and a plain object with or without a text message. Two rows carry the keywords of two
 * rules at once, so they fix which rule wins. A last test checks the quotation marks of the text
 * that both rows of rule 4 share.
 */
import { translateAuthError } from '../auth-errors';

/**
 * Both rule 4 rows expect this one constant, so the quote check at the end also covers what the
 * translator returns.
 */
const RULE_4 =
  'Für diese E-Mail-Adresse existiert bereits ein Konto. Wähle „Ich habe ein Konto“ und melde dich stattdessen an.';

describe('translateAuthError', () => {
  // Columns: case name, raw input, expected text. Order matters where a message fits two rules:
  // "network error: token expired" has to give the connection text, not the expired link.
  // Undefined, null and '' give the "unknown error" text, while { message: 42 } and unmatched
  // messages give the general one.
  test.each([
    ['nothing', undefined, 'Unbekannter Fehler. Bitte versuche es erneut.'],
    ['null', null, 'Unbekannter Fehler. Bitte versuche es erneut.'],
    ['an empty text', '', 'Unbekannter Fehler. Bitte versuche es erneut.'],
    [
      'rule 1 in capitals',
      new Error('INVALID LOGIN CREDENTIALS'),
      'E-Mail-Adresse oder Passwort ist falsch.',
    ],
    ['rule 2', { message: 'Email not confirmed' }, 'Diese E-Mail-Adresse ist noch nicht bestätigt.'],
    [
      'rule 3, disabled',
      { message: 'User is disabled' },
      'Dieses Konto ist nicht verfügbar. Bitte wende dich an deinen Administrator.',
    ],
    [
      'rule 3, not found',
      { message: 'User not found' },
      'Dieses Konto ist nicht verfügbar. Bitte wende dich an deinen Administrator.',
    ],
    ['rule 4, registered', { message: 'User already registered' }, RULE_4],
    ['rule 4, exists', { message: 'A user with this email address already exists' }, RULE_4],
    [
      'rule 5 as a bare text',
      'Too Many Requests',
      'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.',
    ],
    [
      'rule 5, rate limit',
      { message: 'Email rate limit exceeded' },
      'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.',
    ],
    [
      'rule 6 before rule 10',
      { message: 'network error: token expired' },
      'Keine Verbindung zum Server. Bitte prüfe deine Internetverbindung.',
    ],
    [
      'rule 6, fetch',
      new TypeError('Failed to fetch'),
      'Keine Verbindung zum Server. Bitte prüfe deine Internetverbindung.',
    ],
    [
      'rule 7',
      { message: 'Password should be at least 6 characters' },
      'Das Passwort ist zu schwach. Bitte wähle ein längeres, sichereres Passwort.',
    ],
    [
      'rule 7 before rule 8',
      { message: 'password too short and should be different' },
      'Das Passwort ist zu schwach. Bitte wähle ein längeres, sichereres Passwort.',
    ],
    [
      'rule 8',
      { message: 'New password should be different from the old password.' },
      'Das neue Passwort muss sich vom bisherigen unterscheiden.',
    ],
    [
      'rule 8, same password',
      { message: 'same password' },
      'Das neue Passwort muss sich vom bisherigen unterscheiden.',
    ],
    [
      'rule 9',
      { message: 'Reauthentication needed' },
      'Aus Sicherheitsgründen bitte einmal ab- und wieder anmelden, dann erneut versuchen.',
    ],
    [
      'rule 10',
      { message: 'Email link is invalid or has expired' },
      'Dieser Link ist abgelaufen. Bitte fordere einen neuen an.',
    ],
    ['"password" alone', { message: 'password' }, 'Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
    [
      'an unknown message',
      { message: 'Something odd' },
      'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
    ],
    [
      'an object without a text message',
      { message: 42 },
      'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
    ],
  ])('%s', (_case, input, expected) => {
    expect(translateAuthError(input)).toBe(expected);
  });
});

// Checks the constant alone; the straight quote is excluded because it is easily typed in place of
// „ or “.
test('quoted phrases in the texts open with „ and close with “', () => {
  expect(RULE_4).toContain('„Ich habe ein Konto“');
  expect(RULE_4).not.toContain('"');
});
