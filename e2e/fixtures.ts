import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { BACKEND_HOST, BACKEND_PORT, CONTROL_PORT, WEB_PORT, workerAddress } from './addresses';

export const DEMO_PASSWORD = 'demo-passwort';

// Each worker (a process of its own) runs its own servers on its own loopback address, and its Chromium
// sends the web build's backend host there; so the roads run side by side, each on its own database.
const HOST = workerAddress(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** The worker's backend, as the tests' own requests reach it. */
export const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
/** The backend as the app in the browser addresses it (the address built into the web build). */
export const APP_BACKEND_URL = `http://${BACKEND_HOST}:${BACKEND_PORT}`;
export const WEB_URL = `http://${HOST}:${WEB_PORT}`;

/** A backend address the app made (a signed link, say) as the tests' own requests reach it. */
export function reachable(appUrl: string): string {
  return appUrl.startsWith(APP_BACKEND_URL) ? BACKEND_URL + appUrl.slice(APP_BACKEND_URL.length) : appUrl;
}
export const CONTROL_URL = `http://${HOST}:${CONTROL_PORT}`;

export type OutboxMail = {
  id: string;
  sentAt: string;
  kind: string;
  to: string;
  subject: string;
  text: string;
  link?: string;
};

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${CONTROL_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const backend = {
  /** Every mail the backend sent since the last reset, oldest first. */
  mails: async (): Promise<OutboxMail[]> => {
    const res = await fetch(`${BACKEND_URL}/_dev/mail`);
    if (!res.ok) throw new Error(`/_dev/mail: ${res.status}`);
    return (await res.json()) as OutboxMail[];
  },
  /** Every mail the SMTP test server received since the last reset (the app's sent mails), oldest first. */
  smtpOutbox: async (): Promise<{ to: string[]; subject: string; text: string }[]> => {
    const res = await fetch(`${BACKEND_URL}/_dev/smtp`);
    if (!res.ok) throw new Error(`/_dev/smtp: ${res.status}`);
    return (await res.json()) as { to: string[]; subject: string; text: string }[];
  },
  /** Inserts a notification for the user with this e-mail address, as the server would. */
  notify: (email: string, title: string, body = '') =>
    control<{ id: string }>('/notify', { email, title, body }),
  /** The database's status of the one task with this title. */
  taskStatus: async (title: string) => (await control<{ status: string }>('/task-status', { title })).status,
  /** What the demo sales user's Start tab should show today, read from the database. */
  homeOracle: () => control<{ events: string[]; tasks: string[]; hottest: string }>('/home-oracle', {}),
  /** Makes an account with the demo password in „Sportvereine Nord“ (role sales). */
  throwawayAccount: (email: string) => control<{ id: string }>('/throwaway-account', { email }),
  /** Where the backend's IMAP test server with the demo mailbox listens, and its login. */
  imap: () => control<{ host: string; port: number; user: string; password: string }>('/imap', {}),
  /** Fetches the connected mailboxes now (after a fetch already under way); answers the mails stored. */
  syncMail: async () => (await control<{ stored: number }>('/mail-sync', {})).stored,
  /** Addresses the seeded invitation (code DEMO-EINLADUNG) to this e-mail address. */
  readdressInvitation: (email: string) => control<{ ok: true }>('/invitation-email', { email }),
};

/** The local backend's publishable key (local-backend/README). */
const PUBLISHABLE_KEY = 'sb_publishable_localdev_0123456789abcdefghijKL';

/** Calls the backend as a demo account, the way another device of the team would. */
export async function asAccount(email: string) {
  const response = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { access_token: token } = (await response.json()) as { access_token: string };
  const headers = {
    apikey: PUBLISHABLE_KEY,
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
  return {
    rpc: async (name: string, args: Record<string, unknown>) => {
      const answer = await fetch(`${BACKEND_URL}/rest/v1/rpc/${name}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(args),
      });
      expect(answer.status).toBeLessThan(300);
    },
    get: async <T>(path: string): Promise<T> => {
      const answer = await fetch(`${BACKEND_URL}/rest/v1/${path}`, { headers });
      return (await answer.json()) as T;
    },
  };
}

/** The first link in a text that starts with the given prefix. */
export function linkIn(text: string, prefix: string): string {
  const match = text.match(new RegExp(`${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^\\s"'<>)]*`));
  if (!match) throw new Error(`Kein Link „${prefix}…“ in: ${text}`);
  return match[0];
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('E-Mail').fill(email);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/** Picks a workspace in the page's switcher and waits until the switcher names it. */
export async function chooseWorkspace(page: Page, name: string): Promise<void> {
  const switcher = page.getByRole('button', { name: /^Workspace wechseln, aktuell: / }).first();
  await switcher.click();
  await page.getByText(name, { exact: true }).last().click();
  await expect(switcher).toHaveAccessibleName(`Workspace wechseln, aktuell: ${name}`);
}

/** Starts this worker's servers (e2e/server.ts) and waits until they answer. */
async function startServers(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'server.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, E2E_HOST: HOST },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`e2e/server.ts auf ${HOST} endete (${code})`))),
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    const healthy = await Promise.race([
      fetch(`${CONTROL_URL}/health`)
        .then((res) => res.ok)
        .catch(() => false),
      exited,
    ]);
    if (healthy) return child;
    if (Date.now() > deadline) throw new Error(`Die Testserver auf ${HOST} antworten nicht.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export const test = base.extend<{ freshBackend: void }, { servers: void; extraBrowserArgs: string[] }>({
  /** Further Chromium flags for a file's browser (`test.use({ extraBrowserArgs })`). */
  extraBrowserArgs: [[], { scope: 'worker', option: true }],
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const child = await startServers();
      await use();
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    },
    { scope: 'worker', auto: true },
  ],
  launchOptions: [
    async ({ launchOptions, extraBrowserArgs }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          ...extraBrowserArgs,
          `--host-resolver-rules=MAP ${BACKEND_HOST} ${HOST}`,
        ],
      }),
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  baseURL: async ({}, provide) => provide(WEB_URL),
  freshBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      await control('/reset', {});
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * What the web build keeps in the browser, as key and text: localStorage, and IndexedDB's values, where
 * a sealed one reads as `sealed:<key>=<text opened with the device key>` and a clear one as `<key>=<text>`.
 * `clear` is what another account of the PC could read from the profile without the key.
 */
export async function storedValues(page: Page): Promise<{ clear: string[]; opened: string[] }> {
  return page.evaluate(async () => {
    const clear = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    const opened: string[] = [];
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('daxo');
      open.onerror = () => resolve(null);
      open.onsuccess = () => resolve(open.result);
    });
    if (!db || !db.objectStoreNames.contains('kv')) return { clear, opened };
    const all = <T>(store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<T[]>((resolve) => {
        if (!db.objectStoreNames.contains(store)) return resolve([]);
        const request = db.transaction(store, 'readonly').objectStore(store)[what]();
        request.onerror = () => resolve([]);
        request.onsuccess = () => resolve(request.result as T[]);
      });
    const [keys, values] = await Promise.all([all<string>('kv', 'getAllKeys'), all<unknown>('kv', 'getAll')]);
    const [deviceKey] = await all<CryptoKey>('keys', 'getAll');
    for (const [index, key] of keys.entries()) {
      const value = values[index];
      if (typeof value === 'string') {
        clear.push(`${key}=${value}`);
        continue;
      }
      const sealed = value as { iv?: Uint8Array<ArrayBuffer>; data?: ArrayBuffer } | null;
      clear.push(`${key}=<sealed>`);
      if (!deviceKey || !sealed?.iv || !sealed.data) continue;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, deviceKey, sealed.data);
        opened.push(`sealed:${key}=${new TextDecoder().decode(plain)}`);
      } catch {
        opened.push(`sealed:${key}=<unreadable>`);
      }
    }
    return { clear, opened };
  });
}
