// Checks that a build carries the settings it was built with, also right after other builds on the same
// machine: the web and the Android bundle are built with backend addresses no other build uses, and each
// must contain them and none of the committed defaults. Metro writes the EXPO_PUBLIC_* values into the code
// while transforming, so a transform cache shared between builds with other values would fail this.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The committed defaults (.env) that a build with other settings must not carry. */
const DEFAULT_ADDRESS = '127.0.0.1:54321';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function check(platform, script) {
  const backend = `http://build-check-${platform}.invalid:4711`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: backend,
    EXPO_PUBLIC_CAPTURE_URL: `${backend}/api/public/capture-process`,
    EXPO_PUBLIC_APP_SERVER_URL: backend,
  };
  const out = mkdtempSync(path.join(tmpdir(), `build-check-${platform}-`));
  try {
    const result = spawnSync('npm', ['run', script, '--', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`${script} failed (exit ${result.status})`);
    const bundles = filesUnder(out).filter((file) => /\.(js|hbc)$/.test(file));
    if (bundles.length === 0) throw new Error(`${script} wrote no bundle into ${out}`);
    const text = bundles.map((file) => readFileSync(file, 'latin1')).join('\n');
    if (!text.includes(backend))
      throw new Error(`the ${platform} bundle lacks its backend address ${backend}`);
    if (text.includes(DEFAULT_ADDRESS)) {
      throw new Error(`the ${platform} bundle carries ${DEFAULT_ADDRESS}, the address of another build`);
    }
    console.log(`${platform}: the bundle carries ${backend} and no other backend address`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

try {
  check('web', 'build:web');
  check('android', 'build:android');
} catch (error) {
  console.error(`Build settings check failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
