import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context, type MiddlewareHandler } from 'hono';

import type { BackendContext } from '../context';

/**
 * Development routes under /_dev/, answered only to clients on this machine that address it by a
 * loopback name (so a web page elsewhere cannot reach them by pointing a host name at 127.0.0.1), and
 * without CORS headers (so pages of other origins in the developer's browser cannot read them).
 *
 *   GET /_dev/mail[?to=<address>][&kind=<kind>]   the mails sent, oldest first, as JSON
 *   DELETE /_dev/mail                             empties the outbox
 *   GET /_dev/smtp[?to=<address>]                 the mails the SMTP test server received, oldest first
 *   DELETE /_dev/smtp                             empties that list
 */

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

export function loopbackOnly(): MiddlewareHandler {
  return async (c: Context, next) => {
    let remote: string | undefined;
    try {
      remote = getConnInfo(c).remote.address;
    } catch {
      remote = undefined;
    }
    if (!isLoopbackAddress(remote) || !isLoopbackHost(c.req.header('host'))) {
      return c.json({ message: 'Not found' }, 404);
    }
    return next();
  };
}

export function devRoutes(ctx: BackendContext): Hono {
  const dev = new Hono();
  dev.use('*', loopbackOnly());
  dev.get('/mail', (c) => c.json(ctx.mailOutbox.list({ to: c.req.query('to'), kind: c.req.query('kind') })));
  dev.get('/smtp', (c) => c.json(ctx.smtpTestServer?.list({ to: c.req.query('to') }) ?? []));
  dev.delete('/smtp', (c) => {
    ctx.smtpTestServer?.clear();
    return c.body(null, 204);
  });
  dev.delete('/mail', (c) => {
    ctx.mailOutbox.clear();
    return c.body(null, 204);
  });
  dev.all('*', (c) => c.json({ message: 'Not found' }, 404));
  return dev;
}
