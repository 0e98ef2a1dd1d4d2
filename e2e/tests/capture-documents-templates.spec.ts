import type { Page } from '@playwright/test';

import { expect, reachable, signIn, test } from '../fixtures';

// This file's browser gets a fake microphone that the page may use without asking (other files keep
// the plain browser).
test.use({ extraBrowserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

test('a voice note recorded in quick capture shows as a chip with its duration @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'quick capture opens from the desktop sidebar');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);

  await page.getByText('Schnellerfassung').click();
  // In the dialog (the Start tab's capture card has the same button).
  await page.locator('[aria-modal="true"]').getByRole('button', { name: 'Sprachnotiz aufnehmen' }).click();
  const finish = page.getByRole('button', { name: 'Fertig' });
  await expect(finish).toBeEnabled();
  // Record past the shortest accepted length.
  await expect(page.getByLabel(/^Aufnahme läuft, 0:0[1-9]$/)).toBeVisible();
  await finish.click();

  const chip = page.getByRole('button', { name: 'Sprachnotiz entfernen' });
  await expect(chip).toBeVisible();
  await expect(page.getByText(/^0:0[1-9]$/)).toBeVisible();
  await expect(finish).toHaveCount(0);

  await chip.click();
  await expect(chip).toHaveCount(0);
});

const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';

/** Keeps the links the app hands to the browser instead of opening them (a mail link would leave). */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return async () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

test('a seeded lead document opens through its signed link', async ({ page, request }) => {
  const opened = await recordOpenedLinks(page);
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/crm/lead/${LEAD_HANDBALL}`);

  const row = page.getByRole('link', { name: 'Angebot Ticketing Saison 2025-26.pdf öffnen' });
  await expect(row).toBeVisible();
  await expect(page.getByText(/^\d{1,2}\.\d{1,2}\.\d{4} · 774 B$/)).toBeVisible();
  // By keyboard: focus the row and press Enter.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [link] = await opened();
  expect(link).toMatch(/\/storage\/v1\/object\/sign\/capture-uploads\/.+\.pdf\?token=/);

  // The link works without the app's key, as a browser opens it, and serves the PDF.
  const file = await request.get(reachable(link));
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('application/pdf');
  expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

test('a template rendered for a demo lead, opened as a mail and recorded as sent', async ({ page }) => {
  const opened = await recordOpenedLinks(page);
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/crm/lead/${LEAD_HANDBALL}`);

  await page.getByRole('button', { name: 'E-Mail mit Vorlage' }).click();
  await page.getByRole('checkbox', { name: 'Angebot Dauerkarten' }).click();

  // Every placeholder is filled from the lead's main contact, its company and the sender.
  const to = page.getByLabel('An', { exact: true });
  await expect(to).toHaveValue('lea.lorenz@hamburger-hc.de');
  await expect(page.getByLabel('Betreff', { exact: true })).toHaveValue(
    'Ihr Angebot: Dauerkarten-Verkauf für Hamburger Handball-Club',
  );
  const body = page.getByLabel('Text', { exact: true });
  await expect(body).toHaveValue(/^Hallo Lea Lorenz,\n/);
  await expect(body).toHaveValue(/den Bereich Geschäftsführung verantworten/);
  await expect(body).toHaveValue(/vertrieb@demo\.test\.\n\nBeste Grüße\nMarkus Weber$/);
  await expect(body).not.toHaveValue(/\{\{/);
  await expect(page.getByText(/^Nicht ausgefüllt/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Im Mailprogramm öffnen' }).click();
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [mail] = await opened();
  expect(mail).toMatch(
    /^mailto:lea\.lorenz@hamburger-hc\.de\?subject=Ihr%20Angebot%3A%20Dauerkarten-Verkauf%20f%C3%BCr%20Hamburger%20Handball-Club&body=Hallo%20Lea%20Lorenz%2C%0A%0A/,
  );
  await expect(page.getByRole('button', { name: 'Im Mailprogramm geöffnet ✓' })).toBeVisible();

  await page.getByRole('button', { name: 'Als gesendet festhalten' }).click();
  await expect(page.getByText('E-Mail festgehalten.')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Angebot Dauerkarten' })).toHaveCount(0);

  // The timeline's newest entry: the e-mail kind with the "sent" outcome, subject and template.
  await page.getByText('Timeline', { exact: true }).click();
  const note = page.getByText(
    'Gesendet – Ihr Angebot: Dauerkarten-Verkauf für Hamburger Handball-Club (Vorlage „Angebot Dauerkarten“)',
  );
  await expect(note).toBeVisible();
  await expect(note.locator('..')).toContainText('E-Mail');
});
