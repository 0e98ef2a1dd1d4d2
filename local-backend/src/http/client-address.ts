import type { IncomingMessage } from 'node:http';

import type { Context } from 'hono';

/**
 * The network address of the caller, as the socket reports it. Forwarding headers are not trusted: the
 * backend is reached directly, never through a proxy.
 */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}
