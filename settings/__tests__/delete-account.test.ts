/*
 * Checks the confirmation and password rules with tables of inputs, and the clean-up after a
 * deletion with the sign-out, local session and backend replaced by mocks. The clean-up runs twice
 * in one test, so its call counts build on each other unless they are cleared in between.
 */
import { resetAfterSignOut, signOut } from '@/foundation/auth';
import { endLocalSession } from '@/foundation/backend/local-session';

import { confirmsDeletion, finishAccountDeletion, passwordFormState } from '../delete-account';

jest.mock('@/foundation/auth', () => ({ signOut: jest.fn(), resetAfterSignOut: jest.fn() }));
jest.mock('@/foundation/backend/local-session', () => ({ endLocalSession: jest.fn() }));
jest.mock('@/foundation/backend', () => ({ supabase: { auth: {} } }));

// Case and outer blanks do not matter, but the umlaut does: "LOESCHEN" is not converted and fails.
test.each([
  ['LÖSCHEN', true],
  ['löschen', true],
  ['  Löschen ', true],
  ['LOESCHEN', false],
  ['LÖSCHEN!', false],
  ['', false],
])('„%s“ confirms the deletion: %p', (text, expected) => {
  expect(confirmsDeletion(text)).toBe(expected);
});

// The limit sits between 7 and 8 characters. An empty repetition gives no mismatch hint, yet still
// blocks saving.
test.each([
  ['', '', { tooShort: false, mismatch: false, canSave: false }],
  ['1234567', '1234567', { tooShort: true, mismatch: false, canSave: false }],
  ['12345678', '', { tooShort: false, mismatch: false, canSave: false }],
  ['12345678', '1234567', { tooShort: false, mismatch: true, canSave: false }],
  ['12345678', '12345678', { tooShort: false, mismatch: false, canSave: true }],
])('password %p repeated %p', (password, repeated, expected) => {
  expect(passwordFormState(password, repeated)).toEqual(expected);
});

test('after a deletion the device forgets everything, also when the sign-out fails', async () => {
  jest.mocked(signOut).mockRejectedValueOnce(new Error('user not found'));
  await finishAccountDeletion();
  expect(endLocalSession).toHaveBeenCalled();
  expect(resetAfterSignOut).toHaveBeenCalled();

  // Only this mock's count starts again; resetAfterSignOut keeps its first call, hence the 2
  // below.
  jest.mocked(endLocalSession).mockClear();
  jest.mocked(signOut).mockResolvedValueOnce(undefined);
  await finishAccountDeletion();
  expect(endLocalSession).not.toHaveBeenCalled();
  expect(resetAfterSignOut).toHaveBeenCalledTimes(2);
});
