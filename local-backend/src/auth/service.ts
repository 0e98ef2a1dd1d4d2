import { randomUUID } from 'node:crypto';

import { hash as bcryptHash, verify as bcryptVerify } from '@node-rs/bcrypt';

import type { BackendContext } from '../context';
import type { Tx } from '../db/database';
import { containsNul } from '../http/json';

import { AuthError, authErrors } from './errors';
import { allowedRedirect, parseRedirectAllowList, type RedirectPattern } from './redirects';
import { hashSecret, pkceChallenge, randomSecret } from './tokens';

/**
 * E-mail-and-password accounts, sessions and one-time codes. Runs as the database owner: the auth schema
 * is not reachable through the REST API.
 */

export const MIN_PASSWORD_LENGTH = 6;
/** bcrypt reads only this many bytes of a password; longer ones are refused rather than cut. */
export const MAX_PASSWORD_BYTES = 72;
const MAX_EMAIL_LENGTH = 255;
/** Largest `data` (user metadata) of a sign-up or user update, as JSON. */
const MAX_METADATA_BYTES = 16 * 1024;
const BCRYPT_COST = 10;
const RECOVERY_CODE_MINUTES = 60;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, format and zero-width characters: they make two addresses look alike. */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202f\u205f-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb]/;

interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  last_sign_in_at: Date | null;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
}

export interface SessionBody {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

const USER_COLUMNS = `id, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data,
  last_sign_in_at, banned_until, created_at, updated_at`;

function iso(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

/** The user as the auth API answers it. */
export function userJson(user: UserRow): Record<string, unknown> {
  const identity = {
    identity_id: user.id,
    id: user.id,
    user_id: user.id,
    identity_data: { email: user.email, email_verified: user.email_confirmed_at !== null, sub: user.id },
    provider: 'email',
    last_sign_in_at: iso(user.last_sign_in_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    email: user.email,
  };
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [identity],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function isBanned(user: UserRow): boolean {
  return user.banned_until !== null && user.banned_until.getTime() > Date.now();
}

async function userByEmail(tx: Tx, email: string): Promise<UserRow | null> {
  // No stored address holds such characters (and the database cannot even compare a NUL).
  if (email.length > MAX_EMAIL_LENGTH || INVISIBLE.test(email)) return null;
  const result = await tx.query<UserRow>(`SELECT ${USER_COLUMNS} FROM auth.users WHERE email = $1`, [email]);
  return result.rows[0] ?? null;
}

async function userById(tx: Tx, id: string): Promise<UserRow | null> {
  const result = await tx.query<UserRow>(`SELECT ${USER_COLUMNS} FROM auth.users WHERE id = $1`, [id]);
  return result.rows[0] ?? null;
}

let dummyHash: Promise<string> | null = null;

/** Compares against a throwaway hash, so that unknown addresses take as long as wrong passwords. */
function burnCompare(password: string): Promise<boolean> {
  dummyHash ??= hashPassword(randomSecret(12));
  return dummyHash.then((hash) => verifyPassword(password, hash));
}

/**
 * Password hashing runs on Node's thread pool, never on the event loop. At most all but one of the
 * pool's threads hash at a time, so that a burst of sign-ins leaves a thread for everything else that
 * needs the pool (file access, for instance).
 */
const HASHING_THREADS = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);
let hashing = 0;
const waitingToHash: (() => void)[] = [];

async function onHashingThread<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHING_THREADS) await new Promise<void>((resolve) => waitingToHash.push(resolve));
  else hashing += 1;
  try {
    return await work();
  } finally {
    const next = waitingToHash.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/** A bcrypt hash of the password. */
export function hashPassword(password: string): Promise<string> {
  return onHashingThread(() => bcryptHash(password, BCRYPT_COST));
}

/** Whether the password matches a bcrypt hash ($2a$, $2b$ or $2y$); a damaged hash matches nothing. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  try {
    return await onHashingThread(() => bcryptVerify(password, hash));
  } catch {
    return false;
  }
}

/** A valid address in its stored form (trimmed, lower case), or a validation error. */
function requireValidEmail(input: unknown): string {
  const email = normalizeEmail(input);
  if (email.length > MAX_EMAIL_LENGTH || INVISIBLE.test(email) || !EMAIL_PATTERN.test(email)) {
    throw authErrors.validation('Unable to validate email address: invalid format');
  }
  return email;
}

/** A new password that bcrypt can hash exactly, or the error the hosted service answers. */
function requireNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw authErrors.weakPassword(MIN_PASSWORD_LENGTH);
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw authErrors.validation(`Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`);
  }
  if (password.includes('\u0000')) throw authErrors.validation('Password must not contain NUL characters');
  return password;
}

/** User metadata (`data`) as given, when it is an object of sane size without NUL characters. */
function metadataOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  if (containsNul(data)) throw authErrors.validation('User data must not contain NUL characters');
  // The name becomes the sender name of the mails a member sends: it stays on one line.
  const name = (data as Record<string, unknown>).full_name;
  if (typeof name === 'string' && /[\r\n]/.test(name)) {
    throw authErrors.validation('full_name must not contain line breaks');
  }
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > MAX_METADATA_BYTES) {
    throw authErrors.validation(`User data may hold at most ${MAX_METADATA_BYTES} bytes`);
  }
  return data as Record<string, unknown>;
}

