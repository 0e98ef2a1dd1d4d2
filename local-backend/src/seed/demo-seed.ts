import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { hashPassword } from '../auth/service';
import type { Database } from '../db/database';

/** Demo data only: every demo account signs in with this password. */
export const DEMO_PASSWORD = 'demo-passwort';

export interface DemoAccount {
  id: string;
  email: string;
  fullName: string;
  description: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 'a0000000-0000-4000-8000-000000000001',
    email: 'admin@demo.test',
    fullName: 'Julia Hoffmann',
    description: 'Inhaberin der Organisation, Administrator in beiden Workspaces (alle Berechtigungen)',
  },
  {
    id: 'a0000000-0000-4000-8000-000000000002',
    email: 'vertrieb@demo.test',
    fullName: 'Markus Weber',
    description: 'Vertrieb im Workspace „Sportvereine Nord“ (CRM, Aufgaben, Kalender, E-Mail)',
  },
  {
    id: 'a0000000-0000-4000-8000-000000000003',
    email: 'neu@demo.test',
    fullName: 'Lena Neumann',
    description: 'Konto ohne Organisation (landet auf „Noch keine Organisation“)',
  },
];

/** The pending invitation of the seed: for eingeladen@demo.test into the first workspace. */
export const DEMO_INVITATION = { email: 'eingeladen@demo.test', code: 'DEMO-EINLADUNG' };

/** The demo data: one SQL file per domain, applied in name order (0010_tenancy.sql, 0100_…, …). */
export const DEMO_SEED_DIR = path.resolve(__dirname, '../../seed');

function demoSeedFiles(): string[] {
  return readdirSync(DEMO_SEED_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(DEMO_SEED_DIR, name));
}

const SEED_MARKER = 'seed/demo.sql';

/**
 * Fills the database with the demo organization, its workspaces, roles, people and notifications, once:
 * only while it has no account yet and was not seeded before. Answers whether it seeded.
 */
export async function seedDemoData(db: Database): Promise<boolean> {
  const needed = await db.system(async (tx) => {
    const state = await tx.query<{ seeded: boolean; users: number }>(
      `SELECT EXISTS (SELECT 1 FROM app.schema_migrations WHERE name = $1) AS seeded,
              (SELECT count(*)::int FROM auth.users) AS users`,
      [SEED_MARKER],
    );
    return !state.rows[0].seeded && state.rows[0].users === 0;
  });
  if (!needed) return false;
  const hash = await hashPassword(DEMO_PASSWORD);
  const files = demoSeedFiles().map((file) => readFileSync(file, 'utf8'));
  await db.system(async (tx) => {
    for (const account of DEMO_ACCOUNTS) {
      await tx.query(
        `INSERT INTO auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         VALUES ($1, $2, $3, now(), jsonb_build_object('full_name', $4::text))`,
        [account.id, account.email, hash, account.fullName],
      );
    }
    for (const sql of files) await tx.exec(sql);
    await tx.query(`INSERT INTO app.schema_migrations (name, checksum) VALUES ($1, 'seed')`, [SEED_MARKER]);
  });
  return true;
}
