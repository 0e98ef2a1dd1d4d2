import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Settings of the local backend. Every value can be set through an environment variable; the defaults are
 * meant for development on one machine and match the app's committed `.env`.
 */
export interface BackendSettings {
  /** Interface the HTTP server listens on. */
  host: string;
  /** Port of the HTTP server; 0 picks a free one. */
  port: number;
  /**
   * Secret that signs and checks the access tokens (HS256). Null when none is configured: the backend
   * then makes a random one (kept beside the data folder, or for the process with the database in memory).
   */
  jwtSecret: string | null;
  /** Lifetime of an access token in seconds. */
  jwtExpirySeconds: number;
  /** Publishable client key every request must carry in its `apikey` header. */
  publishableKey: string;
  /** Folder that keeps the database between runs; unset keeps it in memory. */
  dataDir: string | null;
  /** Where auth links lead when a request names no allowed redirect address. */
  siteUrl: string;
  /**
   * Redirect addresses auth links may lead to: `scheme://host[:port][/path]`, matched part by part (see
   * `auth/redirects.ts`).
   */
  redirectAllowList: string[];
  /** Log every request to the console. */
  logRequests: boolean;
  /** Failed password sign-ins per e-mail address within the failure window before more are refused. */
  signInFailuresPerAddress: number;
  /** Failed password sign-ins per client (network address) within the failure window. */
  signInFailuresPerClient: number;
  /** Failed guesses of one-time and invitation codes per user and per client within the failure window. */
  codeFailuresPerClient: number;
  /** Length of the failure window in seconds. */
  failureWindowSeconds: number;
  /** Seconds before another password-recovery mail may go to the same address; 0 sends every one. */
  recoveryMailIntervalSeconds: number;
  /** Bytes of storage objects one user may own. */
  storageQuotaBytes: number;
  /** Realtime channels one user (or, for anonymous ones, one client) may hold at a time. */
  realtimeChannelsPerUser: number;
  /** Seconds between two runs that create the tasks of recurring rules falling due. */
  recurringTaskIntervalSeconds: number;
  /**
   * Key that seals the passwords of connected IMAP mailboxes (AES-256-GCM): 64 hex digits. Null when none
   * is configured: like the token secret, one is made and kept beside the data folder (in memory: per
   * process).
   */
  mailboxKey: string | null;
  /** Seconds between two fetches of the connected IMAP mailboxes. */
  mailSyncIntervalSeconds: number;
  /** Seconds between two steps of the LURIX run worker (each step moves every waiting or running run). */
  lurixStepSeconds: number;
  /**
   * Port of the IMAP test server the backend starts for development, on its own interface (0 picks a free
   * one; -1 starts none). It holds the demo mailbox with German demo mails.
   */
  imapTestPort: number;
  /**
   * Port of the SMTP test server that receives every mail sent from the app's mailboxes (0 a free one, -1
   * none: then nothing is delivered).
   */
  smtpTestPort: number;
  /** Login of the demo mailbox on the IMAP test server. */
  imapTestUser: string;
  imapTestPassword: string;
}

export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_localdev_0123456789abcdefghijKL';
export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8081';
export const DEFAULT_REDIRECT_ALLOW_LIST = [
  'vemrik://*',
  'exp://*.*.*.*:*',
  'exp://localhost:*',
  'http://127.0.0.1:*',
  'http://localhost:*',
  'http://tauri.localhost',
  'tauri://localhost',
];
export const DEFAULT_IMAP_TEST_PORT = 1143;
export const DEFAULT_SMTP_TEST_PORT = 1025;
/** Development only: the demo mailbox of the IMAP test server. */
export const DEFAULT_IMAP_TEST_USER = 'postfach@nordwind-demo.test';
export const DEFAULT_IMAP_TEST_PASSWORD = 'postfach-demo';
export const DEFAULT_STORAGE_QUOTA_BYTES = 500 * 1024 * 1024;

/** Interfaces only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} muss eine ganze Zahl ab ${min} sein, nicht „${raw}“.`);
  }
  return value;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** Reads the settings from the environment, falling back to the development defaults. */
