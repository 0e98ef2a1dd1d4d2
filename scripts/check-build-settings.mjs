// Checks that each build carries the settings it was built with, also when other builds with other
// values ran before it on the same machine (Metro writes the EXPO_PUBLIC_* values into the code while
// transforming, so a transform cache shared between builds with other values would fail this):
// - dist/, the web build with the committed settings (.env), and dist-e2e/, the browser tests' build with
//   the tests' backend host, each carry their own backend address and not the other's;
// - the Android bundle, built here with an address no other build uses, carries it and none of the
//   committed defaults (this is also the check that the Android JavaScript bundle builds).
//
//   node scripts/check-build-settings.mjs [--skip-android | --android-only]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The backend address of the committed settings. */
function committedBackend() {
  const match = readFileSync(path.join(root, '.env'), 'utf8').match(/^EXPO_PUBLIC_SUPABASE_URL=(.+)$/m);
  if (!match) throw new Error('.env names no EXPO_PUBLIC_SUPABASE_URL');
  return match[1].trim().replace(/\/+$/, '');
}

/** The browser tests' backend address (e2e/addresses.ts). */
const E2E_BACKEND = 'http://backend.e2e.test:54321';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The build in `dir` names `own` and none of `foreign`. */
function checkBuild(label, dir, own, foreign) {
  if (!existsSync(dir)) throw new Error(`${label}: ${path.relative(root, dir)} fehlt (erst bauen)`);
  const bundles = filesUnder(dir).filter((file) => /\.(js|hbc)$/.test(file));
  if (bundles.length === 0) throw new Error(`${label}: no bundle in ${dir}`);
  const text = bundles.map((file) => readFileSync(file, 'latin1')).join('\n');
  if (!text.includes(own)) throw new Error(`the ${label} build lacks its backend address ${own}`);
  for (const other of foreign) {
    if (text.includes(other))
      throw new Error(`the ${label} build carries ${other}, the address of another build`);
  }
  console.log(`${label}: the build carries ${own} and no other backend address`);
}

function checkAndroid(defaults) {
  const backend = 'http://build-check-android.invalid:4711';
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: backend,
    EXPO_PUBLIC_CAPTURE_URL: `${backend}/api/public/capture-process`,
    EXPO_PUBLIC_APP_SERVER_URL: backend,
  };
  const out = mkdtempSync(path.join(tmpdir(), 'build-check-android-'));
  try {
    const result = spawnSync('npm', ['run', 'build:android', '--', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`build:android failed (exit ${result.status})`);
    checkBuild('android', out, backend, defaults);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

try {
  const committed = committedBackend();
  const defaults = [new URL(committed).host];
  if (!process.argv.includes('--android-only')) {
    checkBuild('web', path.join(root, 'dist'), committed, [E2E_BACKEND, 'backend.e2e.test']);
    checkBuild('browser tests', path.join(root, 'dist-e2e'), E2E_BACKEND, defaults);
  }
  if (!process.argv.includes('--skip-android')) checkAndroid(defaults);
} catch (error) {
  console.error(`Build settings check failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
