import type { FailureLimiter } from '../auth/throttle';
import type { RequestIdentity } from '../db/database';

import { ApiError, apiError } from './errors';

/**
 * Procedures that redeem a secret code the caller types in (invitation codes): each answer that says the
 * code does not exist counts as a failed guess of the caller (its user and its network address), and
 * once either has guessed wrong too often, further calls are refused with 429 until the window moves on.
 * The value tells whether an answer is such a failed guess.
 */
export const CODE_PROCEDURES = new Map<string, (answer: unknown) => boolean>([
  [
    'accept_invitation',
    (answer) =>
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { ok?: unknown }).ok === false &&
      (answer as { error?: unknown }).error === 'invitation_not_found',
  ],
]);

/** The keys a caller's guesses are counted under. */
export function guessKeys(identity: RequestIdentity, client: string): string[] {
  const sub = identity.claims.sub;
  return [...(typeof sub === 'string' ? [`user:${sub}`] : []), `client:${client}`];
}

/** The 429 answer while one of the keys is over its limit, else null. */
export function guessRefusal(limiter: FailureLimiter, keys: string[]): ApiError | null {
  const wait = Math.max(0, ...keys.map((key) => limiter.retryAfter(key)));
  if (wait === 0) return null;
  const error = apiError(
    429,
    'over_request_rate_limit',
    'Request rate limit reached',
    `Too many failed attempts; try again in ${wait} seconds`,
  );
  error.headers['Retry-After'] = String(wait);
  return error;
}
