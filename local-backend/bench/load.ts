/**
 * Load figures of the local backend (a benchmark, not a test): `npm run bench:backend`.
 *
 * The backend runs in its own process (as in the backend tests), the load comes from this one, so the
 * figures show how the server's event loop and its database hold up, not how fast this script is.
 *
 *   start          a fresh, seeded backend (startLocalBackend in its own process), five times
 *   reset          a fresh backend in this process (what a browser-test reset does), from the snapshot
 *                  and, for comparison, built from the schema and seed files
 *   sign-ins       200 concurrent password sign-ins of 200 different accounts
 *   reads          2,000 concurrent REST reads (GET /rest/v1/notifications)
 *   writes         300 REST writes (20 in flight), first alone, then while 40 realtime channels (20
 *                  sessions of the owner of the rows, 20 of another user) listen to the table; also the
 *                  time until every change reached every subscriber that may see it
 *   read latency   one REST read after the other while 200 sign-ins run
 *   bad sign-ins   the same while 300 sign-ins with wrong passwords (of 300 accounts) run
 *
 * Every figure is the wall time of the whole run and the 95th percentile of the single requests.
 */
import { performance } from 'node:perf_hooks';

import bcrypt from 'bcryptjs';
import type { SupabaseClient } from '@supabase/supabase-js';

import { closeRealtime, subscribe, type Subscription } from '../__tests__/support/realtime';
import { startLocalBackend } from '../src/server';
import { startTestBackend, type TestBackend, WORKSPACE_NORD } from '../__tests__/support/test-backend';

/**
 * Also sets how main slices the accounts: the plain sign-ins take the first 200, the read-latency
 * run the next 200, and the wrong-password run the remaining 300.
 */
const SIGN_INS = 200;
const BAD_SIGN_INS = 300;
const READS = 2000;
const WRITES = 300;
const WRITES_IN_FLIGHT = 20;
/**
 * Must be even: measureWrites opens half of them for the owner of the row and half for another
 * user, and the printed label divides by two as well.
 */
const SUBSCRIBERS = 40;
const BENCH_PASSWORD = 'bench-passwort';

/**
 * One printed row. `totalMs` is the wall time of a run, except for the start and reset figures,
 * where it holds the mean of several runs. A null `p95Ms` marks a scenario without single requests
 * and prints as an empty cell.
 */
interface Figure {
  what: string;
  totalMs: number;
  p95Ms: number | null;
  note?: string;
}

/**
 * Nearest-rank percentile, so the result is a measured value and not an interpolated one. For 300
 * writes and p = 95 the rank is 285, hence index 284; for 5 runs 4.75 rounds up to 5, so the p95
 * is simply the slowest run. An empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, because the callers still list their durations in run order in the note.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A rejection of `work` passes straight through, so a failed scenario yields no figure at all.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await work();
  return { ms: performance.now() - started, value };
}

function round(ms: number): number {
  return Math.round(ms);
}

/**
 * Inserts the accounts directly in SQL with one shared hash: bcrypt runs once here instead of once
 * per account, which keeps the setup short. The accounts are marked as confirmed on insert.
 */
async function createAccounts(backend: TestBackend, count: number): Promise<string[]> {
  const hash = await bcrypt.hash(BENCH_PASSWORD, 10);
  await backend.sql(
    'owner',
    `INSERT INTO auth.users (email, encrypted_password, email_confirmed_at)
     SELECT 'bench-' || g || '@bench.test', $1, now() FROM generate_series(1, $2::int) g`,
    [hash, String(count)],
  );
  // Has to produce the same addresses as the INSERT, whose series starts at 1, hence `index + 1`.
  return Array.from({ length: count }, (_, index) => `bench-${index + 1}@bench.test`);
}

/**
 * Resolves to the latency in milliseconds. A status outside `expected` throws, which rejects the
 * surrounding Promise.all, so an unexpected answer can't slip into the figures as a fast request.
 */
