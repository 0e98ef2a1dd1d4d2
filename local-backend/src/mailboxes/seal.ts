import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// Passwords of connected mailboxes at rest: AES-256-GCM under the backend's mailbox key, stored as
// "v1.<iv>.<tag>.<ciphertext>" in base64url. The mailbox id is bound in as additional data, so a sealed
// password copied to another mailbox does not open.

export function sealPassword(keyHex: string, mailboxId: string, password: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(keyHex, 'hex'), iv);
  cipher.setAAD(Buffer.from(mailboxId));
  const body = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), body]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

/** The password, or null when the sealed text was not made with this key for this mailbox. */
export function openPassword(keyHex: string, mailboxId: string, sealed: string): string | null {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || body === undefined) return null;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(keyHex, 'hex'),
      Buffer.from(iv, 'base64url'),
    );
    decipher.setAAD(Buffer.from(mailboxId));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return null;
  }
}