/** Passwords that can belong to no account (too long for bcrypt, or with NUL). */
function impossiblePassword(password: string): boolean {
  return Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES || password.includes('\u0000');
}

export class AuthService {
  private readonly redirects: RedirectPattern[];

  constructor(private readonly ctx: BackendContext) {
    this.redirects = parseRedirectAllowList(ctx.settings.redirectAllowList);
  }

  /** Refuses the attempt with 429 while one of the keys is over its limit. */
  private throttled(limiters: [{ retryAfter(key: string): number }, string][]): void {
    const wait = Math.max(...limiters.map(([limiter, key]) => limiter.retryAfter(key)));
    if (wait > 0) throw authErrors.rateLimited(wait);
  }

  private async tokens(
    tx: Tx,
    user: UserRow,
    sessionId: string,
    method: string,
    parentId: string | null,
  ): Promise<SessionBody> {
    const refreshToken = randomSecret(24);
    await tx.query(
      'INSERT INTO auth.refresh_tokens (token_hash, session_id, user_id, parent_id) VALUES ($1, $2, $3, $4)',
      [hashSecret(refreshToken), sessionId, user.id, parentId],
    );
    const now = Math.floor(Date.now() / 1000);
    const expiresIn = this.ctx.tokens.expirySeconds;
    const accessToken = await this.ctx.tokens.sign({
      iss: `${this.ctx.publicUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp: now + expiresIn,
      iat: now,
      email: user.email,
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: now + expiresIn,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  private async openSession(tx: Tx, user: UserRow, method: string): Promise<SessionBody> {
    const signedIn = await tx.query<UserRow>(
      `UPDATE auth.users SET last_sign_in_at = now(), updated_at = now() WHERE id = $1 RETURNING ${USER_COLUMNS}`,
      [user.id],
    );
    const session = await tx.query<{ id: string }>(
      'INSERT INTO auth.sessions (user_id, authentication_method) VALUES ($1, $2) RETURNING id',
      [user.id, method],
    );
    return this.tokens(tx, signedIn.rows[0], session.rows[0].id, method, null);
  }

  /**
   * Wrong passwords are limited per client (`client`: the caller's network address) and per client and
   * account; while either is over its limit, that client's attempts are refused with 429 before any
   * password is checked. Only completed failures count, and failures of other clients never lock an
   * account out; the attempts of one client on one account run one after another, so a burst cannot
   * slip past the limit together.
   */
  async signInWithPassword(emailInput: unknown, password: unknown, client: string): Promise<SessionBody> {
    const email = normalizeEmail(emailInput);
    if (email === '' || typeof password !== 'string' || password === '') {
      throw authErrors.validation('missing email or phone');
    }
    const { signInsPerAddress, signInsPerClient } = this.ctx.throttles;
    const accountKey = `${client} ${email}`;
    const user = await signInsPerAddress.serially(accountKey, async () => {
      this.throttled([
        [signInsPerAddress, accountKey],
        [signInsPerClient, client],
      ]);
      const found = await this.ctx.db.system((tx) => userByEmail(tx, email));
      const matches =
        found?.encrypted_password && !impossiblePassword(password)
          ? await verifyPassword(password, found.encrypted_password)
          : await burnCompare(password.slice(0, MAX_PASSWORD_BYTES)).then(() => false);
      if (!found || !matches) {
        signInsPerAddress.fail(accountKey);
        signInsPerClient.fail(client);
        throw authErrors.invalidCredentials();
      }
      return found;
    });
    if (isBanned(user)) throw authErrors.userBanned();
    if (user.email_confirmed_at === null)
      throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return this.ctx.db.system((tx) => this.openSession(tx, user, 'password'));
  }

  /** Exchanges a refresh token for a new pair. Each refresh token works once; reusing one ends its session. */
  async refresh(refreshToken: unknown): Promise<SessionBody> {
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw authErrors.validation('refresh_token required');
    }
    const outcome = await this.ctx.db.system(async (tx): Promise<SessionBody | AuthError> => {
      const found = await tx.query<{
        id: string;
        revoked: boolean;
        session_id: string;
        user_id: string;
        method: string;
      }>(
        `SELECT rt.id::text AS id, rt.revoked, rt.session_id, rt.user_id, s.authentication_method AS method
         FROM auth.refresh_tokens rt JOIN auth.sessions s ON s.id = rt.session_id
         WHERE rt.token_hash = $1 FOR UPDATE OF rt`,
        [hashSecret(refreshToken)],
      );
      const token = found.rows[0];
      if (!token) return authErrors.refreshTokenNotFound();
      if (token.revoked) {
        // A used token came back: someone may hold a copy of it, so the whole session ends.
        await tx.query('DELETE FROM auth.sessions WHERE id = $1', [token.session_id]);
        return authErrors.refreshTokenAlreadyUsed();
      }
      const user = await userById(tx, token.user_id);
      if (!user) return authErrors.refreshTokenNotFound();
      if (isBanned(user)) return authErrors.userBanned();
      await tx.query('UPDATE auth.refresh_tokens SET revoked = true WHERE id = $1', [token.id]);
      await tx.query('UPDATE auth.sessions SET refreshed_at = now() WHERE id = $1', [token.session_id]);
      return this.tokens(tx, user, token.session_id, token.method, token.id);
    });
    if (outcome instanceof AuthError) throw outcome;
    return outcome;
  }

  /** Creates a confirmed account and signs it in (addresses need no confirmation here). */
  async signUp(emailInput: unknown, passwordInput: unknown, data: unknown): Promise<SessionBody> {
    const email = requireValidEmail(emailInput);
    const password = requireNewPassword(passwordInput);
    const metadata = metadataOf(data) ?? {};
    const hash = await hashPassword(password);
    return this.ctx.db.system(async (tx) => {
      if (await userByEmail(tx, email)) throw authErrors.userExists();
      const created = await tx.query<UserRow>(
        `INSERT INTO auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         VALUES ($1, $2, now(), $3::jsonb) RETURNING ${USER_COLUMNS}`,
        [email, hash, JSON.stringify(metadata)],
      );
      return this.openSession(tx, created.rows[0], 'password');
    });
  }

  /** The user of a verified access token, as long as its session still exists. */
  async currentUser(claims: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.ctx.db.system(async (tx) => userJson(await this.requireUser(tx, claims)));
  }

  /**
   * The user of the token's session. Every token this service issues names its session; one without a
   * live session of its user (signed out, or made by hand) is refused.
   */
  private async requireUser(tx: Tx, claims: Record<string, unknown>): Promise<UserRow> {
    const sessionId = claims.session_id;
    const userId = claims.sub;
    if (typeof userId !== 'string' || !UUID.test(userId)) throw authErrors.userNotFound();
    if (typeof sessionId !== 'string' || !UUID.test(sessionId)) throw authErrors.sessionNotFound();
    const session = await tx.query('SELECT 1 FROM auth.sessions WHERE id = $1 AND user_id = $2', [
      sessionId,
      userId,
    ]);
    if (session.rows.length === 0) throw authErrors.sessionNotFound();
    const user = await userById(tx, userId);
    if (!user) throw authErrors.userNotFound();
    return user;
  }

  async updateUser(
    claims: Record<string, unknown>,
    changes: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const current = await this.ctx.db.system((tx) => this.requireUser(tx, claims));
    if (changes.email !== undefined && normalizeEmail(changes.email) !== current.email) {
      throw authErrors.notSupported('Changing the email address is not supported by this server.');
    }
    let passwordHash: string | null = null;
    const metadata = metadataOf(changes.data);
    if (changes.password !== undefined) {
      const password = requireNewPassword(changes.password);
      if (current.encrypted_password && (await verifyPassword(password, current.encrypted_password))) {
        throw authErrors.samePassword();
      }
      passwordHash = await hashPassword(password);
    }

    return this.ctx.db.system(async (tx) => {
      const updated = await tx.query<UserRow>(
        `UPDATE auth.users
         SET encrypted_password = coalesce($2, encrypted_password),
             raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
             updated_at = now()
         WHERE id = $1 RETURNING ${USER_COLUMNS}`,
        [current.id, passwordHash, metadata === null ? null : JSON.stringify(metadata)],
      );
      const fullName = metadata?.full_name;
      if (typeof fullName === 'string') {
        await tx.query("UPDATE public.profiles SET full_name = nullif(btrim($2), '') WHERE id = $1", [
          current.id,
          fullName,
        ]);
      }
      return userJson(updated.rows[0]);
    });
  }

  /** Ends the session of the token ('local'), every session of the user ('global') or all others. */
  async signOut(claims: Record<string, unknown>, scope: string): Promise<void> {
    const userId = typeof claims.sub === 'string' && UUID.test(claims.sub) ? claims.sub : null;
    const sessionId =
      typeof claims.session_id === 'string' && UUID.test(claims.session_id) ? claims.session_id : null;
    if (userId === null) throw authErrors.badJwt('missing sub claim');
    await this.ctx.db.system(async (tx) => {
      if (scope === 'local') {
        if (sessionId)
          await tx.query('DELETE FROM auth.sessions WHERE id = $1 AND user_id = $2', [sessionId, userId]);
      } else if (scope === 'others') {
        await tx.query('DELETE FROM auth.sessions WHERE user_id = $1 AND id IS DISTINCT FROM $2', [
          userId,
          sessionId,
        ]);
      } else {
        await tx.query('DELETE FROM auth.sessions WHERE user_id = $1', [userId]);
      }
    });
  }

  /**
   * Mails a password-reset link. With a PKCE challenge the link leads to the redirect address with a
   * one-time `code` for /token?grant_type=pkce; without one it leads through /verify, which opens the
   * session in the redirect's fragment. Unknown addresses get the same answer and no mail.
   */
  async requestRecovery(
    emailInput: unknown,
    challengeInput: unknown,
    methodInput: unknown,
    redirectTo: string | null,
  ): Promise<void> {
    const email = normalizeEmail(emailInput);
    if (email === '') throw new AuthError(422, 'validation_failed', 'Password recovery requires an email');
    let challenge: string | null = null;
    let method: 's256' | 'plain' | null = null;
    if (typeof challengeInput === 'string' && challengeInput !== '') {
      const requested = typeof methodInput === 'string' ? methodInput.toLowerCase() : 'plain';
      if (requested !== 's256' && requested !== 'plain') {
        throw authErrors.validation('code challenge method must be s256 or plain');
      }
      challenge = challengeInput;
      method = requested;
    }
    const redirect = this.resolveRedirect(redirectTo);
    // One recovery mail a minute per address, whether or not an account has it (the answer tells nothing).
    const wait = this.ctx.throttles.recoveryMails.take(email);
    if (wait > 0) throw authErrors.emailRateLimited(wait);

    const prepared = await this.ctx.db.system(async (tx) => {
      const user = await userByEmail(tx, email);
      if (!user || isBanned(user)) return null;
      const code = method ? randomUUID() : randomSecret(24);
      await tx.query(
        `UPDATE auth.one_time_codes SET used_at = now()
         WHERE user_id = $1 AND purpose = 'recovery' AND used_at IS NULL`,
        [user.id],
      );
      await tx.query(
        `INSERT INTO auth.one_time_codes
           (user_id, purpose, code_hash, code_challenge, code_challenge_method, redirect_to, expires_at)
         VALUES ($1, 'recovery', $2, $3, $4, $5, now() + make_interval(mins => $6::int))`,
        [user.id, hashSecret(code), challenge, method, redirect, String(RECOVERY_CODE_MINUTES)],
      );
      return { user, code };
    });
    if (!prepared) return;

    const link = method
      ? withQuery(redirect, { code: prepared.code })
      : `${this.ctx.publicUrl}/auth/v1/verify?${new URLSearchParams({
          token: prepared.code,
          type: 'recovery',
          redirect_to: redirect,
        }).toString()}`;
    const name = stringOr(prepared.user.raw_user_meta_data.full_name, '');
    await this.ctx.sendMail({
      kind: 'password_recovery',
      to: prepared.user.email,
      subject: 'Passwort zurücksetzen',
      link,
      text: [
        name ? `Hallo ${name},` : 'Hallo,',
        '',
        'du hast angefordert, dein Passwort zurückzusetzen. Öffne diesen Link, um ein neues Passwort zu vergeben:',
        '',
        link,
        '',
        `Der Link ist ${RECOVERY_CODE_MINUTES} Minuten gültig und kann nur einmal verwendet werden.`,
        'Wenn du das nicht angefordert hast, kannst du diese E-Mail ignorieren.',
      ].join('\n'),
    });
  }

  /** /token?grant_type=pkce: the mailed code together with the verifier whose challenge it was issued for. */
  async exchangeCode(authCode: unknown, verifier: unknown, client: string): Promise<SessionBody> {
    if (typeof authCode !== 'string' || authCode === '' || typeof verifier !== 'string' || verifier === '') {
      throw authErrors.validation('invalid request: both auth code and code verifier should be non-empty');
    }
    const clientKey = `client:${client}`;
    this.throttled([[this.ctx.throttles.codes, clientKey]]);
    const outcome = await this.ctx.db.system(async (tx): Promise<SessionBody | AuthError> => {
      const found = await tx.query<{
        id: string;
        user_id: string;
        code_challenge: string;
        code_challenge_method: 's256' | 'plain';
        expired: boolean;
        used: boolean;
      }>(
        `SELECT id, user_id, code_challenge, code_challenge_method, expires_at <= now() AS expired,
                used_at IS NOT NULL AS used
         FROM auth.one_time_codes
         WHERE code_hash = $1 AND code_challenge IS NOT NULL FOR UPDATE`,
        [hashSecret(authCode)],
      );
      const code = found.rows[0];
      if (!code || code.used) return authErrors.flowStateNotFound();
      if (code.expired) {
        await tx.query('UPDATE auth.one_time_codes SET used_at = now() WHERE id = $1', [code.id]);
        return authErrors.flowStateExpired();
      }
      if (pkceChallenge(verifier, code.code_challenge_method) !== code.code_challenge) {
        return authErrors.badCodeVerifier();
      }
      await tx.query('UPDATE auth.one_time_codes SET used_at = now() WHERE id = $1', [code.id]);
      const user = await userById(tx, code.user_id);
      if (!user || isBanned(user)) return authErrors.flowStateNotFound();
      return this.openSession(tx, user, 'recovery');
    });
    if (outcome instanceof AuthError) {
      this.ctx.throttles.codes.fail(clientKey);
      throw outcome;
    }
    return outcome;
  }

  /** GET /verify of a recovery link without PKCE: answers where to redirect the browser. */
  async verifyRecoveryLink(
    token: string | null,
    type: string | null,
    redirectTo: string | null,
    client: string,
  ): Promise<string> {
    const redirect = this.resolveRedirect(redirectTo);
    const failure = withFragment(redirect, {
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
    if (!token || type !== 'recovery') return failure;
    const clientKey = `client:${client}`;
    if (this.ctx.throttles.codes.retryAfter(clientKey) > 0) {
      return withFragment(redirect, {
        error: 'access_denied',
        error_code: 'over_request_rate_limit',
        error_description: 'Request rate limit reached',
      });
    }
    const session = await this.ctx.db.system(async (tx) => {
      const found = await tx.query<{ id: string; user_id: string }>(
        `SELECT id, user_id FROM auth.one_time_codes
         WHERE code_hash = $1 AND code_challenge IS NULL AND purpose = 'recovery'
           AND used_at IS NULL AND expires_at > now() FOR UPDATE`,
        [hashSecret(token)],
      );
      const code = found.rows[0];
      if (!code) return null;
      await tx.query('UPDATE auth.one_time_codes SET used_at = now() WHERE id = $1', [code.id]);
      const user = await userById(tx, code.user_id);
      if (!user || isBanned(user)) return null;
      return this.openSession(tx, user, 'recovery');
    });
    if (!session) {
      this.ctx.throttles.codes.fail(clientKey);
      return failure;
    }
    return withFragment(redirect, {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    });
  }

  /** The requested redirect (normalised) when the allow list admits it, else the site address. */
  resolveRedirect(requested: string | null): string {
    return (requested && allowedRedirect(requested, this.redirects)) || this.ctx.settings.siteUrl;
  }
}

function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withQuery(base: string, values: Record<string, string>): string {
  const hashIndex = base.indexOf('#');
  const head = hashIndex === -1 ? base : base.slice(0, hashIndex);
  const query = new URLSearchParams(values).toString();
  return `${head}${head.includes('?') ? '&' : '?'}${query}`;
}

function withFragment(base: string, values: Record<string, string>): string {
  const hashIndex = base.indexOf('#');
  const head = hashIndex === -1 ? base : base.slice(0, hashIndex);
  return `${head}#${new URLSearchParams(values).toString()}`;
}
