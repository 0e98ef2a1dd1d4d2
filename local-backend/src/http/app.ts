import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

import { apiRoutes } from '../api/routes';
import { handleConnectImapMailbox } from '../mailboxes/connect-endpoint';
import { authRoutes } from '../auth/routes';
import type { BackendContext } from '../context';
import { handleRest } from '../rest/handler';
import { payloadTooLarge, STORAGE_MAX_BYTES, storageRoutes } from '../storage/routes';

import { clientAddress } from './client-address';
import { devRoutes } from './dev-routes';

/** Largest request body outside storage. */
export const BODY_MAX_BYTES = 5 * 1024 * 1024;

function tooLarge(c: Context, maxBytes: number): Response {
  const detail = `The request body may hold at most ${maxBytes} bytes`;
  if (c.req.path.startsWith('/auth/')) {
    return c.json({ code: 'request_too_large', error_code: 'request_too_large', msg: detail }, 413);
  }
  return c.json(
    { code: 'request_too_large', message: 'Payload Too Large', details: detail, hint: null },
    413,
  );
}

/**
 * Reads the whole request body up front, refusing it with 413 once it grows beyond `maxBytes` (whether or
 * not it declared its length), so that no handler ever meets a body cut off half way. The rest of a body
 * that is too large is still read (up to as much again) and thrown away, so that the client, which is
 * still sending, receives the answer instead of a closed connection.
 */
function limitBody(maxBytes: number, onTooLarge: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (raw.method === 'GET' || raw.method === 'HEAD' || raw.method === 'OPTIONS' || !raw.body) {
      return next();
    }
    const declared = Number(raw.headers.get('content-length') ?? NaN);
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    let tooLarge = declared > maxBytes;
    for (;;) {
      let chunk: Awaited<ReturnType<typeof reader.read>>;
      try {
        chunk = await reader.read();
      } catch {
        return c.json({ code: 'bad_request', message: 'The request body could not be read' }, 400);
      }
      if (chunk.done) break;
      size += chunk.value.byteLength;
      if (size > maxBytes) tooLarge = true;
      if (tooLarge) {
        if (size > 2 * maxBytes) {
          await reader.cancel().catch(() => undefined);
          break;
        }
        continue;
      }
      chunks.push(chunk.value);
    }
    if (tooLarge) return onTooLarge(c);
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body: Buffer.concat(chunks),
    });
    return next();
  };
}

/** Paths reachable without the publishable key (links opened from mails in a browser). */
const OPEN_PATHS = new Set(['/', '/auth/v1/verify']);

/**
 * The application server's endpoints live under /api/ on this same server. The app calls them with its
 * plain HTTP client and a bearer token, not with the backend key, so they check the token themselves.
 * The development routes under /_dev/ check that the caller is on this machine.
 */
const OPEN_PREFIXES = ['/api/', '/_dev/'];

/** Signed storage links are opened in a browser or by the system, so they carry their token instead. */
const SIGNED_DOWNLOAD_PREFIX = '/storage/v1/object/sign/';

function isOpen(method: string, path: string): boolean {
  if (method === 'OPTIONS' || OPEN_PATHS.has(path) || OPEN_PREFIXES.some((p) => path.startsWith(p))) {
    return true;
  }
  return (method === 'GET' || method === 'HEAD') && path.startsWith(SIGNED_DOWNLOAD_PREFIX);
}

/**
 * Refuses requests that do not carry the configured publishable key, in the `apikey` header or, for
 * clients that cannot set headers (WebSockets), the `apikey` query parameter.
 */
function requireApiKey(ctx: BackendContext): MiddlewareHandler {
  return async (c, next) => {
    if (isOpen(c.req.method, c.req.path)) return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) {
      return c.json(
        {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        401,
      );
    }
    if (key !== ctx.settings.publishableKey) {
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    }
    return next();
  };
}

/** The HTTP application: auth, REST, storage, the application server's endpoints and development routes. */
export function createApp(ctx: BackendContext): Hono {
  const app = new Hono();

  if (ctx.settings.logRequests) {
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(
        `[local-backend] ${c.req.method} ${c.req.path} → ${c.res.status} (${Date.now() - started} ms)`,
      );
    });
  }

  const corsHeaders = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: [
      'Content-Range',
      'Range-Unit',
      'Content-Location',
      'Location',
      'X-Supabase-Api-Version',
      'Content-Disposition',
      'ETag',
    ],
    maxAge: 600,
  });
  // The development routes answer no cross-origin requests.
  app.use('*', (c, next) => (c.req.path.startsWith('/_dev/') ? next() : corsHeaders(c, next)));

  const defaultLimit = limitBody(BODY_MAX_BYTES, (c) => tooLarge(c, BODY_MAX_BYTES));
  const storageLimit = limitBody(STORAGE_MAX_BYTES, () => payloadTooLarge());
  app.use('*', (c, next) =>
    c.req.path.startsWith('/storage/v1/') ? storageLimit(c, next) : defaultLimit(c, next),
  );
  app.use('*', requireApiKey(ctx));

  app.get('/', (c) =>
    c.json({
      name: 'local-backend',
      auth: '/auth/v1',
      rest: '/rest/v1',
      realtime: '/realtime/v1/websocket',
      storage: '/storage/v1',
      api: '/api',
    }),
  );

  app.route('/auth/v1', authRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));
  app.route('/api', apiRoutes(ctx));
  app.route('/_dev', devRoutes(ctx));

  app.all('/rest/v1/rpc/connect_imap_mailbox', (c) =>
    handleConnectImapMailbox(c.req.raw, ctx, clientAddress(c)),
  );
  app.all('/rest/v1/rpc/:name', (c) =>
    handleRest(c.req.raw, ctx, { kind: 'rpc', name: c.req.param('name') }, clientAddress(c)),
  );
  app.all('/rest/v1/:name', (c) =>
    handleRest(c.req.raw, ctx, { kind: 'relation', name: c.req.param('name') }, clientAddress(c)),
  );

  app.notFound((c) => c.json({ message: 'Not found', code: null, details: null, hint: null }, 404));
  app.onError((error, c) => {
    console.error('[local-backend] Unerwarteter Fehler:', error);
    return c.json({ message: 'Internal server error', code: null, details: null, hint: null }, 500);
  });
  return app;
}
