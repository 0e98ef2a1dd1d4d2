import type { Tx } from '../db/database';

/** What the realtime service knows about a table whose changes it sends. */
export interface RealtimeTable {
  schema: string;
  name: string;
  /** Columns in table order; `type` is the type's short name (`uuid`, `timestamptz`, `_text` …). */
  columns: { name: string; type: string; generated: boolean }[];
  columnNames: Set<string>;
  /** Empty for tables without a primary key: their changes cannot be checked per row, so none are sent. */
  primaryKey: string[];
}

/** Key of a table in the maps below: "schema.name". */
export function tableKey(schema: string, name: string): string {
  return `${schema}.${name}`;
}

interface ColumnRow {
  table_name: string;
  column_name: string;
  type_name: string;
  generated: boolean;
  pk_position: number | null;
}

/** The tables of the public schema with their columns and primary keys. */
export async function loadRealtimeTables(tx: Tx): Promise<Map<string, RealtimeTable>> {
  const rows = await tx.query<ColumnRow>(
    `SELECT c.relname AS table_name, a.attname AS column_name, t.typname AS type_name,
            a.attgenerated <> '' AS generated,
            array_position(pk.conkey, a.attnum) AS pk_position
     FROM pg_class c
     JOIN pg_namespace n ON n.oid = c.relnamespace
     JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
     JOIN pg_type t ON t.oid = a.atttypid
     LEFT JOIN pg_constraint pk ON pk.conrelid = c.oid AND pk.contype = 'p'
     WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p') AND NOT c.relispartition
     ORDER BY c.relname, a.attnum`,
  );
  const tables = new Map<string, RealtimeTable>();
  const keyPositions = new Map<string, { column: string; position: number }[]>();
  for (const row of rows.rows) {
    const key = tableKey('public', row.table_name);
    let table = tables.get(key);
    if (!table) {
      table = { schema: 'public', name: row.table_name, columns: [], columnNames: new Set(), primaryKey: [] };
      tables.set(key, table);
      keyPositions.set(key, []);
    }
    table.columns.push({ name: row.column_name, type: row.type_name, generated: row.generated });
    table.columnNames.add(row.column_name);
    if (row.pk_position !== null) {
      keyPositions.get(key)!.push({ column: row.column_name, position: row.pk_position });
    }
  }
  for (const [key, positions] of keyPositions) {
    tables.get(key)!.primaryKey = positions
      .sort((a, b) => a.position - b.position)
      .map((entry) => entry.column);
  }
  return tables;
}
