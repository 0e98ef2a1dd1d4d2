import { createHash } from 'node:crypto';

import { type Database, type RequestIdentity, type Tx } from '../db/database';
import { quoteIdent } from '../rest/sql';

import { filterQuery, type ChangeBinding, type ChangeEvent } from './bindings';
import { tableKey, type RealtimeTable } from './tables';

/**
 * Reads the changes that the capture trigger records and hands each to the subscribers that may see it.
 *
 * For every change, the subscriptions of its table and event are matched first (the row filter is
 * evaluated on the captured row with the column's own type). A subscriber then gets the change only when
 * its row-level security lets it read the row as the change left it (for a DELETE: the old row), checked
 * as that subscriber against the captured row, whatever happened to the row since.
 * The record holds only the columns the subscriber may select. Like the hosted service, an UPDATE's or
 * DELETE's old record carries only the primary key. Tables
 * without a primary key send no changes.
 */

export interface ChangeRow {
  id: number;
  table_schema: string;
  table_name: string;
  type: ChangeEvent;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  captured_at: Date | string;
}

/** A joined channel as the feed sees it. */
export interface Subscriber {
  identity: RequestIdentity;
  bindings: ChangeBinding[];
  /** False once the subscriber's token has expired (the service then closes the channel). */
  isActive(): boolean;
  /** Sends one change to the channel for the given subscriptions. */
  deliver(ids: number[], data: ChangePayload): void;
}

export interface ChangePayload {
  schema: string;
  table: string;
  commit_timestamp: string;
  type: ChangeEvent;
  columns: { name: string; type: string }[];
  record?: Record<string, unknown>;
  old_record?: Record<string, unknown>;
  errors: null;
}

const BATCH = 200;
export const CHANGES_CHANNEL = 'realtime_changes';

