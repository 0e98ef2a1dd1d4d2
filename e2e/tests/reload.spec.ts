import { asAccount, expect, signIn, test } from '../fixtures';

/** The demo lead of the „Hamburger Handball-Club“ (assigned to the sales account). */
const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';

// A reload right after a change shows the change: the stored copy of the cache is written as the page
// goes, and what it restores is read again at once.
const AFTER_RELOAD = { timeout: 3000 };

test('a task ticked done stays done after an immediate reload @desktop', async ({ page }) => {
  const title = 'Angebot an FC Nordhafen senden';
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/aufgaben');
  const tick = page.getByRole('checkbox', { name: `${title} erledigen` });
  await expect(page.getByRole('checkbox', { name: / erledigen$/ }).nth(1)).toBeVisible();
  // Reloaded as soon as the backend has taken the change, before anything else happens on the page.
  const done = page.waitForResponse((response) => response.url().includes('/rpc/') && response.ok());
  await tick.click();
  await done;
  await page.reload();

  await expect(page.getByRole('checkbox', { name: / erledigen$/ }).first()).toBeVisible();
  await expect(tick).toHaveCount(0, AFTER_RELOAD);
});

test("a colleague renames a lead's company: a reload shows the new name @desktop", async ({ page }) => {
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/crm');
  await expect(page.getByText('Hamburger Handball-Club', { exact: true }).first()).toBeVisible();

  const colleague = await asAccount('admin@demo.test');
  const [lead] = await colleague.get<{ company_id: string }[]>(
    `leads?id=eq.${LEAD_HANDBALL}&select=company_id`,
  );
  await colleague.rpc('update_company', {
    p_company_id: lead.company_id,
    p_name: 'Handball-Club Hamburg 1899',
  });
  await page.reload();

  await expect(page.getByText('Handball-Club Hamburg 1899', { exact: true }).first()).toBeVisible(
    AFTER_RELOAD,
  );
  await expect(page.getByText('Hamburger Handball-Club', { exact: true })).toHaveCount(0);
});