export function settingsFromEnv(env: Env = process.env): BackendSettings {
  const jwtSecret = text(env, 'LOCAL_BACKEND_JWT_SECRET', '') || null;
  if (jwtSecret !== null && jwtSecret.length < 32) {
    throw new Error('LOCAL_BACKEND_JWT_SECRET muss mindestens 32 Zeichen lang sein.');
  }
  const mailboxKey = text(env, 'LOCAL_BACKEND_MAILBOX_KEY', '') || null;
  if (mailboxKey !== null && !/^[0-9a-f]{64}$/i.test(mailboxKey)) {
    throw new Error('LOCAL_BACKEND_MAILBOX_KEY muss aus 64 Hexadezimalziffern bestehen.');
  }
  const dataDir = env.LOCAL_BACKEND_DATA_DIR?.trim();
  return {
    host: text(env, 'LOCAL_BACKEND_HOST', DEFAULT_HOST),
    port: integer(env, 'LOCAL_BACKEND_PORT', DEFAULT_PORT, 0),
    jwtSecret,
    jwtExpirySeconds: integer(env, 'LOCAL_BACKEND_JWT_EXPIRY', 3600, 30),
    publishableKey: text(env, 'LOCAL_BACKEND_PUBLISHABLE_KEY', DEFAULT_PUBLISHABLE_KEY),
    dataDir: dataDir ? dataDir : null,
    siteUrl: text(env, 'LOCAL_BACKEND_SITE_URL', DEFAULT_SITE_URL),
    redirectAllowList: list(env, 'LOCAL_BACKEND_REDIRECT_URLS', DEFAULT_REDIRECT_ALLOW_LIST),
    logRequests: text(env, 'LOCAL_BACKEND_LOG', '') === '1',
    signInFailuresPerAddress: integer(env, 'LOCAL_BACKEND_SIGNIN_FAILURES_PER_ADDRESS', 10, 1),
    signInFailuresPerClient: integer(env, 'LOCAL_BACKEND_SIGNIN_FAILURES_PER_CLIENT', 30, 1),
    codeFailuresPerClient: integer(env, 'LOCAL_BACKEND_CODE_FAILURES_PER_CLIENT', 20, 1),
    failureWindowSeconds: integer(env, 'LOCAL_BACKEND_FAILURE_WINDOW', 300, 1),
    recoveryMailIntervalSeconds: integer(env, 'LOCAL_BACKEND_RECOVERY_MAIL_INTERVAL', 60, 0),
    storageQuotaBytes: integer(env, 'LOCAL_BACKEND_STORAGE_QUOTA', DEFAULT_STORAGE_QUOTA_BYTES, 0),
    realtimeChannelsPerUser: integer(env, 'LOCAL_BACKEND_REALTIME_CHANNELS_PER_USER', 100, 1),
    recurringTaskIntervalSeconds: integer(env, 'LOCAL_BACKEND_RECURRING_TASK_INTERVAL', 60, 1),
    mailboxKey,
    mailSyncIntervalSeconds: integer(env, 'LOCAL_BACKEND_MAIL_SYNC_INTERVAL', 120, 1),
    lurixStepSeconds: integer(env, 'LOCAL_BACKEND_LURIX_STEP_INTERVAL', 2, 1),
    imapTestPort: integer(env, 'LOCAL_BACKEND_IMAP_TEST_PORT', DEFAULT_IMAP_TEST_PORT, -1),
    smtpTestPort: integer(env, 'LOCAL_BACKEND_SMTP_TEST_PORT', DEFAULT_SMTP_TEST_PORT, -1),
    imapTestUser: text(env, 'LOCAL_BACKEND_IMAP_TEST_USER', DEFAULT_IMAP_TEST_USER),
    imapTestPassword: text(env, 'LOCAL_BACKEND_IMAP_TEST_PASSWORD', DEFAULT_IMAP_TEST_PASSWORD),
  };
}

/** Where the secret made for a data folder is kept: a file beside the folder, readable by its owner only. */
export function secretFileFor(dataDir: string): string {
  return `${dataDir.replace(/[\\/]+$/, '')}.jwt-secret`;
}

/**
 * A random secret kept for a data folder in `file` beside it (readable by its owner only): the one made
 * earlier when it still passes `valid`, else a new one; without a data folder a new one per process.
 */
function keptSecret(
  dataDir: string | null,
  file: (dataDir: string) => string,
  valid: (kept: string) => boolean,
): string {
  if (!dataDir) return randomBytes(32).toString('hex');
  const keptFile = file(dataDir);
  if (existsSync(keptFile)) {
    const kept = readFileSync(keptFile, 'utf8').trim();
    if (valid(kept)) return kept;
  }
  const made = randomBytes(32).toString('hex');
  mkdirSync(path.dirname(path.resolve(keptFile)), { recursive: true });
  writeFileSync(keptFile, `${made}\n`, { mode: 0o600 });
  return made;
}

/**
 * The token secret to run with: the configured one; else the one made earlier for this data folder, or a
 * new random one (written beside the folder, so tokens outlive a restart); in memory a new one per process.
 * No published value can sign a token.
 */
export function resolveJwtSecret(settings: Pick<BackendSettings, 'jwtSecret' | 'dataDir'>): string {
  return settings.jwtSecret || keptSecret(settings.dataDir, secretFileFor, (kept) => kept.length >= 32);
}

/** Where the mailbox key made for a data folder is kept. */
export function mailboxKeyFileFor(dataDir: string): string {
  return `${dataDir.replace(/[\\/]+$/, '')}.mailbox-key`;
}

/** The mailbox key to run with, found or made like the token secret (see `resolveJwtSecret`). */
export function resolveMailboxKey(settings: Pick<BackendSettings, 'mailboxKey' | 'dataDir'>): string {
  if (settings.mailboxKey) return settings.mailboxKey.toLowerCase();
  return keptSecret(settings.dataDir, mailboxKeyFileFor, (kept) => /^[0-9a-f]{64}$/.test(kept));
}