function tableSql(table: RealtimeTable): string {
  return `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
}

/** Condition that finds the row whose primary key equals that of the JSON row in $1. */
function primaryKeyMatch(table: RealtimeTable): string {
  const own = table.primaryKey.map((column) => `t.${quoteIdent(column)}`).join(', ');
  const given = table.primaryKey.map((column) => `r.${quoteIdent(column)}`).join(', ');
  return `(${own}) = (SELECT ${given} FROM jsonb_populate_record(NULL::${tableSql(table)}, $1::jsonb) r)`;
}

function identityKey(identity: RequestIdentity): string {
  return JSON.stringify([identity.role, identity.claims]);
}

function ordered(
  table: RealtimeTable,
  row: Record<string, unknown>,
  only?: string[],
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const column of only ?? table.columns.map((entry) => entry.name)) {
    if (column in row) result[column] = row[column];
  }
  return result;
}

/** The change as the client receives it, with only the columns the subscriber may read. */
export function changePayload(table: RealtimeTable, change: ChangeRow, readable: Set<string>): ChangePayload {
  const columns = table.columns.filter((column) => readable.has(column.name));
  const payload: ChangePayload = {
    schema: table.schema,
    table: table.name,
    commit_timestamp: new Date(change.captured_at).toISOString(),
    type: change.type,
    columns: columns.map((column) => ({ name: column.name, type: column.type })),
    errors: null,
  };
  if (change.record) {
    payload.record = ordered(
      table,
      change.record,
      columns.map((column) => column.name),
    );
  }
  if (change.old_record) payload.old_record = ordered(table, change.old_record, table.primaryKey);
  return payload;
}

export class ChangeFeed {
  private stopped = false;
  private pending = false;
  private running: Promise<void> | null = null;
  private unlisten: (() => Promise<void>) | null = null;
  /** Tables whose visibility function exists (made on their first change). */
  private readonly checkable = new Set<RealtimeTable>();

  constructor(
    private readonly db: Database,
    private readonly tables: Map<string, RealtimeTable>,
    private readonly subscribers: () => Iterable<Subscriber>,
  ) {}

  /** Drops changes recorded before this start and listens for new ones. */
  async start(): Promise<void> {
    await this.db.system((tx) => tx.query('DELETE FROM app.realtime_changes'));
    this.unlisten = await this.db.listen(CHANGES_CHANNEL, () => this.wake());
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.unlisten?.().catch(() => undefined);
    this.unlisten = null;
    await this.running;
  }

  /** Resolves once every change recorded so far has been handed out. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private wake(): void {
    if (this.stopped) return;
    this.pending = true;
    if (this.running) return;
    this.running = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.drain())
      .catch((error: unknown) =>
        console.error('[local-backend] Realtime: Änderungen nicht zugestellt:', error),
      )
      .finally(() => {
        this.running = null;
        if (this.pending && !this.stopped) this.wake();
      });
  }

  private async drain(): Promise<void> {
    while (this.pending && !this.stopped) {
      this.pending = false;
      let more = true;
      while (more && !this.stopped) {
        const changes = await this.db.system(async (tx) => {
          const result = await tx.query<ChangeRow>(
            `DELETE FROM app.realtime_changes
             WHERE id IN (SELECT id FROM app.realtime_changes ORDER BY id LIMIT ${BATCH})
             RETURNING id, table_schema, table_name, type, record, old_record, captured_at`,
          );
          return result.rows.sort((a, b) => Number(a.id) - Number(b.id));
        });
        more = changes.length === BATCH;
        for (const change of changes) {
          if (this.stopped) return;
          await this.handOut(change);
        }
      }
    }
  }

  private async handOut(change: ChangeRow): Promise<void> {
    const table = this.tables.get(tableKey(change.table_schema, change.table_name));
    if (!table || table.primaryKey.length === 0) return;

    const candidates: { subscriber: Subscriber; binding: ChangeBinding }[] = [];
    for (const subscriber of this.subscribers()) {
      for (const binding of subscriber.bindings) {
        if (binding.schema !== table.schema) continue;
        if (binding.table !== null && binding.table !== table.name) continue;
        if (binding.event !== '*' && binding.event !== change.type) continue;
        candidates.push({ subscriber, binding });
      }
    }
    if (candidates.length === 0) return;

    const row = change.type === 'DELETE' ? change.old_record : change.record;
    if (!row) return;
    const json = JSON.stringify(row);
    if (!this.checkable.has(table)) {
      await this.db.system((tx) => tx.exec(visibilityFunction(table)));
      this.checkable.add(table);
    }

    // One transaction per change, rolled back: the filters, then the captured row put in place and
    // read as every subscriber at once.
    const deliveries: { group: Subscriber[]; readable: Set<string> }[] = [];
    const matched = new Map<Subscriber, number[]>();
    try {
      await this.db.system(async (tx) => {
        const filterResults = await evaluateFilters(tx, table, json, candidates);
        for (const { subscriber, binding } of candidates) {
          if (binding.filter && !filterResults.get(binding.filter.text)) continue;
          const ids = matched.get(subscriber) ?? [];
          ids.push(binding.id);
          matched.set(subscriber, ids);
        }
        const byIdentity = new Map<string, Subscriber[]>();
        for (const subscriber of matched.keys()) {
          if (!subscriber.isActive()) continue;
          const key = identityKey(subscriber.identity);
          byIdentity.set(key, [...(byIdentity.get(key) ?? []), subscriber]);
        }
        if (byIdentity.size > 0) {
          const groups = [...byIdentity.values()];
          const visible = await visibleTo(
            tx,
            table,
            json,
            groups.map((group) => group[0].identity),
          );
          groups.forEach((group, index) => {
            const readable = visible[index];
            if (readable) deliveries.push({ group, readable });
          });
        }
        await tx.rollback();
      });
    } catch {
      // E.g. the captured row no longer fits the table's other unique keys: nothing is sent.
      return;
    }
    for (const { group, readable } of deliveries) {
      const payload = changePayload(table, change, readable);
      for (const subscriber of group) {
        if (subscriber.isActive()) subscriber.deliver(matched.get(subscriber)!, payload);
      }
    }
  }
}

/** Which of the subscriptions' row filters the row (JSON) passes; a filter that fails to run does not. */
async function evaluateFilters(
  tx: Tx,
  table: RealtimeTable,
  json: string,
  candidates: { binding: ChangeBinding }[],
): Promise<Map<string, boolean>> {
  const results = new Map<string, boolean>();
  for (const { binding } of candidates) {
    const filter = binding.filter;
    if (filter === null || results.has(filter.text)) continue;
    const query = filterQuery(table, filter);
    try {
      await tx.query('SAVEPOINT realtime_filter');
      const result = await tx.query<{ matches: boolean }>(query.sql, [json, ...query.params]);
      results.set(filter.text, result.rows[0]?.matches === true);
      await tx.query('RELEASE SAVEPOINT realtime_filter');
    } catch {
      await tx.query('ROLLBACK TO SAVEPOINT realtime_filter');
      results.set(filter.text, false);
    }
  }
  return results;
}

/** Name of the visibility function of a table (see `visibilityFunction`). */
function visibilityFunctionName(table: RealtimeTable): string {
  const digest = createHash('sha256').update(tableKey(table.schema, table.name)).digest('hex').slice(0, 20);
  return `app.${quoteIdent(`realtime_visible_${digest}`)}`;
}

/**
 * The SQL function that reads one row of the table (given as JSON) as each of a list of identities (role
 * and claims), in one call: for each it switches role and claims, looks the row up under row-level
 * security and collects the columns that role may select. The lookup is plain SQL of this table, so its
 * plan is made once and reused for every identity. Invoker's rights; only the database owner (the
 * backend's own connection) may execute it.
 */
function visibilityFunction(table: RealtimeTable): string {
  const name = visibilityFunctionName(table);
  const own = table.primaryKey.map((column) => `t.${quoteIdent(column)}`).join(', ');
  const given = table.primaryKey.map((column) => `r.${quoteIdent(column)}`).join(', ');
  return `
CREATE OR REPLACE FUNCTION ${name}(p_row jsonb, p_identities jsonb)
RETURNS TABLE (readable boolean, columns text[])
LANGUAGE plpgsql
AS $fn$
DECLARE
  v_identity jsonb;
  v_role text;
  v_readable boolean;
  v_columns text[];
  v_columns_role text;
BEGIN
  FOR v_identity IN
    SELECT e.value FROM pg_catalog.jsonb_array_elements(p_identities) WITH ORDINALITY AS e(value, ord)
    ORDER BY e.ord
  LOOP
    v_role := v_identity ->> 'role';
    PERFORM pg_catalog.set_config('role', v_role, true),
            pg_catalog.set_config('request.jwt.claims', v_identity ->> 'claims', true),
            pg_catalog.set_config('request.jwt.claim.sub', coalesce(v_identity ->> 'sub', ''), true),
            pg_catalog.set_config('request.jwt.claim.role', v_role, true);
    BEGIN
      SELECT EXISTS (
        SELECT 1 FROM ${tableSql(table)} t
        WHERE (${own}) = (SELECT ${given} FROM pg_catalog.jsonb_populate_record(NULL::${tableSql(table)}, p_row) r)
      ) INTO v_readable;
    EXCEPTION WHEN OTHERS THEN
      -- E.g. no privilege on the table: the row is not visible.
      v_readable := false;
    END;
    readable := coalesce(v_readable, false);
    IF readable AND v_columns_role IS DISTINCT FROM v_role THEN
      SELECT pg_catalog.array_agg(a.attname::text ORDER BY a.attnum) INTO v_columns
      FROM pg_catalog.pg_attribute a
      WHERE a.attrelid = '${tableSql(table).replace(/'/g, "''")}'::regclass AND a.attnum > 0 AND NOT a.attisdropped
        AND pg_catalog.has_column_privilege(a.attrelid, a.attnum, 'SELECT');
      v_columns_role := v_role;
    END IF;
    columns := CASE WHEN readable THEN v_columns END;
    RETURN NEXT;
  END LOOP;
