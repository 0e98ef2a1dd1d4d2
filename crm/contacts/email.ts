/**
 * Whether an e-mail field may be saved: empty after trimming, or one "@" between a non-empty part and a
 * domain that holds a dot with a character on each side, and no whitespace anywhere.
 */
export function isValidEmailInput(value: string): boolean {
  const address = value.trim();
  if (address === '') return true;
  if (/\s/.test(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local === '' || domain === '') return false;
  for (let i = 1; i < domain.length - 1; i += 1) {
    if (domain[i] === '.') return true;
  }
  return false;
}

export const INVALID_EMAIL_TEXT = 'Bitte eine gültige E-Mail-Adresse eingeben.';
