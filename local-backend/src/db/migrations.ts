import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './database';

/** Folder of the schema files, applied in the order of their names (`0001_…sql`, `0010_…sql`, …). */
export const SQL_DIR = path.resolve(__dirname, '../../sql');

export interface MigrationResult {
  /** True when the database had no schema before this start. */
  fresh: boolean;
  applied: string[];
}

interface AppliedRow {
  name: string;
  checksum: string;
}

function checksum(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Applies every schema file that the database has not seen yet, each in its own transaction, and records
 * it in `app.schema_migrations`. A kept database (data folder) only gets the files added since.
 */
export async function applyMigrations(db: Database, dir: string = SQL_DIR): Promise<MigrationResult> {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();

  const { fresh, applied } = await db.system(async (tx) => {
    const existing = await tx.query<{ present: boolean }>(
      `SELECT to_regclass('app.schema_migrations') IS NOT NULL AS present`,
    );
    const present = existing.rows[0]?.present === true;
    await tx.exec(`
      CREATE SCHEMA IF NOT EXISTS app;
      CREATE TABLE IF NOT EXISTS app.schema_migrations (
        name text PRIMARY KEY,
        checksum text NOT NULL,
        applied_at timestamptz NOT NULL DEFAULT now()
      );
    `);
    const rows = await tx.query<AppliedRow>('SELECT name, checksum FROM app.schema_migrations');
    return { fresh: !present, applied: new Map(rows.rows.map((row) => [row.name, row.checksum])) };
  });

  const newlyApplied: string[] = [];
  for (const name of files) {
    const sql = readFileSync(path.join(dir, name), 'utf8');
    const sum = checksum(sql);
    const known = applied.get(name);
    if (known !== undefined) {
      if (known !== sum) {
        console.warn(
          `[local-backend] ${name} wurde nach dem Einspielen geändert; die gespeicherte Datenbank behält den alten Stand.`,
        );
      }
      continue;
    }
    await db.system(async (tx) => {
      try {
        await tx.exec(sql);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`Schema-Datei ${name} ließ sich nicht einspielen: ${message}`, { cause: error });
      }
      await tx.query('INSERT INTO app.schema_migrations (name, checksum) VALUES ($1, $2)', [name, sum]);
    });
    newlyApplied.push(name);
  }
  return { fresh, applied: newlyApplied };
}
