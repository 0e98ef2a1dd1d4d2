/**
 * One browser-test worker's servers, all on the worker's own loopback address (E2E_HOST, 127.0.0.N): the
 * local backend on the port the web build names (the build's backend host is mapped to this address in the
 * worker's Chromium), the web build, and a small control server through which the tests reset the
 * database and insert notifications as the server side would.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { startLocalBackend, type LocalBackend } from '../local-backend/src';
import { hashPassword } from '../local-backend/src/auth/service';
import { DEMO_PASSWORD } from '../local-backend/src/seed/demo-seed';
import { DEFAULT_REDIRECT_ALLOW_LIST } from '../local-backend/src/settings';
import { createStaticSite, listen } from '../local-backend/src/web-build';

const HOST = process.env.E2E_HOST ?? '127.0.0.1';
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
const CONTROL_PORT = Number(process.env.E2E_CONTROL_PORT ?? 8091);
// The web build has this backend address built in (the committed .env's, unless run.mjs moved it).
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54321);

let backend: LocalBackend | null = null;

/**
 * A fresh backend with a freshly seeded database. Its database is loaded from the snapshot of the current
 * schema and seed files (built on the first start of this run, or taken from an earlier run when the
 * files are unchanged), so a reset takes well under a second.
 */
async function freshBackend(): Promise<void> {
  if (backend) await backend.stop();
  backend = null;
  backend = await startLocalBackend({
    port: BACKEND_PORT,
    dataDir: null,
    settings: {
      host: HOST,
      logRequests: false,
      // Reset and invitation links lead back to this worker's copy of the app.
      siteUrl: `http://${HOST}:${WEB_PORT}`,
      redirectAllowList: [...DEFAULT_REDIRECT_ALLOW_LIST, `http://${HOST}:*`],
    },
    // The backend's own outbox (GET /_dev/mail) keeps every mail; nothing is printed.
    mailTransports: [],
  });
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

async function insertNotification(email: string, title: string, body: string): Promise<{ id: string }> {
  if (!backend) throw new Error('backend not running');
  return backend.context.db.system(async (tx) => {
    const user = await tx.query<{ id: string }>('SELECT id FROM auth.users WHERE email = $1', [
      email.toLowerCase(),
    ]);
    if (user.rows.length !== 1) throw new Error(`unknown user ${email}`);
    const inserted = await tx.query<{ id: string }>(
      'INSERT INTO public.notifications (user_id, title, body) VALUES ($1, $2, $3) RETURNING id',
      [user.rows[0].id, title, body],
    );
    return { id: inserted.rows[0].id };
  });
}

/** Addresses the seeded invitation to another person, so that an existing account can redeem its code. */
async function readdressInvitation(email: string): Promise<{ ok: true }> {
  if (!backend) throw new Error('backend not running');
  await backend.context.db.system((tx) =>
    tx.query("UPDATE public.invitations SET email = $1 WHERE status = 'pending'", [email.toLowerCase()]),
  );
  return { ok: true };
}

/** The status of the one task with this title, as the database holds it. */
async function taskStatus(title: string): Promise<{ status: string }> {
  if (!backend) throw new Error('backend not running');
  const result = await backend.context.db.system((tx) =>
    tx.query<{ status: string }>('SELECT status FROM public.tasks WHERE title = $1', [title]),
  );
  if (result.rows.length !== 1) throw new Error(`${result.rows.length} tasks titled ${title}`);
  return { status: result.rows[0].status };
}

/**
 * What the Start tab of the demo sales user should show today, read straight from the database: the
 * titles of today's events of „Sportvereine Nord“ (Europe/Berlin day) and of the user's five first open
 * tasks, and the company of the best-scored lead.
 */
async function homeOracle(): Promise<{ events: string[]; tasks: string[]; hottest: string }> {
  if (!backend) throw new Error('backend not running');
  return backend.context.db.system(async (tx) => {
    const day = `date_trunc('day', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin'`;
    const events = await tx.query<{ title: string }>(
      `SELECT title FROM public.calendar_events
        WHERE workspace_id = 'c0000000-0000-4000-8000-000000000001' AND deleted_at IS NULL
          AND (status IS NULL OR status <> 'CANCELLED') AND visibility = 'WORKSPACE'
          AND start_at < ${day} + interval '1 day' AND end_at > ${day}
        ORDER BY start_at`,
    );
    const tasks = await tx.query<{ title: string }>(
      `SELECT title FROM public.tasks
        WHERE workspace_id = 'c0000000-0000-4000-8000-000000000001' AND deleted_at IS NULL
          AND status IN ('OPEN', 'IN_PROGRESS') AND primary_owner_id = 'a0000000-0000-4000-8000-000000000002'
        ORDER BY due_at ASC NULLS LAST, created_at DESC, id LIMIT 5`,
    );
    const hottest = await tx.query<{ name: string }>(
      `SELECT c.name FROM public.leads l JOIN public.companies c ON c.id = l.company_id
        WHERE l.workspace_id = 'c0000000-0000-4000-8000-000000000001' AND l.deleted_at IS NULL
          AND l.status = 'ACTIVE' AND l.score IS NOT NULL
        ORDER BY l.score DESC LIMIT 1`,
    );
    return {
      events: events.rows.map((row) => row.title),
      tasks: tasks.rows.map((row) => row.title),
      hottest: hottest.rows[0]?.name ?? '',
    };
  });
}

/**
 * A throwaway account with the demo password: a sales member of „Sportvereine Nord“, for roads that
 * change or delete the signed-in account.
 */
async function throwawayAccount(email: string): Promise<{ id: string }> {
  if (!backend) throw new Error('backend not running');
  const hash = await hashPassword(DEMO_PASSWORD);
  return backend.context.db.system(async (tx) => {
    const user = await tx.query<{ id: string }>(
      `INSERT INTO auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
       VALUES ($1, $2, now(), jsonb_build_object('full_name', 'Wegwerf Konto')) RETURNING id`,
      [email.toLowerCase(), hash],
    );
    const id = user.rows[0].id;
    await tx.query(
      `INSERT INTO public.organization_members (organization_id, user_id, role_key, status)
       VALUES ('b0000000-0000-4000-8000-000000000001', $1, 'sales', 'active')`,
      [id],
    );
    await tx.query(
      `INSERT INTO public.workspace_members (workspace_id, user_id, role_key, status)
       VALUES ('c0000000-0000-4000-8000-000000000001', $1, 'sales', 'active')`,
      [id],
    );
    return { id };
  });
}

let queue: Promise<unknown> = Promise.resolve();

const control = createServer((request, response) => {
  const url = new URL(request.url ?? '/', `http://${HOST}`);
  // One control request at a time: a reset must not overlap anything else.
  queue = queue.then(async () => {
    try {
      if (url.pathname === '/health') return send(response, 200, { ok: !!backend });
      if (url.pathname === '/reset' && request.method === 'POST') {
        await freshBackend();
        return send(response, 200, { ok: true });
      }
      if (url.pathname === '/notify' && request.method === 'POST') {
        const body = await readJson(request);
        return send(
          response,
          200,
          await insertNotification(String(body.email), String(body.title), String(body.body ?? '')),
        );
      }
      if (url.pathname === '/task-status' && request.method === 'POST') {
        const body = await readJson(request);
        return send(response, 200, await taskStatus(String(body.title)));
      }
      if (url.pathname === '/home-oracle' && request.method === 'POST') {
        return send(response, 200, await homeOracle());
      }
      if (url.pathname === '/throwaway-account' && request.method === 'POST') {
        const body = await readJson(request);
        return send(response, 200, await throwawayAccount(String(body.email)));
      }
      if (url.pathname === '/imap' && request.method === 'POST') {
        const imap = backend?.imapTestServer;
        if (!imap || !backend) throw new Error('IMAP test server not running');
        return send(response, 200, {
          host: imap.host,
          port: imap.port,
          user: backend.settings.imapTestUser,
          password: backend.settings.imapTestPassword,
        });
      }
      if (url.pathname === '/mail-sync' && request.method === 'POST') {
        if (!backend) throw new Error('backend not running');
        return send(response, 200, { stored: await backend.mailSync.runNow() });
      }
      if (url.pathname === '/invitation-email' && request.method === 'POST') {
        const body = await readJson(request);
        return send(response, 200, await readdressInvitation(String(body.email)));
      }
      send(response, 404, { error: 'not found' });
    } catch (error) {
      send(response, 500, { error: String(error) });
    }
  });
});

async function main(): Promise<void> {
  await freshBackend();
  const web = createStaticSite(process.env.E2E_DIST);
  await listen(web, WEB_PORT, HOST);
  await listen(control, CONTROL_PORT, HOST);
  console.log(`[e2e] backend ${backend!.url}, app http://${HOST}:${WEB_PORT}, control :${CONTROL_PORT}`);
  const stop = async () => {
    web.closeAllConnections();
    control.closeAllConnections();
    web.close();
    control.close();
    await backend?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `[e2e] Port ${(error as { port?: number }).port} ist belegt. Läuft noch "npm run demo" oder "npm run backend"? ` +
        'Beende es und starte die Tests erneut.',
    );
  }
  console.error('[e2e] start failed:', error);
  process.exit(1);
});
