// The CRM lists under load: a workspace of 2,000 leads (created through the backend's own procedures), the
// lead table at desktop width, the lead cards at phone width and the board's first column, each scrolled
// in small steps until 400 leads are loaded. Printed per list: how many lead rows the page's DOM held at
// most while scrolling, and the frame times the browser drew while it scrolled.
//
//   npm run bench:crm-lists -- [--port-base N] [--skip-build] [--json FILE]
//
// Builds the web bundle into node_modules/.cache/bench-crm-lists/ with the backend address of
// --port-base (default 9905; the web build is served on the next port). Needs Chromium like the browser
// tests (chromium on PATH or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { chromium, type Page } from 'playwright-core';
import ws from 'ws';

import { startLocalBackend } from '../local-backend/src';
import { createStaticSite, listen, REPO_ROOT } from '../local-backend/src/web-build';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = args.indexOf(name);
  return index === -1 ? fallback : args[index + 1];
};
const PORT_BASE = Number(option('--port-base', '9905'));
const BACKEND_PORT = PORT_BASE;
const WEB_PORT = PORT_BASE + 1;
const HOST = '127.0.0.1';
const WORKSPACE = 'c0000000-0000-4000-8000-000000000001';
const WORKSPACE_LEADS = 2000;
const LOADED_TARGET = 400;
const DOM_BUDGET = 60;
const PASSWORD = 'demo-passwort';
const OUT = path.join(REPO_ROOT, 'node_modules', '.cache', 'bench-crm-lists');

function build(): void {
  if (args.includes('--skip-build') && existsSync(path.join(OUT, 'index.html'))) return;
  rmSync(OUT, { recursive: true, force: true });
  const backendUrl = `http://${HOST}:${BACKEND_PORT}`;
  const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', OUT, '--clear'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SUPABASE_URL: backendUrl,
      EXPO_PUBLIC_CAPTURE_URL: `${backendUrl}/api/public/capture-process`,
      EXPO_PUBLIC_APP_SERVER_URL: backendUrl,
    },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found (install chromium or set CHROMIUM_PATH)');
}

/** Fills the sales workspace up to 2,000 leads, each with a company of its own, through the procedures. */
async function seedLeads(url: string, key: string): Promise<number> {
  const client = createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket of its own; the client library takes the ws package's.
    realtime: { transport: ws as never },
  });
  const signIn = await client.auth.signInWithPassword({ email: 'admin@demo.test', password: PASSWORD });
  if (signIn.error) throw signIn.error;
  const existing = await client
    .from('leads')
    .select('id', { count: 'exact', head: true })
    .eq('workspace_id', WORKSPACE)
    .is('deleted_at', null);
  if (existing.error) throw existing.error;
  const missing = WORKSPACE_LEADS - (existing.count ?? 0);
  const createOne = async (n: number) => {
    const company = await client.rpc('create_company', {
      p_workspace_id: WORKSPACE,
      p_name: `Lastprobe Verein ${String(n).padStart(4, '0')}`,
      p_city: 'Hamburg',
    });
    if (company.error) throw company.error;
    const created = await client.rpc('create_lead', {
      p_workspace_id: WORKSPACE,
      p_company_id: company.data,
      p_priority: (['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const)[n % 4],
    });
    if (created.error) throw created.error;
  };
  const queue = Array.from({ length: missing }, (_, i) => i + 1);
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let n = queue.shift(); n !== undefined; n = queue.shift()) await createOne(n);
    }),
  );
  const total = await client
    .from('leads')
    .select('id', { count: 'exact', head: true })
    .eq('workspace_id', WORKSPACE)
    .is('deleted_at', null);
  return total.count ?? 0;
}

type Figures = {
  list: string;
  loaded: number;
  maxRowsInDom: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  /** Share of frames that took longer than two frames at 60 Hz. */
  slowFrameShare: number;
  scrollSeconds: number;
};

