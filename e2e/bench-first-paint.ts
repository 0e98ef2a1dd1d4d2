// First paint of the web build beside a baseline, and the signed-in tabs. Built from the same installed
// packages with the same export flags, the baseline is one expo-router page with a supabase-js client and
// a sign-in form. Printed side by side, as medians of cold loads (a fresh browser context each):
// - the JavaScript loaded before the sign-in form (gzip bytes) and the time to the form, on loopback and
//   with the CPU slowed four times;
// - after signing in (1280 wide, the demo sales user, a week of 200 events, 300 open e-mail suggestions):
//   per tab, and for the inbox from the Mehr page, the time from the click on its entry to its first
//   rows, the longest task the browser ran meanwhile and the page's DOM nodes once drawn.
//
//   npm run bench:first-paint -- [--runs N] [--app-dist DIR] [--json FILE] [--max-js-ratio R]
//
// Without --app-dist the app is built into node_modules/.cache/bench-first-paint/. The run fails only when
// the app's JavaScript before the form exceeds R times the baseline's (default 1.15); times are reported,
// never judged. Needs Chromium (chromium on PATH or CHROMIUM_PATH), like the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser, type Page } from 'playwright-core';
import ws from 'ws';

import { startLocalBackend } from '../local-backend/src';
import { REPO_ROOT } from '../local-backend/src/web-build';

const args = process.argv.slice(2);
const option = (name: string, fallback: string | null): string | null => {
  const index = args.indexOf(name);
  return index === -1 ? fallback : args[index + 1];
};
const RUNS = Number(option('--runs', '7'));
const MAX_JS_RATIO = Number(option('--max-js-ratio', '1.15'));
const WORK = path.join(REPO_ROOT, 'node_modules', '.cache', 'bench-first-paint');
const EXPORT_ENV = {
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
/** The backend of a build made here; a build given by --app-dist names its own (read from its .env). */
const OWN_BACKEND = 'http://127.0.0.1:9915';
const PASSWORD = 'demo-passwort';
const EVENTS_IN_WEEK = 200;
const SUGGESTIONS = 300;

const PROFILES = [
  { name: 'loopback', cpuSlowdown: 1 },
  { name: 'loopback, CPU 4× slower', cpuSlowdown: 4 },
];

function run(command: string, commandArgs: string[], options: Parameters<typeof spawnSync>[2]): void {
  const result = spawnSync(command, commandArgs, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

/** The backend address the committed settings (.env) name: what `npm run build:web` builds in. */
function committedBackendUrl(): string {
  const env = readFileSync(path.join(REPO_ROOT, '.env'), 'utf8');
  const match = env.match(/^EXPO_PUBLIC_SUPABASE_URL=(.+)$/m);
  if (!match) throw new Error('.env names no EXPO_PUBLIC_SUPABASE_URL');
  return match[1].trim().replace(/\/+$/, '');
}

function buildApp(): string {
  const out = path.join(WORK, 'app');
  rmSync(out, { recursive: true, force: true });
  run('npm', ['run', 'build:web', '--', '--output-dir', out], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_SUPABASE_URL: OWN_BACKEND,
      EXPO_PUBLIC_CAPTURE_URL: `${OWN_BACKEND}/api/public/capture-process`,
      EXPO_PUBLIC_APP_SERVER_URL: OWN_BACKEND,
    },
  });
  return out;
}

const BASELINE_FILES: Record<string, string> = {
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
config.watchFolders = [${JSON.stringify(REPO_ROOT)}];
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

function buildBaseline(): string {
  const project = path.join(WORK, 'baseline-project');
  for (const [file, text] of Object.entries(BASELINE_FILES)) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    writeFileSync(path.join(project, file), text);
  }
  const out = path.join(project, 'dist');
  rmSync(out, { recursive: true, force: true });
  run(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, ...EXPORT_ENV },
  });
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** A static server as a web host would be: gzip for text, the index page for every unknown path. */
function serve(dir: string, port = 0): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    let body = readFileSync(file);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    );
  });
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found (install chromium or set CHROMIUM_PATH)');
}

