import { fork, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import path from 'node:path';

import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { OutgoingMail } from '../../src/mail/send-mail';
import type { PlainMail } from '../../src/mail/compose';

export const DEMO_PASSWORD = 'demo-passwort';
export const WORKSPACE_NORD = 'c0000000-0000-4000-8000-000000000001';
export const WORKSPACE_EVENTS = 'c0000000-0000-4000-8000-000000000002';
export const ORGANIZATION = 'b0000000-0000-4000-8000-000000000001';
export const ADMIN_ID = 'a0000000-0000-4000-8000-000000000001';
export const SALES_ID = 'a0000000-0000-4000-8000-000000000002';
export const NEW_ID = 'a0000000-0000-4000-8000-000000000003';

const JWT_SECRET = 'test-secret-of-the-local-backend-suite-0123456789';

export interface TestBackend {
  url: string;
  key: string;
  jwtSecret: string;
  mails: OutgoingMail[];
  /** A client as the app creates one (no persisted session, no automatic refresh). */
  client(options?: SupabaseClientOptions<'public'>['auth']): SupabaseClient;
  /** A client signed in as one of the demo accounts. */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  /**
   * One SQL statement in the backend's database: as the given user (role `authenticated`), or as the
   * database owner with `'owner'`. Resolves with the rows or rejects with the database error.
   */
  sql(as: string | 'owner', query: string, params?: (string | null)[]): Promise<Record<string, unknown>[]>;
  /** A raw request with the API key (for requests the client library would never send). */
  fetch(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  /** The IMAP test server with the demo mailbox (null when the test switched it off). */
  imap: { host: string; port: number } | null;
  /** Fetches the connected mailboxes now; answers how many mails were stored. */
  syncMail(): Promise<number>;
  /** Delivers a mail into the test server's INBOX. */
  deliverMail(mail: PlainMail): Promise<void>;
  stop(): Promise<void>;
}

/** Starts a fresh, seeded backend in a child process; `env` sets further settings (LOCAL_BACKEND_…). */
export async function startTestBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const child: ChildProcess = fork(path.join(__dirname, 'backend-child.ts'), [], {
    cwd: path.resolve(__dirname, '../../..'),
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      LOCAL_BACKEND_JWT_SECRET: JWT_SECRET,
      LOCAL_BACKEND_LOG: '',
      LOCAL_BACKEND_DATA_DIR: '',
      // A free port for each file's IMAP test server.
      LOCAL_BACKEND_IMAP_TEST_PORT: '0',
      LOCAL_BACKEND_SMTP_TEST_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const mails: OutgoingMail[] = [];
  const pending = new Map<
    number,
    { resolve: (rows: Record<string, unknown>[]) => void; reject: (error: unknown) => void }
  >();
  let nextQuery = 0;
  child.on(
    'message',
    (message: { type: string; id?: number; rows?: Record<string, unknown>[]; error?: object }) => {
      if (message.type !== 'result' || message.id === undefined) return;
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) waiting?.reject(Object.assign(new Error('query failed'), message.error));
      else waiting?.resolve(message.rows ?? []);
    },
  );

  type Ready = { url: string; key: string; imap: { host: string; port: number } | null };
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.on(
      'message',
      (message: Partial<Ready> & { type: string; mail?: OutgoingMail; message?: string }) => {
        if (message.type === 'ready')
          resolve({ url: message.url!, key: message.key!, imap: message.imap ?? null });
        else if (message.type === 'mail') mails.push(message.mail!);
        else if (message.type === 'error') reject(new Error(message.message));
      },
    );
    child.once('exit', (code) => reject(new Error(`Backend ended early (exit code ${code})`)));
  });

  const request = (message: Record<string, unknown>) => {
    const id = nextQuery++;
    return new Promise<Record<string, unknown>[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      child.send({ ...message, id });
    });
  };

  const client = (auth: SupabaseClientOptions<'public'>['auth'] = {}) =>
    createClient(ready.url, ready.key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...auth },
      realtime: { transport: WebSocket as never },
    });

  return {
    url: ready.url,
    key: ready.key,
    jwtSecret: JWT_SECRET,
    mails,
    client,
    async signIn(email, password = DEMO_PASSWORD) {
      const supabase = client();
      const { error } = await supabase.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return supabase;
    },
    sql(as, query, params = []) {
      const identity =
        as === 'owner' ? null : { role: 'authenticated', claims: { sub: as, role: 'authenticated' } };
      return request({ type: 'query', identity, sql: query, params });
    },
    imap: ready.imap,
    async syncMail() {
      const rows = await request({ type: 'sync' });
      return Number(rows[0]?.stored ?? 0);
    },
    async deliverMail(mail) {
      await request({ type: 'deliver', mail: { ...mail, date: mail.date.toISOString() } });
    },
    fetch(pathAndQuery, init = {}) {
      const headers = new Headers(init.headers);
      if (!headers.has('apikey')) headers.set('apikey', ready.key);
      return fetch(`${ready.url}${pathAndQuery}`, { ...init, headers });
    },
    stop() {
      return new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send('stop');
      });
    },
  };
}

/** An HS256 token signed with `secret` (to forge or expire tokens in tests). */
export function signToken(claims: Record<string, unknown>, secret: string): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  const signature = createHmac('sha256', secret).update(head).digest('base64url');
  return `${head}.${signature}`;
}

/** The claims of a token, unverified. */
export function decodeToken(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The JSON body of a raw response. */
export async function body(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/** Count and digest of every row of a table: a refused call must change neither. */
export async function tableDigest(backend: TestBackend, table: string): Promise<string> {
  const [row] = await backend.sql(
    'owner',
    `SELECT count(*)::text || ':' || coalesce(md5(string_agg(t::text, '|' ORDER BY t::text)), '') AS digest
     FROM public.${table} t`,
  );
  return row.digest as string;
}

/** `tableDigest` of each of the tables, by table name. */
export async function tableDigests(backend: TestBackend, tables: string[]): Promise<Record<string, string>> {
  const digests: Record<string, string> = {};
  for (const table of tables) digests[table] = await tableDigest(backend, table);
  return digests;
}
