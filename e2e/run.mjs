// Runs the browser tests: finds Chromium, builds the web bundle, then hands over to Playwright, whose
// config starts the local backend with a fresh database and serves dist/ on loopback.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const binary = found.stdout.trim();
    if (found.status === 0 && binary) return binary;
  }
  return null;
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

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Three loopback ports: the backend, the web build and the control server. E2E_PORT_BASE moves all three
// (base, base + 1, base + 2), so two checkouts on one machine can run their suites side by side; the web
// build then has that backend address built in.
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : null;
const ports = {
  E2E_BACKEND_PORT: process.env.E2E_BACKEND_PORT ?? String(base ?? 54321),
  E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? String(base ? base + 1 : 8090),
  E2E_CONTROL_PORT: process.env.E2E_CONTROL_PORT ?? String(base ? base + 2 : 8091),
};
const backendUrl = `http://127.0.0.1:${ports.E2E_BACKEND_PORT}`;
const buildEnv =
  ports.E2E_BACKEND_PORT === '54321'
    ? {}
    : {
        EXPO_PUBLIC_SUPABASE_URL: backendUrl,
        EXPO_PUBLIC_CAPTURE_URL: `${backendUrl}/api/public/capture-process`,
        EXPO_PUBLIC_APP_SERVER_URL: backendUrl,
      };

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(root, 'dist', 'index.html'))) {
  run('npm', ['run', 'build:web'], buildEnv);
}

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  ...ports,
});