// The in-page parts are plain script text: the TypeScript runner would otherwise wrap named functions in
// helpers that do not exist in the page.
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

const FORM_DRAWN = `(() => {
  const inputs = document.querySelectorAll('input').length >= 2;
  const button = [...document.querySelectorAll('[role="button"], button')].some(
    (element) => element.textContent.trim() === 'Anmelden',
  );
  if (inputs && button && window.__formAt === undefined) window.__formAt = performance.now();
  return window.__formAt !== undefined;
})()`;

const FORM_FIGURES = `(() => {
  const formAt = window.__formAt;
  const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= formAt);
  const scripts = before.filter((entry) => /\\.js(\\?|$)/.test(entry.name));
  return {
    formAt,
    jsBytes: scripts.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize || 0), 0),
    jsFiles: scripts.length,
    longTaskMs: (window.__longTasks || []).filter((t) => t.start < formAt).reduce((sum, t) => sum + t.ms, 0),
  };
})()`;

type FormFigures = { formAt: number; jsBytes: number; jsFiles: number; longTaskMs: number };

async function slowDown(page: Page, factor: number): Promise<void> {
  if (factor <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: factor });
}

/** One cold load: the time from navigation start to the sign-in form, and the scripts loaded until then. */
async function measureForm(browser: Browser, url: string, cpuSlowdown: number): Promise<FormFigures> {
  // The bench reads the page through string predicates, which the page's policy would refuse to evaluate.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, bypassCSP: true });
  const page = await context.newPage();
  await slowDown(page, cpuSlowdown);
  await page.addInitScript(LONG_TASKS);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(FORM_DRAWN, null, { polling: 'raf', timeout: 60_000 });
  const figures = (await page.evaluate(FORM_FIGURES)) as FormFigures;
  await context.close();
  return figures;
}

/**
 * The tabs after sign-in: the sidebar entry to click and the first rows that show the tab has drawn its
 * data (a CSS selector in the page).
 */
const TABS = [
  { tab: 'Kalender', href: '/kalender', rows: '[data-testid="hour-grid"] [aria-label*=" bis "]', text: '' },
  { tab: 'Aufgaben', href: '/aufgaben', rows: '[data-testid="table-rows"] [role="row"]', text: '' },
  { tab: 'CRM', href: '/crm', rows: '[data-testid="lead-row"]', text: '' },
  { tab: 'Mehr', href: '/mehr', rows: 'div, a', text: 'Benachrichtigungen' },
  // Reached from the Mehr page; its newest suggestion is the last one seeded.
  { tab: 'Eingang', href: '/mehr/eingang', rows: 'div', text: `Lastprobe Vorschlag ${SUGGESTIONS}` },
];

/**
 * In the page: clicks the sidebar entry at once and answers the ms until the rows are drawn (elements of
 * the selector that were not there before, holding the text when one is given).
 */
function clickAndWait(href: string, rows: string, text: string): string {
  return `(async () => {
    const link = document.querySelector('a[href="${href}"]');
    if (!link) throw new Error('no sidebar entry ${href}');
    const matching = () => [...document.querySelectorAll(${JSON.stringify(rows)})].filter(
      (element) => !${JSON.stringify(text)} || element.textContent.trim() === ${JSON.stringify(text)},
    );
    const before = new Set(matching());
    const clickedAt = performance.now();
    link.click();
    return await new Promise((resolve, reject) => {
      const deadline = clickedAt + 30000;
      const check = () => {
        const fresh = matching().find((element) => !before.has(element) && element.getClientRects().length > 0);
        if (fresh) {
          const drawnAt = performance.now();
          // Long tasks up to a second after the rows show count too (a week's blocks follow the grid).
          setTimeout(() => {
            const tasks = window.__longTasks.filter((t) => t.start + t.ms >= clickedAt && t.start <= drawnAt + 1000);
            resolve({
              ms: drawnAt - clickedAt,
              longestTaskMs: Math.max(0, ...tasks.map((t) => t.ms)),
              domNodes: document.getElementsByTagName('*').length,
            });
          }, 1000);
        } else if (performance.now() > deadline) reject(new Error('no rows for ${href}'));
        else requestAnimationFrame(check);
      };
      check();
    });
  })()`;
}

