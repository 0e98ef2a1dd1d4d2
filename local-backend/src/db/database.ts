import { mkdirSync } from 'node:fs';

import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

export type Tx = Transaction;

/** The database roles an API request may run as. */
export type ApiRole = 'anon' | 'authenticated';

/** Who a request runs as: the role and the verified claims of its access token (none for anonymous calls). */
export interface RequestIdentity {
  role: ApiRole;
  claims: Record<string, unknown>;
}

export const ANONYMOUS: RequestIdentity = { role: 'anon', claims: { role: 'anon' } };

/**
 * Makes the rest of the transaction run as the request's role, with its claims visible to SQL through
 * `request.jwt.claims`. Both settings end with the transaction.
 */
export async function applyIdentity(
  tx: Tx,
  identity: RequestIdentity,
  options: { readOnly?: boolean } = {},
): Promise<void> {
  const sub = typeof identity.claims.sub === 'string' ? identity.claims.sub : '';
  // One statement for all settings (each statement is a round trip into the database); the read-only
  // mode applies from the next statement on, like SET TRANSACTION READ ONLY.
  await tx.query(
    `SELECT set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)` +
      (options.readOnly ? `, set_config('transaction_read_only', 'on', true)` : ''),
    [identity.role, JSON.stringify(identity.claims), sub],
  );
}

export interface RequestTransactionOptions {
  readOnly?: boolean;
}

/**
 * The embedded PostgreSQL database. PGlite runs one statement at a time, so every transaction here holds
 * the database exclusively until it ends.
 */
export class Database {
  private constructor(readonly pg: PGlite) {}

  /** Opens the database in `dataDir` (null: in memory), optionally filled from a data-folder dump. */
  static async open(dataDir: string | null, options: { loadDataDir?: Blob } = {}): Promise<Database> {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    // pg_trgm (trigram similarity) is offered to the schema files as on the hosted database, where
    // `CREATE EXTENSION … WITH SCHEMA extensions` enables it.
    const pg = await PGlite.create({
      extensions: { pg_trgm },
      ...(dataDir ? { dataDir } : {}),
      ...(options.loadDataDir ? { loadDataDir: options.loadDataDir } : {}),
    });
    return new Database(pg);
  }

  /** Runs `work` in a transaction as the database owner: for migrations, auth and other trusted code. */
  system<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(work);
  }

  /**
   * Runs `work` in a transaction as the request's role, with its claims visible to SQL through
   * `request.jwt.claims`, so that grants and row-level security apply to every statement.
   */
  asRequest<T>(
    identity: RequestIdentity,
    work: (tx: Tx) => Promise<T>,
    options: RequestTransactionOptions = {},
  ): Promise<T> {
    return this.pg.transaction(async (tx) => {
      await applyIdentity(tx, identity, { readOnly: options.readOnly });
      return work(tx);
    });
  }

  /**
   * Calls `onNotify` for each notification on the channel (sent with `pg_notify`; delivered when the
   * sending transaction commits). Answers the function that stops listening.
   */
  async listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>> {
    const unlisten = await this.pg.listen(channel, onNotify);
    return () => unlisten();
  }

  close(): Promise<void> {
    return this.pg.close();
  }
}
