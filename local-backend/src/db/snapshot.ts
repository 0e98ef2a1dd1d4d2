import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_SEED_DIR, seedDemoData } from '../seed/demo-seed';

import { Database } from './database';
import { applyMigrations, SQL_DIR } from './migrations';

/**
 * Fresh in-memory databases start from a snapshot: the data folder of a database with every schema file
 * applied (and the demo data seeded), built once and then loaded, which takes a fraction of building it.
 *
 * A snapshot is named by a key over everything it is built from: the contents of the schema and seed
 * files, the code that applies and seeds them, and the database engine's version. Changing any of them
 * gives a new key, so a stale snapshot is never used. Snapshots are kept in memory for the life of the
 * process and on disk (`LOCAL_BACKEND_SNAPSHOT_DIR`, by default node_modules/.cache/local-backend), so
 * the backend tests' processes share one; `LOCAL_BACKEND_SNAPSHOT_DIR=off` keeps them in memory only.
 */

const FORMAT = 1;
const KEPT_ON_DISK = 4;

function sqlFiles(dir: string): { name: string; text: string }[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, text: readFileSync(path.join(dir, name), 'utf8') }));
}

function engineVersion(): string {
  const entry = require.resolve('@electric-sql/pglite');
  let dir = path.dirname(entry);
  for (let i = 0; i < 4; i += 1) {
    try {
      const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
        name?: string;
        version?: string;
      };
      if (pkg.name === '@electric-sql/pglite') return pkg.version ?? 'unknown';
    } catch {
      // not here; look one folder up
    }
    dir = path.dirname(dir);
  }
  return 'unknown';
}

/** The key of the snapshot for the current schema (and seed) files. */
export function snapshotKey(seed: boolean): string {
  const hash = createHash('sha256');
  const add = (label: string, text: string) => hash.update(`${label}\u0000${text}\u0000`);
  add('format', String(FORMAT));
  add('engine', engineVersion());
  add('migrations', applyMigrations.toString());
  for (const file of sqlFiles(SQL_DIR)) add(`sql/${file.name}`, file.text);
  add('seed', String(seed));
  if (seed) {
    add('seeding', seedDemoData.toString());
    for (const file of sqlFiles(DEMO_SEED_DIR)) add(`seed/${file.name}`, file.text);
  }
  return hash.digest('hex').slice(0, 32);
}

function snapshotDir(): string | null {
  const setting = process.env.LOCAL_BACKEND_SNAPSHOT_DIR?.trim();
  if (setting === 'off') return null;
  return setting || path.resolve(__dirname, '../../../node_modules/.cache/local-backend');
}

const inMemory = new Map<string, Promise<Blob>>();

function readFromDisk(dir: string | null, key: string): Blob | null {
  if (!dir) return null;
  try {
    return new Blob([readFileSync(path.join(dir, `snapshot-${key}.tar`))]);
  } catch {
    return null;
  }
}

function writeToDisk(dir: string | null, key: string, bytes: Uint8Array): void {
  if (!dir) return;
  try {
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `snapshot-${key}.tar`);
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
    const others = readdirSync(dir)
      .filter((name) => name.startsWith('snapshot-') && name.endsWith('.tar'))
      .map((name) => ({ name, time: statSync(path.join(dir, name)).mtimeMs }))
      .sort((a, b) => b.time - a.time);
    for (const old of others.slice(KEPT_ON_DISK)) rmSync(path.join(dir, old.name), { force: true });
  } catch (error) {
    console.warn('[local-backend] Datenbank-Abzug nicht gespeichert:', error);
  }
}

/** Builds a database from the schema (and seed) files: the way every snapshot is made. */
async function build(seed: boolean): Promise<{ db: Database; seeded: boolean }> {
  const db = await Database.open(null);
  try {
    await applyMigrations(db);
    await db.system((tx) => tx.query('SELECT app.enable_realtime_capture()'));
    const seeded = seed ? await seedDemoData(db) : false;
    return { db, seeded };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * A fresh in-memory database with every schema file applied and, with `seed`, the demo data: loaded from
 * the snapshot of the current files, which is built (and stored) first when there is none yet.
 */
export async function openFreshDatabase(seed: boolean): Promise<{ db: Database; seeded: boolean }> {
  const key = snapshotKey(seed);
  const dir = snapshotDir();
  let snapshot = inMemory.get(key);
  if (!snapshot) {
    const stored = readFromDisk(dir, key);
    if (stored) {
      snapshot = Promise.resolve(stored);
      inMemory.set(key, snapshot);
    }
  }
  if (snapshot) {
    try {
      const db = await Database.open(null, { loadDataDir: await snapshot });
      return { db, seeded: seed };
    } catch (error) {
      console.warn('[local-backend] Datenbank-Abzug unbrauchbar, er wird neu gebaut:', error);
      inMemory.delete(key);
    }
  }

  const built = await build(seed);
  const dumped = built.db.pg.dumpDataDir('none').then(async (file) => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    writeToDisk(dir, key, bytes);
    return new Blob([bytes]);
  });
  inMemory.set(key, dumped);
  try {
    await dumped;
  } catch (error) {
    inMemory.delete(key);
    console.warn('[local-backend] Datenbank-Abzug nicht erstellt:', error);
  }
  return built;
}
