/*
 * Runs four system catalog queries through one `Tx` and links their rows into an object graph.
 * Relations are read first and registered by oid in a map that lives only during the load;
 * columns, keys and function results are then attached through it, so the relations must come
 * before the rest. Relations and foreign keys point at each other, which makes the graph cyclic:
 * it cannot go through JSON.stringify as it is.
 */
import type { Tx } from './database';

/**
 * What the REST layer knows about the exposed schema: relations with their columns and keys, foreign keys
 * between them, and the callable functions. Loaded from the system catalogs after the schema files have
 * been applied; every identifier a request names is looked up here before it is quoted into SQL.
 */

export const EXPOSED_SCHEMA = 'public';

export type RelationKind = 'table' | 'view' | 'materialized_view' | 'foreign_table' | 'composite';

export interface ColumnInfo {
  name: string;
  /** The type as `format_type` writes it, e.g. `text[]`, `timestamp with time zone`. */
  type: string;
  notNull: boolean;
  /** The column default as SQL text from the catalog, or null. */
  defaultExpr: string | null;
  /** An identity column: its default is the next value of its own sequence. */
  identity?: boolean;
}

/**
 * `from` is the referencing side and `to` the referenced one. The two column lists pair up by
 * position: `fromColumns[i]` refers to `toColumns[i]`.
 */
export interface ForeignKeyInfo {
  name: string;
  from: RelationInfo;
  fromColumns: string[];
  to: RelationInfo;
  toColumns: string[];
}

/**
 * `columns` keeps the declared order and `columnMap` finds the same objects by name; `addColumn`
 * fills both, so they stay in step. A relation built from a function's output parameters has oid 0
 * and no keys.
 */