async function signInOnce(
  backend: TestBackend,
  email: string,
  password: string,
  expected: number[] = [200],
): Promise<number> {
  const started = performance.now();
  const response = await backend.fetch('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The body is read to its end before the clock stops, so the latency covers the whole response
  // and not just its headers.
  await response.arrayBuffer();
  if (!expected.includes(response.status)) throw new Error(`sign-in of ${email}: ${response.status}`);
  return performance.now() - started;
}

/**
 * Works for demo accounts only, since the bench accounts carry a different password. The read
 * scenarios share one such token, so no sign-in of their own falls into their time.
 */
async function accessToken(backend: TestBackend, email: string): Promise<string> {
  const response = await backend.fetch('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo-passwort' }),
  });
  const session = (await response.json()) as { access_token: string };
  return session.access_token;
}

async function readOnce(backend: TestBackend, token: string): Promise<number> {
  const started = performance.now();
  const response = await backend.fetch(
    '/rest/v1/notifications?select=id,title,read_at&order=created_at.desc',
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`read: ${response.status}`);
  return performance.now() - started;
}

/**
 * Runs `work` for the indexes 0 to count - 1 with at most `lanes` calls in flight. With 300 and
 * 20, the lanes first take 0 to 19, and whichever finishes first takes 20. Results are stored by
 * index, not by order of completion.
 */
async function inLanes<T>(count: number, lanes: number, work: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      // No await stands between this check and the increment of `next`, so two lanes can never
      // take the same index.
      while (next < count) {
        const index = next;
        next += 1;
        results[index] = await work(index);
      }
    }),
  );
  return results;
}

async function measureStart(): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const { ms, value } = await timed(() => startTestBackend());
    times.push(ms);
    // Stopped outside the timed part and before the next round, so shutdown time isn't counted and
    // the runs don't overlap.
    await value.stop();
  }
  return {
    what: 'fresh backend start (process start included), 5 runs',
    totalMs: times.reduce((a, b) => a + b, 0) / times.length,
    p95Ms: percentile(times, 95),
    note: `mean; runs ${times.map(round).join(', ')} ms`,
  };
}

/** What a browser-test reset costs: a fresh backend in this process, from the snapshot and without. */
async function measureReset(): Promise<Figure[]> {
  const run = async (snapshot: boolean, times: number) => {
    const durations: number[] = [];
    for (let i = 0; i < times; i += 1) {
      const { ms, value } = await timed(() => startLocalBackend({ port: 0, mailTransports: [], snapshot }));
      durations.push(ms);
      await value.stop();
    }
    return durations;
  };
  await run(true, 1); // builds or loads the snapshot once, as the first start of a run does
  // The duration of the warm-up run is dropped, so a one-off snapshot build doesn't raise the mean
  // of these five.
  const loaded = await run(true, 5);
  const built = await run(false, 3);
  const figure = (what: string, durations: number[]): Figure => ({
    what,
    totalMs: durations.reduce((a, b) => a + b, 0) / durations.length,
    p95Ms: percentile(durations, 95),
    note: `mean; runs ${durations.map(round).join(', ')} ms`,
  });
  return [
    figure('fresh backend in process, from the snapshot (a reset)', loaded),
    figure('fresh backend in process, built from the files', built),
  ];
}

/**
 * All requests are sent at once, so each latency includes the time a request waits behind the
 * others.
 */
async function measureSignIns(backend: TestBackend, accounts: string[]): Promise<Figure> {
  const { ms, value } = await timed(() =>
    Promise.all(accounts.map((email) => signInOnce(backend, email, BENCH_PASSWORD))),
  );
  return { what: `${accounts.length} concurrent sign-ins`, totalMs: ms, p95Ms: percentile(value, 95) };
}

async function measureReads(backend: TestBackend, token: string): Promise<Figure> {
  const { ms, value } = await timed(() =>
    Promise.all(Array.from({ length: READS }, () => readOnce(backend, token))),
  );
  return { what: `${READS} concurrent REST reads`, totalMs: ms, p95Ms: percentile(value, 95) };
}

/**
 * Mixes two measurements: `totalMs` is the time the sign-ins take together, while the p95 and the
 * note describe the reads made meanwhile.
 */
