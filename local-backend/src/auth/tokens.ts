import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The claims of a token. */
export type TokenClaims = Record<string, unknown>;

const BASE64URL = /^[A-Za-z0-9_-]*$/;

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodeObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Signs and checks the access tokens (HS256 with the configured secret). The HMAC is computed right here,
 * synchronously: it takes microseconds, while the thread pool that asynchronous crypto would wait for
 * may be busy hashing passwords.
 */
export class TokenService {
  private readonly key: Buffer;

  constructor(
    secret: string,
    readonly expirySeconds: number,
  ) {
    this.key = Buffer.from(secret, 'utf8');
  }

  private signature(signingInput: string): Buffer {
    return createHmac('sha256', this.key).update(signingInput, 'ascii').digest();
  }

  async sign(claims: TokenClaims): Promise<string> {
    const signingInput = `${encodePart({ alg: 'HS256', typ: 'JWT' })}.${encodePart(claims)}`;
    return `${signingInput}.${this.signature(signingInput).toString('base64url')}`;
  }

  /**
   * The verified claims, or the reason the token is not acceptable. Every token must carry its expiry
   * (`exp`): one without it would stay valid for ever.
   */
  async verify(
    token: string,
  ): Promise<{ ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid' }> {
    const invalid = { ok: false, reason: 'invalid' } as const;
    const parts = token.split('.');
    if (parts.length !== 3 || parts.some((part) => part === '' || !BASE64URL.test(part))) return invalid;
    const [headerPart, payloadPart, signaturePart] = parts;
    const header = decodeObject(headerPart);
    if (!header || header.alg !== 'HS256' || header.crit !== undefined) return invalid;
    const given = Buffer.from(signaturePart, 'base64url');
    const expected = this.signature(`${headerPart}.${payloadPart}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid;
    const claims = decodeObject(payloadPart);
    if (!claims || !isTime(claims.exp)) return invalid;
    if (claims.nbf !== undefined && !isTime(claims.nbf)) return invalid;
    if (claims.iat !== undefined && !isTime(claims.iat)) return invalid;
    const now = Math.floor(Date.now() / 1000);
    if (isTime(claims.nbf) && claims.nbf > now) return invalid;
    if (claims.exp <= now) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }
}

/** A random secret for refresh tokens and one-time codes (URL-safe). */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Hex SHA-256 of a secret; only hashes of refresh tokens and codes are stored. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** The PKCE challenge of a verifier for the given method. */
export function pkceChallenge(verifier: string, method: 's256' | 'plain'): string {
  if (method === 'plain') return verifier;
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}