type TabFigures = { ms: number; longestTaskMs: number; domNodes: number };

/** Open e-mail suggestions in the demo sales user's first workspace, as the mail fetch writes them. */
async function seedSuggestions(backend: Awaited<ReturnType<typeof startLocalBackend>>): Promise<void> {
  await backend.context.db.system(async (tx) => {
    await tx.query(
      `INSERT INTO public.email_suggestions
         (workspace_id, status, suggestion_type, confidence, title, subject, summary, sender_name, sender_email,
          created_at)
       SELECT m.workspace_id, 'open', (ARRAY['task', 'event', 'note'])[1 + n % 3], 0.7,
              'Lastprobe Vorschlag ' || n, 'Anfrage ' || n, 'Kurz zusammengefasst: Anfrage Nummer ' || n,
              'Absender ' || n, 'absender' || n || '@verein.test', now() - (${SUGGESTIONS} - n) * interval '1 minute'
         FROM (SELECT wm.workspace_id FROM public.workspace_members wm
                 JOIN auth.users u ON u.id = wm.user_id
                WHERE u.email = 'vertrieb@demo.test' AND wm.status = 'active'
                ORDER BY wm.created_at LIMIT 1) m,
              generate_series(1, ${SUGGESTIONS}) n`,
    );
  });
}

/** A week of events for the demo sales user, from Monday to Friday, many of them overlapping. */
async function seedWeek(url: string, key: string): Promise<number> {
  const client = createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
  const signIn = await client.auth.signInWithPassword({ email: 'vertrieb@demo.test', password: PASSWORD });
  if (signIn.error) throw signIn.error;
  const member = await client
    .from('workspace_members')
    .select('workspace_id')
    .eq('user_id', signIn.data.user.id)
    .eq('status', 'active')
    .limit(1)
    .single();
  if (member.error) throw member.error;
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const queue = Array.from({ length: EVENTS_IN_WEEK }, (_, i) => i);
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let n = queue.shift(); n !== undefined; n = queue.shift()) {
        const start = new Date(monday);
        start.setDate(monday.getDate() + (n % 5));
        start.setHours(8 + (n % 10), (n % 4) * 15, 0, 0);
        const end = new Date(start.getTime() + (30 + (n % 3) * 30) * 60_000);
        const created = await client.rpc('create_calendar_event', {
          p_workspace_id: member.data.workspace_id,
          p_title: `Lastprobe Termin ${n + 1}`,
          p_start_at: start.toISOString(),
          p_end_at: end.toISOString(),
        });
        if (created.error) throw created.error;
      }
    }),
  );
  return EVENTS_IN_WEEK;
}

/** What one signed-in session gives: per tab its first visit and its return, and the sign-in's requests. */
type SessionFigures = {
  tabs: Record<string, TabFigures>;
  returns: Record<string, { longestTaskMs: number }>;
  signIn: { requests: number; phases: number; ms: number };
  heapMB: number;
  domNodes: number;
};

/**
 * The backend requests from the click on "Anmelden" until the home shows its rows, in phases: a phase
 * begins with a request that starts after every earlier one has ended (it waited for an answer).
 */