async function measureReadsDuringSignIns(
  backend: TestBackend,
  accounts: string[],
  token: string,
  wrongPasswords = false,
) {
  let signingIn = true;
  const latencies: number[] = [];
  // Started but not awaited, so it runs beside the sign-ins. The first read goes out before the
  // first sign-in, which also means `latencies` has at least one entry for the maximum in the
  // note.
  const reader = (async () => {
    while (signingIn) latencies.push(await readOnce(backend, token));
  })();
  // With wrong passwords both 400 and 429 are accepted, because refusals by rate limiting belong
  // to this scenario; a successful sign-in would fail the run.
  const { ms } = await timed(() =>
    Promise.all(
      accounts.map((email) =>
        wrongPasswords
          ? signInOnce(backend, email, 'falsches-passwort', [400, 429])
          : signInOnce(backend, email, BENCH_PASSWORD),
      ),
    ),
  );
  // Must be cleared before the reader is awaited, or its loop would never end. The read still in
  // flight then finishes and is counted.
  signingIn = false;
  await reader;
  return {
    what: `plain REST read while ${accounts.length} ${wrongPasswords ? 'wrong-password ' : ''}sign-ins run`,
    totalMs: ms,
    p95Ms: percentile(latencies, 95),
    note: `${latencies.length} reads, max ${round(Math.max(...latencies))} ms`,
  } satisfies Figure;
}

/** The same writes without any subscriber: what the change feed adds is the difference. */
async function measureWritesAlone(backend: TestBackend): Promise<Figure> {
  const writer = await backend.signIn('admin@demo.test');
  const { data: rows } = await writer
    .from('notification_preferences')
    .select('id')
    .eq('workspace_id', WORKSPACE_NORD);
  const rowId = rows![0].id as string;
  const token = (await writer.auth.getSession()).data.session!.access_token;
  // All writes hit the same row and set the flag to true for even and false for odd indexes.
  const { ms, value } = await timed(() =>
    inLanes(WRITES, WRITES_IN_FLIGHT, async (index) => {
      const begun = performance.now();
      const response = await backend.fetch(`/rest/v1/notification_preferences?id=eq.${rowId}`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Prefer: 'return=minimal',
        },
        body: JSON.stringify({ push_enabled: index % 2 === 0 }),
      });
      await response.arrayBuffer();
      // 204 is the success status here because `Prefer: return=minimal` asks for no body.
      if (response.status !== 204) throw new Error(`write: ${response.status}`);
      return performance.now() - begun;
    }),
  );
  return {
    what: `${WRITES} writes (${WRITES_IN_FLIGHT} in flight), no subscribers`,
    totalMs: ms,
    p95Ms: percentile(value, 95),
  };
}

