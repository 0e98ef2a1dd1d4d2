import { Hono, type Context } from 'hono';

import { identityFromRequest, type BackendContext } from '../context';
import { clientAddress } from '../http/client-address';
import { parseJson, readBodyText } from '../http/json';
import { guessKeys } from '../rest/code-guards';

import { captureRoutes } from './capture';
import { invitationMail, type InvitationMailDetails } from './invitation-mail';

/**
 * The application server's endpoints under /api/. The app calls them with a bearer token and without
 * the backend key.
 *
 * POST /api/public/send-invitation {invitation_id, token}: e-mails the invitation. The token in the body is
 * the invitation code (only its hash is stored, so the caller must still have it). Answers 200
 * {ok: true, sent: true, invitation_id, email}; otherwise {ok: false, sent: false, error} with 401
 * not_authenticated, 400 invalid_request, 404 invitation_not_found (unknown id or a code that does not
 * belong to it), 403 permission_denied, 409 invitation_revoked / invitation_accepted / invitation_expired,
 * 429 rate_limited (too many unknown codes from this user or client; `Retry-After` says when to try again).
 */

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_CODE_LENGTH = 200;

const STATUS: Record<string, 400 | 401 | 403 | 404 | 409 | 429> = {
  not_authenticated: 401,
  invalid_request: 400,
  invitation_not_found: 404,
  permission_denied: 403,
  invitation_revoked: 409,
  invitation_accepted: 409,
  invitation_expired: 409,
  rate_limited: 429,
};

function refuse(c: Context, error: string): Response {
  return c.json({ ok: false, sent: false, error }, STATUS[error] ?? 400);
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = parseJson(await readBodyText(c.req.raw));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function apiRoutes(ctx: BackendContext): Hono {
  const api = new Hono();

  api.post('/public/send-invitation', async (c) => {
    const resolved = await identityFromRequest(c.req.raw, ctx);
    if (!resolved.ok || resolved.identity.role !== 'authenticated') return refuse(c, 'not_authenticated');

    const body = await jsonObject(c);
    const invitationId = body?.invitation_id;
    const code = body?.token;
    if (
      typeof invitationId !== 'string' ||
      typeof code !== 'string' ||
      code.trim() === '' ||
      code.length > MAX_CODE_LENGTH ||
      /[\u0000-\u001f\u007f]/.test(code)
    ) {
      return refuse(c, 'invalid_request');
    }
    // Unknown codes count as guesses of the caller (user and network address).
    const limiter = ctx.throttles.codes;
    const keys = guessKeys(resolved.identity, clientAddress(c));
    const wait = Math.max(...keys.map((key) => limiter.retryAfter(key)));
    if (wait > 0) {
      c.header('Retry-After', String(wait));
      return refuse(c, 'rate_limited');
    }
    const attempts = keys.map((key) => limiter.begin(key));
    if (!UUID.test(invitationId)) return refuse(c, 'invitation_not_found');

    const answer = await ctx.db.asRequest(resolved.identity, async (tx) => {
      const result = await tx.query<{ details: { ok: boolean; error?: string } & InvitationMailDetails }>(
        'SELECT app.invitation_mail_details($1::uuid, $2) AS details',
        [invitationId, code],
      );
      return result.rows[0].details;
    });
    if (answer.ok || answer.error !== 'invitation_not_found') {
      for (const attempt of attempts) limiter.succeed(attempt);
    }
    if (!answer.ok) return refuse(c, answer.error ?? 'invitation_not_found');

    await ctx.sendMail(invitationMail(answer, code));
    return c.json({ ok: true, sent: true, invitation_id: invitationId.toLowerCase(), email: answer.email });
  });

  captureRoutes(api, ctx);

  api.all('*', (c) => c.json({ ok: false, error: 'not_found' }, 404));
  return api;
}
