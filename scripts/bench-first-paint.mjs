// First paint of the web build: time from navigation to the sign-in form, and the bytes loaded until then,
// for the app and for a baseline of one expo-router page with a supabase-js client and a sign-in form,
// built from the same installed packages with the same export flags. Each page is loaded into a fresh
// browser context (nothing cached) several times, on loopback and over a slower link; medians are printed.
//
//   node scripts/bench-first-paint.mjs [--runs N] [--app-dist DIR] [--json FILE]
//
// The builds go to node_modules/.cache/bench-first-paint/. Needs Chromium (chromium on PATH or
// CHROMIUM_PATH), like the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the script works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Lying below the root's node_modules lets the baseline project find the installed packages by the
 * usual upward lookup, without an install of its own.
 */
const work = path.join(root, 'node_modules', '.cache', 'bench-first-paint');

const args = process.argv.slice(2);
/**
 * Reads the argument that follows the name, so '--runs 3' works and '--runs=3' isn't recognized
 * and leaves the fallback.
 */
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index === -1 ? fallback : args[index + 1];
};
const RUNS = Number(option('--runs', '7'));
const EXPORT_ENV = {
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Link profiles: loopback as it is, and a slower line (round trip and throughput) as the CDP emulates it. */
const PROFILES = [
  { name: 'loopback', network: null },
  {
    name: '40 ms RTT, 10 Mbit/s',
    network: { offline: false, latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 },
  },
];

/**
 * Hides the command's standard output but passes its errors through. A command that can't be
 * started has the status null, which also counts as a failure and throws.
 */
function run(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

/**
 * The old output is removed first, so files of an earlier build can't be served along with the new
 * one.
 */
function buildApp() {
  const out = path.join(work, 'app');
  rmSync(out, { recursive: true, force: true });
  run('npm', ['run', 'build:web', '--', '--output-dir', out], { cwd: root });
  return out;
}

/**
 * The whole baseline project as path and content. Its button has to read 'Anmelden' and its form
 * needs two inputs, because measure recognizes the sign-in form of both sites by exactly that.
 */
const BASELINE_FILES = {
  'package.json': JSON.stringify({ name: 'bench-baseline', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Baseline',
      slug: 'bench-baseline',
      platforms: ['web'],
      web: { output: 'single', bundler: 'metro' },
      plugins: [['expo-router', { root: './app' }]],
    },
  }),
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { createClient } from '@supabase/supabase-js';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

const supabase = createClient('http://127.0.0.1:1', 'sb_publishable_baseline');

export default function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text style={{ fontSize: 24 }}>Anmelden</Text>
      <TextInput placeholder="E-Mail" value={email} onChangeText={setEmail} />
      <TextInput placeholder="Passwort" secureTextEntry value={password} onChangeText={setPassword} />
      <Pressable
        role="button"
        onPress={() => void supabase.auth.signInWithPassword({ email, password })}
      >
        <Text>Anmelden</Text>
      </Pressable>
    </View>
  );
}
`,
};

/**
 * Rewrites the project files and clears dist on each run, while the .metro-cache folder beside
 * them stays and can speed up the next build.
 */
function buildBaseline() {
  const project = path.join(work, 'baseline-project');
  for (const [file, text] of Object.entries(BASELINE_FILES)) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    writeFileSync(path.join(project, file), text);
  }
  const out = path.join(project, 'dist');
  rmSync(out, { recursive: true, force: true });
  run(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, ...EXPORT_ENV },
  });
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};
/**
 * Fonts in .woff2 and .png images are left out because their formats are already compressed.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** A static server as a web host would be: gzip for text, the index page for every unknown path. */
function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = path.join(dir, pathname);
    // Unknown paths and directories, '/' among them, get index.html with status 200, so a
    // client-side route such as '/login' can load and resolve itself in the browser.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    let body = readFileSync(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    // The length is taken after compression; the size of the uncompressed file would leave the
    // browser waiting for bytes that never come.
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens. Both
    // sites can therefore run side by side.
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}

function findChromium() {
  // The variable wins over the search and is taken as it stands; a wrong path shows up only at
  // launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found (install chromium or set CHROMIUM_PATH)');
}

/** One cold load: ms from navigation start to the sign-in form, and what had been transferred by then. */
async function measure(browser, url, network) {
  // A new context starts with an empty cache, which makes each load a cold one.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Has to be in force before goto, or the first requests would run at loopback speed. The
    // throughput is in bytes per second: 1,250,000 are 10 Mbit/s.
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  // Returns as soon as the navigation is committed, so the polling below starts while the page is
  // still loading.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const inputs = document.querySelectorAll('input').length >= 2;
      const button = [...document.querySelectorAll('[role="button"], button')].some(
        (element) => element.textContent.trim() === 'Anmelden',
      );
      // Only the first sighting is stored. performance.now() counts from the start of the
      // navigation, so the value is the load time itself, exact to about one frame because the
      // check runs once per animation frame.
      if (inputs && button && window.__formAt === undefined) window.__formAt = performance.now();
      return window.__formAt !== undefined;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const result = await page.evaluate(() => {
    const formAt = window.__formAt;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    // Only responses finished by then count: with the form at 850 ms, a file that ended at 900 ms
    // is left out entirely, including the part already received.
    const before = entries.filter((entry) => entry.responseEnd <= formAt);
    const sum = (key) => before.reduce((total, entry) => total + (entry[key] ?? 0), 0);
    // transferSize is what crossed the network, headers included, and decodedBodySize the content
    // after unzipping, so the two show download cost and code size separately.
    return {
      formAt,
      transferred: sum('transferSize'),
      decoded: sum('decodedBodySize'),
      requests: before.length,
      fonts: before.filter((entry) => /\.(woff2?|ttf)(\?|$)/.test(entry.name)).map((entry) => entry.name),
    };
  });
  await context.close();
  return result;
}

const median = (values) => {
  // Sorts a copy, and by number, since the default order compares text and would put 100 before
  // 20. Four values 4, 1, 3, 2 give (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  mkdirSync(work, { recursive: true });
  // A given directory skips the app's build; the baseline is built either way. Resolving it
  // matters for serve, which compares path prefixes: './dist' would be joined to 'dist/…' and no
  // longer match.
  const appDir = option('--app-dist', null) ? path.resolve(option('--app-dist')) : buildApp();
  const baselineDir = buildBaseline();
  const sites = [
    { name: 'app', ...(await serve(appDir)) },
    { name: 'baseline', ...(await serve(baselineDir)) },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  const report = [];
  try {
    for (const profile of PROFILES) {
      for (const site of sites) {
        await measure(browser, site.url, profile.network); // warm-up of the server and the browser
        const samples = [];
        // Loads run one after another, so they don't compete for the processor or the link.
        for (let i = 0; i < RUNS; i += 1) samples.push(await measure(browser, site.url, profile.network));
        // Each column has its own median, so the numbers in a row need not come from the same
        // load. Font names are taken from the first sample alone.
        report.push({
          profile: profile.name,
          site: site.name,
          formMs: Math.round(median(samples.map((s) => s.formAt))),
          transferredKB: Math.round(median(samples.map((s) => s.transferred)) / 1024),
          decodedKB: Math.round(median(samples.map((s) => s.decoded)) / 1024),
          requests: median(samples.map((s) => s.requests)),
          fonts: samples[0].fonts.map((name) => path.basename(new URL(name).pathname)),
        });
      }
    }
  } finally {
    // Runs after a failed measurement too; an open browser or listening server would keep the
    // process alive.
    await browser.close();
    for (const site of sites) site.server.close();
  }
  console.log(`First paint of the web build (median of ${RUNS} cold loads each)`);
  // The table shows just the number of fonts, while the JSON file keeps their names.
  console.table(
    report.map(({ fonts, ...row }) => ({ ...row, fonts: fonts.length })),
    ['profile', 'site', 'formMs', 'transferredKB', 'decodedKB', 'requests', 'fonts'],
  );
  const json = option('--json', null);
  if (json) writeFileSync(path.resolve(json), JSON.stringify(report, null, 2));
}

main().catch((error) => {
  console.error(error);
  // Ends the process with a failure code, and with it any server still listening when the error
  // came before the try block, such as a missing Chromium.
  process.exit(1);
});
