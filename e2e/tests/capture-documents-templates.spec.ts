import { expect, signIn, test } from '../fixtures';

// This file's browser gets a fake microphone that the page may use without asking (other files keep
// the plain browser).
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('a voice note recorded in quick capture shows as a chip with its duration @desktop', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'desktop', 'quick capture opens from the desktop sidebar');
  await signIn(page, 'vertrieb@demo.test');
  await expect(page).toHaveURL(/\/home$/);

  await page.getByText('Schnellerfassung').click();
  await page.getByRole('button', { name: 'Sprachnotiz aufnehmen' }).click();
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
