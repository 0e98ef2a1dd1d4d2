/** The field error of an e-mail address that cannot be one. */
export const EMAIL_INVALID = 'Bitte eine gültige E-Mail-Adresse eingeben.';

/**
 * Whether a trimmed text has the form of an e-mail address: no blanks, exactly one "@" with something
 * before it, and after it a dot with at least one character on each side.
 */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  if (address === '' || /\s/.test(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local === '') return false;
  for (let i = 1; i < domain.length - 1; i += 1) {
    if (domain[i] === '.') return true;
  }
  return false;
}
