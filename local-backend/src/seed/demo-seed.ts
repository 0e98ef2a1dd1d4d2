import { readFileSync } from 'node:fs';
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

export const DEMO_SEED_FILE = path.resolve(__dirname, '../../seed/demo.sql');

/** Fills a fresh database with the demo organization, its workspaces, roles, people and notifications. */
export async function seedDemoData(db: Database): Promise<void> {
  const hash = await hashPassword(DEMO_PASSWORD);
  const sql = readFileSync(DEMO_SEED_FILE, 'utf8');
  await db.system(async (tx) => {
    for (const account of DEMO_ACCOUNTS) {
      await tx.query(
        `INSERT INTO auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         VALUES ($1, $2, $3, now(), jsonb_build_object('full_name', $4::text))`,
        [account.id, account.email, hash, account.fullName],
      );
    }
    await tx.exec(sql);
  });
}
