import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { serve } from '@hono/node-server';

import { createThrottles } from './auth/throttle';
import { TokenService } from './auth/tokens';
import type { BackendContext } from './context';
import { loadCatalog } from './db/catalog';
import { Database } from './db/database';
import { applyMigrations } from './db/migrations';
import { startMailDeliveryJob, type MailDeliveryJob } from './jobs/mail-delivery';
import { startMailSyncJob, type MailSyncJob } from './jobs/mail-sync';
import { startSmtpTestServer, type SmtpTestServer } from './mail/smtp-test-server';
import { startLurixRunJob, type LurixRunJob } from './jobs/lurix-runs';
import { startRecurringTaskJob, type RecurringTaskJob } from './jobs/recurring-tasks';
import { demoMails, type DemoSender } from './mail/demo-mails';
import { startImapTestServer, type ImapTestServer } from './mail/imap-test-server';
import { openFreshDatabase } from './db/snapshot';
import { createApp } from './http/app';
import { MailOutbox } from './mail/outbox';
import { consoleMailTransport, createSendMail, type MailTransport } from './mail/send-mail';
import { startRealtime, type RealtimeService } from './realtime/service';
import { seedDemoData } from './seed/demo-seed';
import { resolveJwtSecret, resolveMailboxKey, settingsFromEnv, type BackendSettings } from './settings';

export interface LocalBackendOptions {
  /** Port to listen on; 0 picks a free one. Defaults to the settings (54321). */
  port?: number;
  /** Folder that keeps the database; unset keeps it in memory. Defaults to the settings. */
  dataDir?: string | null;
  /** Further settings over those read from the environment. */
  settings?: Partial<BackendSettings>;
  /**
   * Where mails go besides the outbox (which always keeps them, see `mailOutbox`); by default they are
   * printed to the console.
   */
  mailTransports?: MailTransport[];
  /** Seed the demo data into a fresh database (default true). */
  seed?: boolean;
  /**
   * Start an in-memory database from the snapshot of the current schema and seed files (default true);
   * false builds it from the files on this start. Databases in a data folder are always built.
   */
  snapshot?: boolean;
}

export interface LocalBackend {
  /** Base address, e.g. http://127.0.0.1:54321 (what the app calls its backend URL). */
  url: string;
  port: number;
  settings: BackendSettings;
  context: BackendContext;
  /** The Node HTTP server; further protocols (WebSocket upgrades) attach to it. */
  server: Server;
  /** True when this start created the database. */
  fresh: boolean;
  /** True when this start filled the database with the demo data. */
  seeded: boolean;
  /** The mails sent since the start (also at GET /_dev/mail). */
  mailOutbox: MailOutbox;
  /** Resolves once every database change so far has been handed to the realtime subscribers. */
  realtimeSettled(): Promise<void>;
  /** The run that creates the tasks of recurring rules falling due (at start and on a timer). */
  recurringTasks: RecurringTaskJob;
  /** The LURIX run worker. */
  lurixRuns: LurixRunJob;
  /** The fetch of the connected IMAP mailboxes (at start, on a timer and after a connect). */
  mailSync: MailSyncJob;
  /** The IMAP test server with the demo mailbox; null with `imapTestPort` -1. */
  imapTestServer: ImapTestServer | null;
  /** The SMTP test server that receives the mails sent from the app; null with `smtpTestPort` -1. */
  smtpTestServer: SmtpTestServer | null;
  /** The delivery of the messages `send_email` queued (on each send and on a timer). */
  mailDelivery: MailDeliveryJob;
  stop(): Promise<void>;
}

