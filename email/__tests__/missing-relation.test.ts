/*
 * Checks the two service helpers that read backend errors: one tells an absent table from other
 * faults, the other turns error texts into German sentences.
 */
import { isMissingRelation, translateEmailError } from '../service';

// Each row is an error and the expected answer; null stands for no error and must give false.
test.each([
  [{ code: 'PGRST205', message: 'Could not find the table public.email_suggestions' }, true],
  [{ code: '42P01', message: 'relation "email_suggestions" does not exist' }, true],
  // A missing column is a fault of this client, not a backend still being set up.
  [{ code: '42703', message: 'column email_suggestions.summary does not exist' }, false],
  [{ code: '42501', message: 'permission_denied' }, false],
  [null, false],
])('%p is a missing table: %p', (error, expected) => {
  expect(isMissingRelation(error)).toBe(expected);
});

test('the intake speaks the CRM’s texts and its own', () => {
  expect(translateEmailError('permission_denied')).toBe('Du hast dafür keine Berechtigung.');
  expect(translateEmailError('mailbox_login_failed')).toMatch(/^Anmeldung am Postfach fehlgeschlagen/);
  expect(translateEmailError('mailbox_host_not_allowed')).toMatch(/^Dieser Server ist nicht erlaubt\./);
  // A text without its own entry gets the general sentence.
  expect(translateEmailError('irgendwas')).toBe('Etwas ist schiefgelaufen. Bitte versuche es erneut.');
});
