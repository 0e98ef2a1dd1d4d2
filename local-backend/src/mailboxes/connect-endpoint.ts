import { identityFromRequest, type BackendContext } from '../context';
import { InvalidUtf8Error, parseJson, readBodyText } from '../http/json';
import { apiError, toApiError, type ApiError } from '../rest/errors';
import { errorResponse } from '../rest/handler';
import { guessKeys } from '../rest/code-guards';

import { ImapFailure, testImapLogin } from './imap';
import { sealPassword } from './seal';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_BODY_BYTES = 16 * 1024;

function invalid(detail: string): ApiError {
  return apiError(400, '22023', 'invalid_request', detail);
}

interface ConnectInput {
  workspaceId: string;
  emailAddress: string;
  host: string;
  port: number;
  username: string;
  password: string;
}

function text(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length > max) throw invalid(`${name} fehlt oder ist zu lang.`);
  return value;
}

function readInput(raw: string): ConnectInput {
  let body: unknown;
  try {
    body = parseJson(raw);
  } catch {
    throw apiError(400, 'PGRST102', 'Empty or invalid json');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('Kein JSON-Objekt.');
  const record = body as Record<string, unknown>;
  const workspaceId = text(record, 'p_workspace_id', 36);
  if (!UUID.test(workspaceId)) throw invalid('p_workspace_id ist keine Kennung.');
  const port = record.p_port;
  if (typeof port !== 'number' || !Number.isInteger(port)) throw invalid('p_port ist keine ganze Zahl.');
  const password = text(record, 'p_password', 1000);
  // Line breaks and NUL would end the IMAP command early.
  if (password === '' || /[\r\n\0]/.test(password)) throw invalid('p_password ist leer oder ungültig.');
  return {
    workspaceId,
    emailAddress: text(record, 'p_email_address', 320).trim(),
    host: text(record, 'p_host', 253).trim().toLowerCase(),
    port,
    username: text(record, 'p_username', 320).trim(),
    password,
  };
}

/**
 * POST /rest/v1/rpc/connect_imap_mailbox, answered here rather than by the procedure alone: the input and
 * the caller's right are checked in the database, then the login is tried against the mailbox's server,
 * and only a working password is sealed with the backend's mailbox key and handed to the procedure
 * (never as a parameter, never logged). Failed logins count like guessed codes of the caller, so the
 * endpoint cannot be used to try passwords against someone's mail server.
 */
export async function handleConnectImapMailbox(
  request: Request,
  ctx: BackendContext,
  client: string,
): Promise<Response> {
  let role: 'anon' | 'authenticated' = 'anon';
  try {
    if (request.method.toUpperCase() !== 'POST') {
      throw apiError(405, 'PGRST101', 'Only POST is allowed for this function');
    }
    const resolved = await identityFromRequest(request, ctx);
    if (!resolved.ok) throw apiError(401, 'PGRST301', 'JWT could not be verified');
    const identity = resolved.identity;
    role = identity.role;
    if (identity.role !== 'authenticated') {
      throw apiError(401, '42501', 'not_authenticated', 'Diese Aktion erfordert eine Anmeldung.');
    }
    let raw: string;
    try {
      raw = await readBodyText(request);
    } catch (error) {
      if (error instanceof InvalidUtf8Error) throw apiError(400, 'PGRST102', 'Empty or invalid json');
      throw error;
    }
    if (Buffer.byteLength(raw) > MAX_BODY_BYTES) throw apiError(413, 'PGRST413', 'Payload Too Large');
    const input = readInput(raw);

    await ctx.db.asRequest(identity, (tx) =>
      tx.query('SELECT app.check_imap_mailbox($1::uuid, $2, $3, $4, $5)', [
        input.workspaceId,
        input.emailAddress,
        input.host,
        input.port,
        input.username,
      ]),
    );

    const limiter = ctx.throttles.codes;
    const keys = guessKeys(identity, client);
    const wait = Math.max(...keys.map((key) => limiter.retryAfter(key)));
    if (wait > 0) {
      const error = apiError(429, 'P0001', 'rate_limited', 'Zu viele fehlgeschlagene Anmeldungen.');
      error.headers['Retry-After'] = String(wait);
      throw error;
    }
    const attempts = keys.map((key) => limiter.begin(key));
    try {
      await testImapLogin({
        host: input.host,
        port: input.port,
        username: input.username,
        password: input.password,
        allowance: ctx.imapAllowance,
      });
    } catch (error) {
      // A refused host is answered before anything is dialled; a failed login and a server that cannot
      // be reached count as failed attempts alike, so neither passwords nor ports can be tried out.
      if (error instanceof ImapFailure && error.reason === 'host_refused') {
        for (const attempt of attempts) limiter.succeed(attempt);
        throw apiError(400, 'P0001', 'mailbox_host_not_allowed', error.message);
      }
      if (error instanceof ImapFailure && error.reason === 'login_failed') {
        throw apiError(400, 'P0001', 'mailbox_login_failed', error.message);
      }
      throw apiError(400, 'P0001', 'mailbox_unreachable', 'Der IMAP-Server ist nicht erreichbar.');
    }
    for (const attempt of attempts) limiter.succeed(attempt);

    const id = await ctx.db.asRequest(identity, async (tx) => {
      const made = await tx.query<{ id: string }>('SELECT gen_random_uuid() AS id');
      const mailboxId = made.rows[0].id;
      await tx.query(`SELECT set_config('app.imap_sealed_password', $1, true)`, [
        sealPassword(ctx.mailboxKey, mailboxId, input.password),
      ]);
      await tx.query(`SELECT set_config('app.imap_mailbox_id', $1, true)`, [mailboxId]);
      const result = await tx.query<{ id: string }>(
        'SELECT public.connect_imap_mailbox($1::uuid, $2, $3, $4, $5, NULL) AS id',
        [input.workspaceId, input.emailAddress, input.host, input.port, input.username],
      );
      return result.rows[0].id;
    });
    void ctx.mailSync?.runNow().catch(() => undefined);
    return new Response(JSON.stringify(id), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  } catch (error) {
    return errorResponse(toApiError(error, role));
  }
}