function requestPhases(requests: { start: number; end: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  let phases = 0;
  let openUntil = -Infinity;
  for (const request of sorted) {
    if (request.start > openUntil) phases += 1;
    openUntil = Math.max(openUntil, request.end);
  }
  return phases;
}

/**
 * In the page: clicks the sidebar entry of a tab already visited and answers the longest task from the
 * click until half a second later (a tab that comes back without work has none).
 */
function clickAndSettle(href: string): string {
  return `(async () => {
    const link = document.querySelector('a[href="${href}"]');
    if (!link) throw new Error('no sidebar entry ${href}');
    const clickedAt = performance.now();
    link.click();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const tasks = window.__longTasks.filter((t) => t.start + t.ms >= clickedAt);
    return { longestTaskMs: Math.max(0, ...tasks.map((t) => t.ms)) };
  })()`;
}

async function measureTabs(browser: Browser, url: string, backendUrl: string): Promise<SessionFigures> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    bypassCSP: true,
    locale: 'de-DE',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(`${url}login`);
  await page.getByLabel('E-Mail').fill('vertrieb@demo.test');
  await page.getByLabel('Passwort').fill(PASSWORD);
  const requests: { start: number; end: number }[] = [];
  const started = new Map<object, number>();
  let clickedAt = 0;
  const toBackend = (request: { url(): string }) => request.url().startsWith(backendUrl);
  page.on('request', (request) => {
    if (toBackend(request)) started.set(request, Date.now() - clickedAt);
  });
  const ended = (request: { url(): string }) => {
    const start = started.get(request);
    if (start !== undefined) requests.push({ start, end: Date.now() - clickedAt });
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  clickedAt = Date.now();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.waitForURL(/\/home$/);
  // The greeting names the user once the day's briefing has come.
  await page
    .getByText(/^Guten (Morgen|Tag|Abend), Markus$/)
    .first()
    .waitFor();
  const signInMs = Date.now() - clickedAt;
  // Only what the sign-in up to the home's rows asked; later requests (polls, realtime) are not counted.
  const signInRequests = requests.filter((request) => request.start <= signInMs);
  page.removeAllListeners('request');
  page.removeAllListeners('requestfinished');
  page.removeAllListeners('requestfailed');
  await page.getByRole('heading').first().waitFor();
  await page.waitForTimeout(500);
  const tabs: Record<string, TabFigures> = {};
  for (const { tab, href, rows, text } of TABS) {
    tabs[tab] = (await page.evaluate(clickAndWait(href, rows, text))) as TabFigures;
  }
  // Back to every tab already open.
  const returns: Record<string, { longestTaskMs: number }> = {};
  for (const { tab, href } of [...TABS, { tab: 'Start', href: '/home' }]) {
    if (tab === 'Eingang') continue;
    returns[tab] = (await page.evaluate(clickAndSettle(href))) as { longestTaskMs: number };
  }
  const after = (await page.evaluate(`({
    heap: (performance.memory && performance.memory.usedJSHeapSize) || 0,
    dom: document.getElementsByTagName('*').length,
  })`)) as { heap: number; dom: number };
  await context.close();
  return {
    tabs,
    returns,
    signIn: {
      requests: signInRequests.length,
      phases: requestPhases(signInRequests),
      ms: signInMs,
    },
    heapMB: Math.round(after.heap / 104857.6) / 10,
    domNodes: after.dom,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

async function main() {
  mkdirSync(WORK, { recursive: true });
  const appDist = option('--app-dist', null);
  const appDir = appDist ? path.resolve(appDist) : buildApp();
  const backendUrl = new URL(appDist ? committedBackendUrl() : OWN_BACKEND);
  const baselineDir = buildBaseline();
  const sites = [
    { name: 'app', ...(await serve(appDir)) },
    { name: 'baseline', ...(await serve(baselineDir)) },
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const forms: {
    profile: string;
    site: string;
    formMs: number;
    jsKB: number;
    jsFiles: number;
    longTaskMs: number;
  }[] = [];
  const tabs: { tab: string; clickToRowsMs: number; longestTaskMs: number; domNodes: number }[] = [];
  const returns: { tab: string; longestTaskMs: number }[] = [];
  let session: Record<string, number> = {};
  let backend: Awaited<ReturnType<typeof startLocalBackend>> | null = null;
  try {
    for (const profile of PROFILES) {
      for (const site of sites) {
        await measureForm(browser, site.url, profile.cpuSlowdown); // warm-up of the server and the browser
        const samples: FormFigures[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          samples.push(await measureForm(browser, site.url, profile.cpuSlowdown));
        }
        forms.push({
          profile: profile.name,
          site: site.name,
          formMs: Math.round(median(samples.map((s) => s.formAt))),
          jsKB: kb(median(samples.map((s) => s.jsBytes))),
          jsFiles: median(samples.map((s) => s.jsFiles)),
          longTaskMs: Math.round(median(samples.map((s) => s.longTaskMs))),
        });
      }
    }

    backend = await startLocalBackend({
      port: Number(backendUrl.port),
      dataDir: null,
      settings: { host: backendUrl.hostname, logRequests: false },
      mailTransports: [],
    });
    await seedWeek(backend.url, backend.settings.publishableKey);
    await seedSuggestions(backend);
    const samples: SessionFigures[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i += 1) {
      samples.push(await measureTabs(browser, sites[0].url, backend.url));
    }
    for (const { tab } of TABS) {
      tabs.push({
        tab,
        clickToRowsMs: Math.round(median(samples.map((s) => s.tabs[tab].ms))),
        longestTaskMs: Math.round(median(samples.map((s) => s.tabs[tab].longestTaskMs))),
        domNodes: Math.round(median(samples.map((s) => s.tabs[tab].domNodes))),
      });
    }
    for (const tab of Object.keys(samples[0].returns)) {
      returns.push({
        tab,
        longestTaskMs: Math.round(median(samples.map((s) => s.returns[tab].longestTaskMs))),
      });
    }
    session = {
      signInToHomeMs: Math.round(median(samples.map((s) => s.signIn.ms))),
      requests: median(samples.map((s) => s.signIn.requests)),
      requestPhases: median(samples.map((s) => s.signIn.phases)),
      heapMBAfterEveryPage: median(samples.map((s) => s.heapMB)),
      domNodesAfterEveryPage: median(samples.map((s) => s.domNodes)),
    };
  } finally {
    await browser.close();
    for (const site of sites) site.server.close();
    await backend?.stop();
  }

  console.log(`First paint of the web build (median of ${RUNS} cold loads each)`);
  console.table(forms);
  for (const profile of PROFILES) {
    const app = forms.find((row) => row.profile === profile.name && row.site === 'app')!;
    const base = forms.find((row) => row.profile === profile.name && row.site === 'baseline')!;
    console.log(
      `${profile.name}: JavaScript before the form ${(app.jsKB / base.jsKB).toFixed(2)}× the baseline's, ` +
        `the form at ${(app.formMs / base.formMs).toFixed(2)}× its time`,
    );
  }
  console.log(
    `\nSigned in, 1280 wide, a week of ${EVENTS_IN_WEEK} events, ${SUGGESTIONS} open e-mail suggestions: ` +
      'from a click on a tab to its first rows',
  );
  console.table(tabs);
  console.log('\nBack to a tab already open: the longest task within half a second of the click');
  console.table(returns);
  console.log(
    "\nSign-in to the home's rows (requests to the backend, and the phases they came in), then the JS heap " +
      'and the DOM after every page was visited',
  );
  console.table([session]);
  const json = option('--json', null);
  if (json) writeFileSync(path.resolve(json), JSON.stringify({ forms, tabs, returns, session }, null, 2));

  const app = forms.find((row) => row.profile === 'loopback' && row.site === 'app')!;
  const base = forms.find((row) => row.profile === 'loopback' && row.site === 'baseline')!;
  const ratio = app.jsKB / base.jsKB;
  if (ratio > MAX_JS_RATIO) {
    console.error(
      `\nDie App lädt vor dem Anmeldeformular ${app.jsKB} KB JavaScript, ${ratio.toFixed(2)}× so viel wie die ` +
        `Vergleichsseite (${base.jsKB} KB); erlaubt sind höchstens ${MAX_JS_RATIO}×.`,
    );
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