export interface RelationInfo {
  oid: number;
  schema: string;
  name: string;
  kind: RelationKind;
  columns: ColumnInfo[];
  columnMap: Map<string, ColumnInfo>;
  primaryKey: string[];
  /**
   * Includes the primary key. Filled from constraints, so a unique index without a constraint does
   * not appear here.
   */
  uniqueKeys: string[][];
  /**
   * One foreign key object sits in `outgoing` of the referencing relation and in `incoming` of the
   * referenced one. A self-reference therefore appears in both lists of the same relation.
   */
  outgoing: ForeignKeyInfo[];
  incoming: ForeignKeyInfo[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

/**
 * `set` tells a function that returns a set of rows or values from one that returns a single one.
 */
export type FunctionResult =
  | { kind: 'void' }
  | { kind: 'scalar'; type: string; set: boolean }
  | { kind: 'composite'; relation: RelationInfo; set: boolean };

export interface FunctionInfo {
  oid: number;
  schema: string;
  name: string;
  args: FunctionArg[];
  result: FunctionResult;
  volatility: 'immutable' | 'stable' | 'volatile';
}

/**
 * `relations` leaves out standalone composite types. `functions` maps a name to a list because
 * PostgreSQL allows overloads with different parameters.
 */
export interface Catalog {
  relations: Map<string, RelationInfo>;
  functions: Map<string, FunctionInfo[]>;
}

interface RelationRow {
  oid: number;
  name: string;
  kind: string;
}

interface ColumnRow {
  rel: number;
  name: string;
  type: string;
  not_null: boolean;
  default_expr: string | null;
  identity: boolean;
}

/**
 * `fcols` is null for primary and unique keys, which reference no other relation.
 */
interface ConstraintRow {
  name: string;
  type: 'p' | 'u' | 'f';
  rel: number;
  frel: number;
  cols: string[];
  fcols: string[] | null;
}

interface FunctionRow {
  oid: number;
  name: string;
  nargs: number;
  ndefaults: number;
  retset: boolean;
  rettype: string;
  ret_typtype: string;
  ret_relid: number;
  volatility: 'i' | 's' | 'v';
  argnames: string[];
  argmodes: string[];
  argtypes: string[];
}

/**
 * Covers the same relkind letters as the filter in the relation query, so the lookup there finds a
 * kind for each row. A new kind has to be added to the queries as well. Partitioned tables ('p')
 * count as plain tables.
 */
const RELATION_KINDS: Record<string, RelationKind> = {
  r: 'table',
  p: 'table',
  v: 'view',
  m: 'materialized_view',
  f: 'foreign_table',
  c: 'composite',
};

function newRelation(oid: number, name: string, kind: RelationKind): RelationInfo {
  return {
    oid,
    schema: EXPOSED_SCHEMA,
    name,
    kind,
    columns: [],
    columnMap: new Map(),
    primaryKey: [],
    uniqueKeys: [],
    outgoing: [],
    incoming: [],
  };
}

function addColumn(relation: RelationInfo, column: ColumnInfo): void {
  relation.columns.push(column);
  relation.columnMap.set(column.name, column);
}

export async function loadCatalog(tx: Tx): Promise<Catalog> {
  const relationRows = await tx.query<RelationRow>(
    `SELECT c.oid::int AS oid, c.relname AS name, c.relkind::text AS kind
     FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'f', 'c')`,
    [EXPOSED_SCHEMA],
  );
  const byOid = new Map<number, RelationInfo>();
  const relations = new Map<string, RelationInfo>();
  for (const row of relationRows.rows) {
    const relation = newRelation(row.oid, row.name, RELATION_KINDS[row.kind]);
    byOid.set(row.oid, relation);
    // Composite types stay reachable by oid, so a function returning one can be described, but
    // they cannot be looked up by name as a relation.
    if (relation.kind !== 'composite') relations.set(row.name, relation);
  }

  // Positive `attnum` values exclude system columns such as `ctid`, and dropped columns remain in
  // pg_attribute until filtered out. The ordering gives `columns` its declared order.
  const columnRows = await tx.query<ColumnRow>(
    `SELECT a.attrelid::int AS rel, a.attname AS name, format_type(a.atttypid, a.atttypmod) AS type,
            a.attnotnull AS not_null, pg_get_expr(d.adbin, d.adrelid) AS default_expr,
            a.attidentity <> '' AS identity
     FROM pg_attribute a
     JOIN pg_class c ON c.oid = a.attrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
     WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'f', 'c')
       AND a.attnum > 0 AND NOT a.attisdropped
     ORDER BY a.attrelid, a.attnum`,
    [EXPOSED_SCHEMA],
  );
  for (const row of columnRows.rows) {
    const relation = byOid.get(row.rel);
    if (!relation) continue;
    addColumn(relation, {
      name: row.name,
      type: row.type,
      notNull: row.not_null,
      defaultExpr: row.default_expr,
      identity: row.identity,
    });
  }

  // WITH ORDINALITY carries each column's position in the key into `array_agg`. Without it the
  // order would not be guaranteed, and the two sides of a multi-column foreign key could be paired
  // wrongly.
  const constraintRows = await tx.query<ConstraintRow>(
    `SELECT con.conname AS name, con.contype::text AS type, con.conrelid::int AS rel, con.confrelid::int AS frel,
            (SELECT array_agg(a.attname ORDER BY k.ord)
               FROM unnest(con.conkey) WITH ORDINALITY AS k(num, ord)
               JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.num) AS cols,
            (SELECT array_agg(a.attname ORDER BY k.ord)
               FROM unnest(con.confkey) WITH ORDINALITY AS k(num, ord)
               JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.num) AS fcols
     FROM pg_constraint con
     JOIN pg_class c ON c.oid = con.conrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND con.contype IN ('p', 'u', 'f')
     ORDER BY con.conname`,
    [EXPOSED_SCHEMA],
  );
  for (const row of constraintRows.rows) {
    const relation = byOid.get(row.rel);
    if (!relation) continue;
    if (row.type === 'p') {
      relation.primaryKey = row.cols;
      // The same array as `primaryKey`, not a copy; changing one in place changes the other.
      relation.uniqueKeys.push(row.cols);
    } else if (row.type === 'u') {
      relation.uniqueKeys.push(row.cols);
    } else {
      const target = byOid.get(row.frel);
      // A foreign key to a table outside the exposed schema finds no target here and is left out.
      if (!target || !row.fcols) continue;
      const fk: ForeignKeyInfo = {
        name: row.name,
        from: relation,
        fromColumns: row.cols,
        to: target,
        toColumns: row.fcols,
      };
      relation.outgoing.push(fk);
      target.incoming.push(fk);
    }
  }

  // `prokind = 'f'` excludes procedures, aggregates and window functions. PostgreSQL leaves
  // `proargmodes` and `proallargtypes` null when there are only input parameters, hence the
  // fallbacks to an empty array and to `proargtypes`.
  const functionRows = await tx.query<FunctionRow>(
    `SELECT p.oid::int AS oid, p.proname AS name, p.pronargs::int AS nargs, p.pronargdefaults::int AS ndefaults,
            p.proretset AS retset, format_type(p.prorettype, NULL) AS rettype, rt.typtype::text AS ret_typtype,
            rt.typrelid::int AS ret_relid, p.provolatile::text AS volatility,
            coalesce(p.proargnames, ARRAY[]::text[]) AS argnames,
            coalesce(p.proargmodes::text[], ARRAY[]::text[]) AS argmodes,
            coalesce((SELECT array_agg(format_type(t.oid, NULL) ORDER BY u.ord)
                        FROM unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) WITH ORDINALITY AS u(oid, ord)
                        JOIN pg_type t ON t.oid = u.oid), ARRAY[]::text[]) AS argtypes
     FROM pg_proc p
     JOIN pg_namespace n ON n.oid = p.pronamespace
     JOIN pg_type rt ON rt.oid = p.prorettype
     WHERE n.nspname = $1 AND p.prokind = 'f'
     ORDER BY p.proname, p.oid`,
    [EXPOSED_SCHEMA],
  );
  const functions = new Map<string, FunctionInfo[]>();
  for (const row of functionRows.rows) {
    const info = functionFromRow(row, byOid);
    if (!info) continue;
    const list = functions.get(info.name) ?? [];
    list.push(info);
    functions.set(info.name, list);
  }

  return { relations, functions };
}

/**
 * Turns a row into a callable description, or null for a function the API cannot offer; the caller
 * skips those. Needs `byOid` to be complete, including the columns of its relations.
 */
function functionFromRow(row: FunctionRow, byOid: Map<number, RelationInfo>): FunctionInfo | null {
  if (row.rettype === 'trigger' || row.rettype === 'event_trigger') return null;

  // No modes means that each parameter is an input.
  const modes = row.argmodes.length > 0 ? row.argmodes : row.argtypes.map(() => 'i');
  const inputs: { name: string; type: string }[] = [];
  const outputs: ColumnInfo[] = [];
  modes.forEach((mode, index) => {
    const name = row.argnames[index] ?? '';
    const type = row.argtypes[index];
    // An INOUT parameter ('b') goes into both lists. Mode 't' is a column of RETURNS TABLE and
    // counts as output only.
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type });
    if (mode === 'o' || mode === 'b' || mode === 't')
      outputs.push({ name, type, notNull: false, defaultExpr: null });
  });
  // Only functions whose parameters all have names can be called with named arguments.
  if (inputs.some((arg) => arg.name === '')) return null;
  // Variadic functions are left out even when their parameters are all named.
  if (modes.includes('v')) return null;