END
$fn$;
REVOKE ALL ON FUNCTION ${name}(jsonb, jsonb) FROM PUBLIC;
`;
}

/**
 * For each identity, whether its row-level security lets it read the row as the change left it (the old
 * row for a DELETE), and which columns it may read; null where the row is hidden. The captured row takes
 * the place of whatever the table holds under its key now (the caller rolls the transaction back).
 */
async function visibleTo(
  tx: Tx,
  table: RealtimeTable,
  json: string,
  identities: RequestIdentity[],
): Promise<(Set<string> | null)[]> {
  await putInPlace(tx, table, json);
  const list = identities.map((identity) => ({
    role: identity.role,
    claims: JSON.stringify(identity.claims),
    sub: typeof identity.claims.sub === 'string' ? identity.claims.sub : '',
  }));
  const result = await tx.query<{ readable: boolean; columns: string[] | null }>(
    `SELECT readable, columns FROM ${visibilityFunctionName(table)}($1::jsonb, $2::jsonb)`,
    [json, JSON.stringify(list)],
  );
  return identities.map((_, index) => {
    const answer = result.rows[index];
    return answer?.readable === true ? new Set(answer.columns ?? []) : null;
  });
}

/**
 * Makes the table hold the captured row under its key, inside the current transaction, without firing
 * triggers or foreign-key actions.
 */
async function putInPlace(tx: Tx, table: RealtimeTable, json: string): Promise<void> {
  const columns = table.columns
    .filter((column) => !column.generated)
    .map((column) => quoteIdent(column.name))
    .join(', ');
  await tx.query('SET LOCAL session_replication_role = replica');
  await tx.query(`DELETE FROM ${tableSql(table)} t WHERE ${primaryKeyMatch(table)}`, [json]);
  await tx.query(
    `INSERT INTO ${tableSql(table)} (${columns}) OVERRIDING SYSTEM VALUE
     SELECT ${columns} FROM jsonb_populate_record(NULL::${tableSql(table)}, $1::jsonb)`,
    [json],
  );
}