/** Starts the local backend: database, schema, seed, HTTP server with realtime. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const base = settingsFromEnv();
  const given: BackendSettings = {
    ...base,
    ...options.settings,
    ...(options.port !== undefined ? { port: options.port } : {}),
    ...(options.dataDir !== undefined ? { dataDir: options.dataDir } : {}),
  };
  const settings: BackendSettings & { jwtSecret: string } = { ...given, jwtSecret: resolveJwtSecret(given) };

  const opened = await openDatabase(settings, options);
  const { db, seeded, fresh } = opened;
  try {
    const catalog = await db.system((tx) => loadCatalog(tx));

    const mailOutbox = new MailOutbox();
    const context: BackendContext = {
      settings,
      db,
      catalog,
      tokens: new TokenService(settings.jwtSecret, settings.jwtExpirySeconds),
      throttles: createThrottles(settings),
      sendMail: createSendMail([...(options.mailTransports ?? [consoleMailTransport]), mailOutbox.transport]),
      mailOutbox,
      mailboxKey: resolveMailboxKey(settings),
      mailSync: null,
      smtpTestServer: null,
      publicUrl: '',
      imapAllowance: null,
    };
    const app = createApp(context);
    const server = await listen(app.fetch, settings);
    let realtime: RealtimeService;
    try {
      realtime = await startRealtime(server, context);
    } catch (error) {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      throw error;
    }
    // As with PostgREST, `NOTIFY pgrst, 'reload schema'` reloads the REST API's view of the catalog.
    const stopReloads = await db.listen('pgrst', (payload) => {
      if (payload !== 'reload schema') return;
      db.system((tx) => loadCatalog(tx)).then(
        (loaded) => {
          context.catalog = loaded;
        },
        (error: unknown) => console.error('[local-backend] Schema nicht neu geladen:', error),
      );
    });
    const port = (server.address() as AddressInfo).port;
    const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    context.publicUrl = url;
    const recurringTasks = startRecurringTaskJob(db, settings.recurringTaskIntervalSeconds);
    const lurixRuns = startLurixRunJob(db, settings.lurixStepSeconds);
    let imapTestServer: ImapTestServer | null = null;
    if (settings.imapTestPort >= 0) {
      try {
        imapTestServer = await startImapTestServer({
          host,
          port: settings.imapTestPort,
          user: settings.imapTestUser,
          password: settings.imapTestPassword,
          mails: demoMails(new Date(), settings.imapTestUser, await demoSenders(db)),
        });
      } catch (error) {
        console.error('[local-backend] IMAP-Testserver nicht gestartet:', error);
      }
    }
    context.imapAllowance = imapTestServer ? { host: imapTestServer.host, port: imapTestServer.port } : null;
    const mailSync = startMailSyncJob(
      db,
      context.mailboxKey,
      settings.mailSyncIntervalSeconds,
      context.imapAllowance,
    );
    context.mailSync = mailSync;
    let smtpTestServer: SmtpTestServer | null = null;
    if (settings.smtpTestPort >= 0) {
      try {
        smtpTestServer = await startSmtpTestServer({ host, port: settings.smtpTestPort });
      } catch (error) {
        console.error('[local-backend] SMTP-Testserver nicht gestartet:', error);
      }
    }
    context.smtpTestServer = smtpTestServer;
    const mailDelivery = await startMailDeliveryJob(
      db,
      smtpTestServer ? { host: smtpTestServer.host, port: smtpTestServer.port } : null,
      30,
    );

    let stopped = false;
    return {
      url,
      port,
      settings,
      context,
      server,
      fresh,
      seeded,
      mailOutbox,
      realtimeSettled: () => realtime.settled(),
      recurringTasks,
      lurixRuns,
      mailSync,
      imapTestServer,
      smtpTestServer,
      mailDelivery,
      async stop() {
        if (stopped) return;
        stopped = true;
        await recurringTasks.stop();
        await lurixRuns.stop();
        await mailSync.stop();
        await mailDelivery.stop();
        await imapTestServer?.stop();
        await smtpTestServer?.stop();
        await stopReloads().catch(() => undefined);
        await realtime.stop();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      },
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** The database of this start: a fresh one from the snapshot, or the data folder's brought up to date. */
async function openDatabase(
  settings: BackendSettings,
  options: LocalBackendOptions,
): Promise<{ db: Database; seeded: boolean; fresh: boolean }> {
  const seed = options.seed !== false;
  if (settings.dataDir === null && options.snapshot !== false) {
    const opened = await openFreshDatabase(seed);
    return { ...opened, fresh: true };
  }
  const db = await Database.open(settings.dataDir);
  try {
    const migrations = await applyMigrations(db);
    // Tables of every schema file record their changes for realtime.
    await db.system((tx) => tx.query('SELECT app.enable_realtime_capture()'));
    const seeded = seed ? await seedDemoData(db) : false;
    return { db, seeded, fresh: migrations.fresh };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  settings: BackendSettings,
): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port: settings.port, hostname: settings.host }) as Server;
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.once('listening', () => {
      server.off('error', onError);
      resolve(server);
    });
  });
}

/** The demo contacts that write to the demo mailbox: the first contacts of two demo clubs, when present. */
async function demoSenders(db: Database): Promise<DemoSender[]> {
  const result = await db.system((tx) =>
    tx.query<{ full_name: string; business_email: string }>(
      `SELECT full_name, business_email FROM public.contacts
        WHERE id IN ('f3000000-0000-4000-8000-000000000011', 'f3000000-0000-4000-8000-000000000021')
          AND business_email IS NOT NULL
        ORDER BY id`,
    ),
  );
  return result.rows.map((row) => ({ name: row.full_name, address: row.business_email }));
}