  // PostgreSQL allows defaults only on the trailing input parameters, so a count is enough: with
  // three inputs and one default, `firstDefault` is 2 and only the last has one.
  const firstDefault = inputs.length - row.ndefaults;
  const args = inputs.map((arg, index) => ({ ...arg, hasDefault: index >= firstDefault }));

  let result: FunctionResult;
  if (row.rettype === 'void') {
    result = { kind: 'void' };
  } else if (outputs.length > 0 && (row.rettype === 'record' || outputs.length > 1)) {
    // Several output parameters have no row type in the catalog, so a relation is made up from
    // them under the function's name. A single one, as in RETURNS TABLE(total integer), has its
    // own type as return type and falls through to the later cases, here a scalar.
    const relation = newRelation(0, row.name, 'composite');
    for (const column of outputs) addColumn(relation, column);
    result = { kind: 'composite', relation, set: row.retset };
  } else if (row.ret_typtype === 'c') {
    // Table row types are found here as well, because `typrelid` names the table. A row type from
    // another schema is unknown to `byOid`, and the function is left out.
    const relation = byOid.get(row.ret_relid);
    if (!relation) return null;
    result = { kind: 'composite', relation, set: row.retset };
  } else if (row.ret_typtype === 'p') {
    // `record` without a column list and other pseudo types cannot be answered as JSON.
    return null;
  } else {
    // What remains are base types, arrays, enums, domains and ranges, described by their type name
    // alone.
    result = { kind: 'scalar', type: row.rettype, set: row.retset };
  }

  return {
    oid: row.oid,
    schema: EXPOSED_SCHEMA,
    name: row.name,
    args,
    result,
    volatility: row.volatility === 'i' ? 'immutable' : row.volatility === 's' ? 'stable' : 'volatile',
  };
}
