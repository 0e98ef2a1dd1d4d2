/*
 * Translates HTTP requests into calls of one shared `AuthService` and its results into JSON
 * answers or, for mailed links, a redirect. Body fields are handed over unchecked as `unknown`,
 * because the service validates them. Routes acting for a signed-in user first pass the bearer
 * token through `requireToken` and give the service its claims. Errors thrown on the way, by the
 * helpers here or by the service, end in `sendError`, which alone decides how a failure looks to
 * the client.
 */
import { Hono, type Context } from 'hono';

import type { BackendContext } from '../context';
import { clientAddress } from '../http/client-address';
import { InvalidUtf8Error, JsonDepthError, parseJson, readBodyText } from '../http/json';

import { AuthError, authErrors } from './errors';
import { AuthService } from './service';

/**
 * The auth API under /auth/v1, as the client library's auth client calls it:
 *   POST /token?grant_type=password | refresh_token | pkce     POST /signup     POST /recover
 *   GET /user, PUT /user     POST /logout?scope=…     GET /verify (mailed links)     GET /settings
 */

const API_VERSION = '2024-01-01';

/**
 * A null `body` must stay null rather than become the text `null`: the `Response` constructor
 * throws when a 204 has a body. `headers` is spread last, so a caller's header replaces a default
 * of the same spelling.
 */
function send(c: Context, status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === null ? null : JSON.stringify(body), {
    status,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Supabase-Api-Version': API_VERSION,
      ...headers,
    },
  });
}

/**
 * An `AuthError` brings its own status, body and headers. Anything else is logged in full, while
 * the client gets only a fixed 500 body without the cause.
 */
function sendError(c: Context, error: unknown): Response {
  if (error instanceof AuthError) return send(c, error.status, error.toJSON(), error.headers);
  console.error('[local-backend] Fehler in der Anmeldung:', error);
  return send(c, 500, {
    code: 'unexpected_failure',
    error_code: 'unexpected_failure',
    msg: 'Unexpected failure',
  });
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readBodyText(c.req.raw);
  } catch (error) {
    // Bad UTF-8 is the client's mistake and becomes a 400; other read failures pass through
    // unchanged.
    if (error instanceof InvalidUtf8Error) throw new AuthError(400, 'bad_json', error.message);
    throw error;
  }
  // An empty body counts as `{}`, so missing fields reach the service as undefined and get its
  // specific errors.
  if (text.trim() === '') return {};
  try {
    const value: unknown = parseJson(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch (error) {
    if (error instanceof JsonDepthError) throw new AuthError(400, 'bad_json', error.message);
  }
  // Reached by malformed JSON, whose error the catch above drops, and by valid JSON that is no
  // object, such as `[1]`, `"a"` or `null`.
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
}

/** The verified claims of the bearer token, which must be a user's access token. */
async function requireToken(c: Context, ctx: BackendContext): Promise<Record<string, unknown>> {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  const token = match ? match[1].trim() : '';
  // The publishable key in place of a token means nobody is signed in, so it gets the same error
  // as a missing header instead of a signature error.
  if (token === '' || token === ctx.settings.publishableKey) throw authErrors.noAuthorization();
  const verified = await ctx.tokens.verify(token);
  if (!verified.ok) {
    throw authErrors.badJwt(
      verified.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid',
    );
  }
  if (typeof verified.claims.sub !== 'string') throw authErrors.badJwt('missing sub claim');
  // A user's own token only, as for REST: a token minted for another role (service_role, postgres) is
  // no session of anyone.
  if (verified.claims.role !== 'authenticated') throw authErrors.badJwt('token is not a user session');
  return verified.claims as Record<string, unknown>;
}

export function authRoutes(ctx: BackendContext): Hono {
  // The constructor parses the redirect allow list, so an unusable entry throws here, while the
  // routes are built, and not at the first request.
  const service = new AuthService(ctx);
  const routes = new Hono();

  routes.get('/health', (c) => send(c, 200, { name: 'local-auth', version: '1', description: 'Local auth' }));

  routes.get('/settings', (c) =>
    send(c, 200, {
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: true,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );

  routes.post('/token', async (c) => {
    try {
      const body = await jsonBody(c);
      const grant = c.req.query('grant_type');
      if (grant === 'password')
        return send(c, 200, await service.signInWithPassword(body.email, body.password, clientAddress(c)));
      if (grant === 'refresh_token') return send(c, 200, await service.refresh(body.refresh_token));
      if (grant === 'pkce')
        return send(c, 200, await service.exchangeCode(body.auth_code, body.code_verifier, clientAddress(c)));
      // Also reached when `grant_type` is absent. The body is parsed before, so malformed JSON is
      // reported first.
      throw authErrors.unsupportedGrant();
    } catch (error) {
      return sendError(c, error);
    }
  });

  routes.post('/signup', async (c) => {
    try {
      const body = await jsonBody(c);
      return send(c, 200, await service.signUp(body.email, body.password, body.data));
    } catch (error) {
      return sendError(c, error);
    }
  });

  routes.get('/user', async (c) => {
    try {
      return send(c, 200, await service.currentUser(await requireToken(c, ctx)));
    } catch (error) {
      return sendError(c, error);
    }
  });

  routes.put('/user', async (c) => {
    try {
      // The token is checked before the body is read: without a valid one, the answer is the token
      // error whatever the body holds.
      const claims = await requireToken(c, ctx);
      return send(c, 200, await service.updateUser(claims, await jsonBody(c)));
    } catch (error) {
      return sendError(c, error);
    }
  });

  routes.post('/logout', async (c) => {
    try {
      const claims = await requireToken(c, ctx);
      // The service treats any scope other than `local` and `others` like `global`.
      await service.signOut(claims, c.req.query('scope') ?? 'global');
      return send(c, 204, null);
    } catch (error) {
      return sendError(c, error);
    }
  });

  routes.post('/recover', async (c) => {
    try {
      const body = await jsonBody(c);
      await service.requestRecovery(
        body.email,
        body.code_challenge,
        body.code_challenge_method,
        c.req.query('redirect_to') ?? null,
      );
      return send(c, 200, {});
    } catch (error) {
      return sendError(c, error);
    }
  });

  // Opened from a mail in the browser, so it carries no API key.
  routes.get('/verify', async (c) => {
    try {
      // A used or expired link does not throw: the service returns an address with the error in
      // its fragment, so the browser is redirected in that case too.
      const target = await service.verifyRecoveryLink(
        c.req.query('token') ?? null,
        c.req.query('type') ?? null,
        c.req.query('redirect_to') ?? null,
        clientAddress(c),
      );
      return new Response(null, { status: 303, headers: { Location: target } });
    } catch (error) {
      return sendError(c, error);
    }
  });

  // Must stay last: Hono tries handlers in the order of registration, so this one would answer for
  // any route added after it.
  routes.all('*', (c) => send(c, 404, { code: 'not_found', error_code: 'not_found', msg: 'Not found' }));
  return routes;
}
