import { test as base, expect, type Page } from '@playwright/test';

export const CONTROL_URL = `http://127.0.0.1:${process.env.E2E_CONTROL_PORT ?? 8091}`;
export const DEMO_PASSWORD = 'demo-passwort';

export const BACKEND_URL = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 54321}`;
export const WEB_URL = `http://127.0.0.1:${process.env.E2E_WEB_PORT ?? 8090}`;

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
  /** Inserts a notification for the user with this e-mail address, as the server would. */
  notify: (email: string, title: string, body = '') =>
    control<{ id: string }>('/notify', { email, title, body }),
  /** The database's status of the one task with this title. */
  taskStatus: async (title: string) => (await control<{ status: string }>('/task-status', { title })).status,
  /** Addresses the seeded invitation (code DEMO-EINLADUNG) to this e-mail address. */
  readdressInvitation: (email: string) => control<{ ok: true }>('/invitation-email', { email }),
};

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

export const test = base.extend<{ freshBackend: void }>({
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