// The in-page parts are plain script text: the TypeScript runner would otherwise wrap named functions in
// helpers that do not exist in the page.
const FRAME_CLOCK = `(() => {
  window.__frames = [];
  window.__clock = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__clock) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Records, in the page, the time between drawn frames until it is asked for them. */
async function startFrameClock(page: Page): Promise<void> {
  await page.evaluate(FRAME_CLOCK);
}

async function stopFrameClock(page: Page): Promise<number[]> {
  return page.evaluate('(() => { window.__clock = false; return window.__frames.slice(1); })()');
}

/** One scroll step of 40 px on the next frame; answers the lead rows in the DOM after it. */
function scrollStep(scroller: string, rowScope: string, rowSelector: string): string {
  return `(() => {
    const element = document.querySelector(${JSON.stringify(scroller)});
    if (!element) throw new Error('no scroll container');
    const target = element.scrollHeight > element.clientHeight
      ? element
      : ([...element.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) || element);
    return new Promise((resolve) => requestAnimationFrame(() => {
      target.scrollTop += 40;
      const scope = document.querySelector(${JSON.stringify(rowScope)});
      resolve(scope ? scope.querySelectorAll(${JSON.stringify(rowSelector)}).length : 0);
    }));
  })()`;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Scrolls the element (found by `scroller`) 40 px per frame, about 2,400 px a second, until `loaded()`
 * reaches the target, counting the lead rows (`rowSelector`) in the DOM after every step.
 */
async function scrollUntilLoaded(
  page: Page,
  list: string,
  scroller: string,
  rowScope: string,
  rowSelector: string,
  loaded: () => number,
): Promise<Figures> {
  await page.waitForSelector(`${rowScope} ${rowSelector}`);
  let maxRows = 0;
  await startFrameClock(page);
  const started = Date.now();
  while (loaded() < LOADED_TARGET) {
    if (Date.now() - started > 180_000) throw new Error(`${list}: only ${loaded()} leads loaded`);
    const rows = await page.evaluate<number>(scrollStep(scroller, rowScope, rowSelector));
    maxRows = Math.max(maxRows, rows);
  }
  const scrollSeconds = (Date.now() - started) / 1000;
  const frames = await stopFrameClock(page);
  const sorted = [...frames].sort((a, b) => a - b);
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    list,
    loaded: loaded(),
    maxRowsInDom: maxRows,
    frames: frames.length,
    medianFrameMs: round(quantile(sorted, 0.5)),
    p95FrameMs: round(quantile(sorted, 0.95)),
    maxFrameMs: round(sorted[sorted.length - 1] ?? 0),
    slowFrameShare:
      round((frames.filter((f) => f > 1000 / 30).length / Math.max(1, frames.length)) * 100) / 100,
    scrollSeconds: round(scrollSeconds),
  };
}

type LeadAnswerRow = { pipeline_stages?: { stage_key?: string } | null };

/** Counts the leads the page has received for the lead reads whose URL and rows match. */
function loadedCounter(
  page: Page,
  matches: (url: URL) => boolean,
  counts: (row: LeadAnswerRow) => boolean = () => true,
): () => number {
  let count = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/rest/v1/leads') || response.request().method() !== 'GET' || !matches(url))
      return;
    try {
      const body = (await response.json()) as LeadAnswerRow[];
      if (Array.isArray(body)) count += body.filter(counts).length;
    } catch {
      // not a list answer
    }
  });
  return () => count;
}

async function openCrm(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login`);
  await page.getByLabel('E-Mail').fill('vertrieb@demo.test');
  await page.getByLabel('Passwort').fill(PASSWORD);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.waitForURL(/\/home$/);
  await page.goto(`${base}/crm`);
  await page.getByText(/Leads in der Pipeline$/).waitFor();
}

async function main() {
  build();
  const backend = await startLocalBackend({
    port: BACKEND_PORT,
    dataDir: null,
    settings: { host: HOST, logRequests: false },
    mailTransports: [],
  });
  const site = createStaticSite(OUT);
  await listen(site, WEB_PORT, HOST);
  const base = `http://${HOST}:${WEB_PORT}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const results: Figures[] = [];
  try {
    const seeded = Date.now();
    const leads = await seedLeads(backend.url, backend.settings.publishableKey);
    console.log(`workspace: ${leads} leads (seeded in ${Math.round((Date.now() - seeded) / 1000)} s)`);

    const roads: { list: string; width: number; height: number; open: (page: Page) => Promise<void> }[] = [
      {
        list: 'table (1280 × 800)',
        width: 1280,
        height: 800,
        open: async (page) => {
          await page.getByRole('button', { name: 'Alle', exact: true }).click();
        },
      },
      {
        list: 'cards (390 × 844)',
        width: 390,
        height: 844,
        open: async (page) => {
          await page.getByRole('button', { name: 'Alle', exact: true }).click();
        },
      },
      {
        list: 'board column "Neu" (1280 × 800)',
        width: 1280,
        height: 800,
        open: async (page) => {
          await page.getByRole('button', { name: 'Pipeline', exact: true }).click();
        },
      },
    ];
    for (const road of roads) {
      // String predicates read the page; its policy would refuse to evaluate them.
      const context = await browser.newContext({
        viewport: { width: road.width, height: road.height },
        bypassCSP: true,
        locale: 'de-DE',
      });
      const page = await context.newPage();
      const board = road.list.startsWith('board');
      const loaded = loadedCounter(
        page,
        (url) => url.searchParams.has('pipeline_stage_id') === board,
        (row) => !board || row.pipeline_stages?.stage_key === 'new',
      );
      await openCrm(page, base);
      const before = loaded();
      await road.open(page);
      const countFrom = () => loaded() - before;
      const figures = board
        ? await scrollUntilLoaded(
            page,
            road.list,
            '[data-testid="pipeline-column-cards"]',
            '[data-testid="pipeline-column"]',
            '[data-testid="lead-card"]',
            countFrom,
          )
        : await scrollUntilLoaded(
            page,
            road.list,
            road.width >= 1024 ? '[data-testid="table-rows"]' : '[data-testid="lead-cards"]',
            'body',
            road.width >= 1024 ? '[data-testid="lead-row"]' : '[data-testid="lead-card"]',
            countFrom,
          );
      results.push(figures);
      await context.close();
    }
  } finally {
    await browser.close();
    site.close();
    await backend.stop();
  }

  console.log('');
  console.table(results);
  let ok = true;
  for (const figures of results) {
    const fits = figures.maxRowsInDom <= DOM_BUDGET;
    ok &&= fits;
    console.log(
      `${fits ? 'ok  ' : 'OVER'} ${figures.list}: ${figures.loaded} leads loaded, at most ${figures.maxRowsInDom} lead rows in the DOM (budget ${DOM_BUDGET}); frames median ${figures.medianFrameMs} ms, p95 ${figures.p95FrameMs} ms, ${Math.round(figures.slowFrameShare * 100)} % over 33 ms`,
    );
  }
  const json = option('--json', '');
  if (json) writeFileSync(json, JSON.stringify(results, null, 2));
  process.exit(ok ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
