/*
 * Walks through the app while collecting each console message that names the content security
 * policy, and expects none. It then appends an inline script itself and expects the browser not to
 * run it.
 */
import { expect, signIn, test } from '../fixtures';

test('the app keeps to its content security policy, which refuses injected inline script @desktop', async ({
  page,
}, info) => {
  const desktop = info.project.name === 'desktop';
  const refused: string[] = [];
  // Listening starts before the first navigation, since a refusal during the loading of the
  // sign-in page would otherwise be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });

  await page.goto('/login');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toMatch(/connect-src 'self' blob: data: http:\/\/[^ ]+ ws:\/\/[^ ;]+/);

  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: /^Guten (Morgen|Tag|Abend)/ })).toBeVisible();
  for (const [tab, url] of [
    ['CRM', /\/crm$/],
    ['Aufgaben', /\/aufgaben$/],
    ['Kalender', /\/kalender$/],
  ] as const) {
    await page
      .getByRole(desktop ? 'link' : 'tab', { name: new RegExp(`^${tab}`) })
      .first()
      .click();
    await expect(page).toHaveURL(url);
  }
  await page.goto('/mehr/kommunikation-thread/e3000000-0000-4000-8000-000000000001');
  await expect(page.getByText('KI-Zusammenfassung', { exact: true })).toBeVisible();

  // Nothing the app itself loads or runs was refused on the way.
  expect(refused).toEqual([]);

  // A script slipped into the page as markup never runs.
  const ran = await page.evaluate(async () => {
    // The collected refusals are compared before this step because the script added here is itself
    // meant to be refused and would add a message. The short pause gives it time to run if the
    // policy let it.
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});
