/**
 * `npm run gen:types`: applies the schema files to a fresh in-memory database and writes the app's
 * `foundation/backend/database.types.ts` from its catalog. `npm run gen:types -- --check` writes nothing
 * and fails when the committed file differs from a fresh generation.
 *
 * Options (for tests and other checkouts): `--sql DIR` (schema folder), `--out FILE` (`-` prints it).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { Database } from './db/database';
import { applyMigrations, SQL_DIR } from './db/migrations';
import { generateDatabaseTypes } from './types/generate-types';

const ROOT = path.resolve(__dirname, '../..');
const DEFAULT_OUT = path.join(ROOT, 'foundation/backend/database.types.ts');

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index === -1) return undefined;
  const value = args[index + 1];
  if (value === undefined) throw new Error(`${name} braucht einen Wert.`);
  return value;
}

async function generate(sqlDir: string, outFile: string): Promise<string> {
  const db = await Database.open(null);
  try {
    await applyMigrations(db, sqlDir);
    const raw = await db.system((tx) => generateDatabaseTypes(tx));
    // Formatted with the repository's own settings, so the file passes the format check as it is.
    const config = (await prettier.resolveConfig(outFile === '-' ? DEFAULT_OUT : outFile)) ?? {};
    return prettier.format(raw, { ...config, parser: 'typescript' });
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const sqlDir = path.resolve(option(args, '--sql') ?? SQL_DIR);
  const outArg = option(args, '--out');
  const outFile = outArg === '-' ? '-' : path.resolve(outArg ?? DEFAULT_OUT);

  const text = await generate(sqlDir, outFile);
  const shown = outFile === '-' ? 'stdout' : path.relative(process.cwd(), outFile);

  if (outFile === '-') {
    process.stdout.write(text);
    return;
  }
  if (check) {
    let committed = '';
    try {
      committed = readFileSync(outFile, 'utf8');
    } catch {
      // A missing file counts as stale.
    }
    if (committed !== text) {
      console.error(
        `${shown} is out of date with local-backend/sql: run \`npm run gen:types\` and commit it.`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(`${shown} matches the schema.`);
    return;
  }
  writeFileSync(outFile, text);
  console.log(`wrote ${shown}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
