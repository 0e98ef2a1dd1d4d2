/**
 * Runs the app's one backend client against a real local backend of the test file: every request the
 * client sends goes to that backend, with the access token of the demo account the test acts as.
 * (The test environment's own `fetch` is the app runtime's stand-in, so the requests leave through
 * Node's HTTP client here.)
 */
import { request as httpRequest } from 'node:http';

import { env } from '@/foundation/backend';
import { startTestBackend, type TestBackend } from '@/local-backend/__tests__/support/test-backend';

function realFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const body = typeof init.body === 'string' ? init.body : undefined;
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [key, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') answerHeaders.set(key, value);
        }
        const status = incoming.statusCode ?? 500;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve(
          new Response(status === 204 || text === '' ? null : text, { status, headers: answerHeaders }),
        );
      });
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}

export type AppBackend = {
  backend: TestBackend;
  /** Later requests of the app's client run as this demo account. */
  actAs(email: string): Promise<void>;
  stop(): Promise<void>;
};

/** Starts a fresh seeded backend and points the app's client at it. */
export async function connectAppToLocalBackend(): Promise<AppBackend> {
  const backend = await startTestBackend();
  const tokens: Record<string, string> = {};
  let actingAs: string | null = null;
  const appFetch = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init.headers);
    headers.set('apikey', backend.key);
    if (actingAs) headers.set('Authorization', `Bearer ${actingAs}`);
    return realFetch(url.replace(env.supabaseUrl, backend.url), { ...init, headers });
  }) as typeof fetch;

  return {
    backend,
    async actAs(email) {
      if (!tokens[email]) {
        const response = await realFetch(`${backend.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: backend.key, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'demo-passwort' }),
        });
        tokens[email] = ((await response.json()) as { access_token: string }).access_token;
      }
      actingAs = tokens[email];
    },
    async stop() {
      global.fetch = appFetch;
      await backend.stop();
    },
  };
}
