import { createHash, randomBytes } from 'node:crypto';

import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

/** Signs and checks the access tokens (HS256 with the configured secret). */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    readonly expirySeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(claims: JWTPayload): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  /** The verified claims, or the reason the token is not acceptable. */
  async verify(
    token: string,
  ): Promise<{ ok: true; claims: JWTPayload } | { ok: false; reason: 'expired' | 'invalid' }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return { ok: true, claims: payload };
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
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
