/*
 * Turns whatever an auth call throws into one German sentence for the forms. The error is reduced
 * to lower-cased text, then the rule table is walked from top to bottom and the first match
 * supplies the message. Order therefore matters wherever a text fits several rules, and the words
 * in the table must be lower case to match at all.
 */
import { isThrottled, THROTTLED_MESSAGE } from '@/foundation/errors/throttle';

const UNKNOWN_ERROR = 'Unbekannter Fehler. Bitte versuche es erneut.';
const FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';

type Rule = { matches: (text: string) => boolean; message: string };

const any =
  (...words: string[]) =>
  (text: string) =>
    words.some((word) => text.includes(word));

/** The first rule whose words the lower-cased message contains wins. */
const RULES: readonly Rule[] = [
  { matches: any('invalid login credentials'), message: 'E-Mail-Adresse oder Passwort ist falsch.' },
  { matches: any('email not confirmed'), message: 'Diese E-Mail-Adresse ist noch nicht bestätigt.' },
  {
    matches: any('user is disabled', 'user not found'),
    message: 'Dieses Konto ist nicht verfügbar. Bitte wende dich an deinen Administrator.',
  },
  {
    matches: any('already registered', 'already exists'),
    message:
      'Für diese E-Mail-Adresse existiert bereits ein Konto. Wähle „Ich habe ein Konto“ und melde dich stattdessen an.',
  },
  { matches: (text) => isThrottled(text) || text.includes('rate limit'), message: THROTTLED_MESSAGE },
  {
    matches: any('network', 'fetch'),
    message: 'Keine Verbindung zum Server. Bitte prüfe deine Internetverbindung.',
  },
  {
    // Both parts must hold, since "short" or "at least" alone could concern something else.
    // "Password should be at least 6 characters" contains "password" and "at least", so this rule
    // matches.
    matches: (text) => text.includes('password') && any('weak', 'short', 'at least')(text),
    message: 'Das Passwort ist zu schwach. Bitte wähle ein längeres, sichereres Passwort.',
  },
  {
    matches: any('should be different', 'same password'),
    message: 'Das neue Passwort muss sich vom bisherigen unterscheiden.',
  },
  {
    matches: any('reauthentication', 'recently signed in'),
    message: 'Aus Sicherheitsgründen bitte einmal ab- und wieder anmelden, dann erneut versuchen.',
  },
  { matches: any('expired'), message: 'Dieser Link ist abgelaufen. Bitte fordere einen neuen an.' },
];

function messageOf(error: unknown): string {
  if (
    error !== null &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  // String() itself can throw, for example on an object without a prototype; the catch keeps the
  // translation from failing in place of the original error.
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Words any auth error (or a bare text) as a German sentence for the user. */
export function translateAuthError(error?: unknown): string {
  // Covers a missing error only; an error object whose message is empty goes on through the rules.
  if (error === null || error === undefined || error === '') return UNKNOWN_ERROR;
  const text = messageOf(error).toLowerCase();
  for (const rule of RULES) {
    if (rule.matches(text)) return rule.message;
  }
  return FALLBACK;
}
