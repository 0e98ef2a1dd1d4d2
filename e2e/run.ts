// Runs the browser tests: finds Chromium, builds the web bundle for the tests (its backend is the host
// name each worker's Chromium maps to that worker's own servers, see addresses.ts), then hands over to
// Playwright, whose workers each start their own local backend, web server and database.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { E2E_BUILD_ENV } from './addresses';

const root = path.resolve(__dirname, '..');
/** The tests' own build, beside the app's dist/ (which carries the committed settings). */
export const E2E_DIST = path.join(root, 'dist-e2e');

function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const binary = found.stdout.trim();
    if (found.status === 0 && binary) return binary;
  }
  return null;
}

function run(command: string, args: string[], extraEnv: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'Die Browser-Tests brauchen Chromium, es wurde aber keins gefunden.',
      'Installiere Debians Paket (apt-get install -y chromium) oder nenne den Pfad zu einem',
      'Chromium-Programm in CHROMIUM_PATH. Browser werden hier nicht heruntergeladen.',
    ].join('\n'),
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(E2E_DIST, 'index.html'))) {
  run('npm', ['run', 'build:web', '--', '--output-dir', E2E_DIST], E2E_BUILD_ENV);
}

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_DIST,
});