async function measureWrites(backend: TestBackend): Promise<Figure[]> {
  const owners: SupabaseClient[] = [];
  const others: SupabaseClient[] = [];
  for (let i = 0; i < SUBSCRIBERS / 2; i += 1) {
    owners.push(await backend.signIn('admin@demo.test'));
    others.push(await backend.signIn('vertrieb@demo.test'));
  }
  const subscriptions: { owner: boolean; subscription: Subscription }[] = [];
  // Owners come first, so an index below 20 identifies an owner's session. Each subscription is
  // confirmed before the first write; a channel joining later would miss changes, and the wait
  // below would run into its deadline.
  for (const [index, client] of [...owners, ...others].entries()) {
    const subscription = await subscribe(client, `bench-${index}`, [
      { event: 'UPDATE', table: 'notification_preferences' },
    ]);
    if (!subscription.statuses.includes('SUBSCRIBED')) throw new Error('subscription failed');
    subscriptions.push({ owner: index < owners.length, subscription });
  }

  // The writing session is itself one of the subscribers and has to receive its own changes too.
  const writer = owners[0];
  const { data: rows, error } = await writer
    .from('notification_preferences')
    .select('id')
    .eq('workspace_id', WORKSPACE_NORD);
  if (error || !rows || rows.length === 0) throw new Error(`no preference row to write: ${error?.message}`);
  const rowId = rows[0].id as string;
  const token = (await writer.auth.getSession()).data.session!.access_token;

  // Start of both figures: the delivery time therefore includes the time of the writes.
  const started = performance.now();
  const latencies = await inLanes(WRITES, WRITES_IN_FLIGHT, async (index) => {
    const begun = performance.now();
    const response = await backend.fetch(`/rest/v1/notification_preferences?id=eq.${rowId}`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Prefer: 'return=minimal',
      },
      body: JSON.stringify({ push_enabled: index % 2 === 0 }),
    });
    await response.arrayBuffer();
    if (response.status !== 204) throw new Error(`write: ${response.status}`);
    return performance.now() - begun;
  });
  const written = performance.now() - started;

  const expected = (owner: boolean) => (owner ? WRITES : 0);
  const deadline = Date.now() + 300_000;
  // Only the owners' sessions hold this loop, each until it has 300 changes; the others expect 0
  // and pass at once. Polling every 10 ms limits the precision of the delivery time to about that.
  while (subscriptions.some((entry) => entry.subscription.changes[0].length < expected(entry.owner))) {
    if (Date.now() > deadline) throw new Error('changes did not arrive within five minutes');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const delivered = performance.now() - started;
  // Checked only after the owners have everything, so changes wrongly sent to the other user have
  // had time to arrive. A single one fails the benchmark.
  const leaked = subscriptions.filter((entry) => !entry.owner && entry.subscription.changes[0].length > 0);
  if (leaked.length > 0) throw new Error('a subscriber received changes of rows it may not read');

  // Closes the channels so they don't add load to the scenarios that follow on the same backend.
  for (const client of [...owners, ...others]) closeRealtime(client);
  return [
    {
      what: `${WRITES} writes (${WRITES_IN_FLIGHT} in flight), ${SUBSCRIBERS} subscribers`,
      totalMs: written,
      p95Ms: percentile(latencies, 95),
    },
    {
      what: `… until every change reached its ${SUBSCRIBERS / 2} subscribers`,
      totalMs: delivered,
      p95Ms: null,
    },
  ];
}

function print(figures: Figure[]): void {
  const rows = figures.map((figure) => [
    figure.what,
    `${round(figure.totalMs)} ms`,
    figure.p95Ms === null ? '' : `${round(figure.p95Ms)} ms`,
    figure.note ?? '',
  ]);
  const header = ['scenario', 'time', 'p95', 'note'];
  // Each column is as wide as its longest cell or its title, whichever is longer.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  // Scenario names from the command line, such as `writes` or `read-latency`; without arguments
  // all of them run. An unknown name matches nothing and adds no figure.
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);
  const figures: Figure[] = [];

  if (wanted('start')) figures.push(await measureStart());
  if (wanted('reset')) figures.push(...(await measureReset()));

  // One backend serves all remaining scenarios, so their order matters: what one leaves behind,
  // the next one meets.
  const backend = await startTestBackend();
  try {
    // 200 * 2 + 300 = 700 accounts, so no two sign-in scenarios share one.
    const accounts = await createAccounts(backend, SIGN_INS * 2 + BAD_SIGN_INS);
    const token = await accessToken(backend, 'admin@demo.test');
    if (wanted('sign-ins')) figures.push(await measureSignIns(backend, accounts.slice(0, SIGN_INS)));
    if (wanted('reads')) figures.push(await measureReads(backend, token));
    if (wanted('writes')) {
      figures.push(await measureWritesAlone(backend));
      figures.push(...(await measureWrites(backend)));
    }
    if (wanted('read-latency')) {
      figures.push(await measureReadsDuringSignIns(backend, accounts.slice(SIGN_INS, 2 * SIGN_INS), token));
    }
    // Last: it uses up this client's allowance of failed sign-ins.
    if (wanted('bad-sign-ins')) {
      figures.push(await measureReadsDuringSignIns(backend, accounts.slice(2 * SIGN_INS), token, true));
    }
  } finally {
    await backend.stop();
  }
  // Reached only when every chosen scenario succeeded; an error stops the backend and skips the
  // table.
  print(figures);
}

// Exits with code 1 so that the npm script reports the failure, and ends the process even if
// connections are still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
