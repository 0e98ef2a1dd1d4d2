import type { Tx } from '../db/database';

/**
 * Writes the TypeScript description of the exposed schema in the shape of the hosted service's own type
 * generator: `Database` with `public.Tables` (Row, Insert, Update, Relationships), `Views`, `Functions`
 * (Args, Returns), `Enums` and `CompositeTypes`, then the `Tables<>`, `TablesInsert<>`, `TablesUpdate<>`,
 * `Enums<>` and `CompositeTypes<>` helpers and the `Constants` of the enums. Callers written against this
 * file keep compiling when it is generated from the hosted project instead.
 *
 * The text depends on the schema alone (names, types, keys, defaults), never on object ids or the order in
 * which the catalog answers, so regenerating it after a rebase gives the same file on every machine.
 */

const SCHEMA = 'public';

interface TypeRow {
  oid: number;
  schema: string;
  name: string;
  typtype: string;
  category: string;
  elem: number;
  base: number;
  relid: number;
  relkind: string | null;
}

interface RelationRow {
  oid: number;
  name: string;
  kind: string;
  updatable: boolean;
}

interface ColumnRow {
  rel: number;
  name: string;
  type: number;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
  updatable: boolean;
}

interface ForeignKeyRow {
  name: string;
  rel: number;
  frel: number;
  cols: string[];
  fcols: string[];
}

interface UniqueKeyRow {
  rel: number;
  cols: string[];
}

interface FunctionRow {
  name: string;
  identity_args: string;
  nargs: number;
  ndefaults: number;
  retset: boolean;
  rettype: number;
  argnames: string[];
  argmodes: string[];
  argtypes: number[];
}

interface EnumRow {
  type: number;
  label: string;
}

interface Column {
  name: string;
  type: number;
  nullable: boolean;
  hasDefault: boolean;
  identityAlways: boolean;
  updatable: boolean;
}

interface Relation {
  oid: number;
  name: string;
  kind: 'table' | 'view' | 'composite';
  updatable: boolean;
  columns: Column[];
}

/** What the generator reads of the catalog, keyed by object id. */
interface SchemaModel {
  types: Map<number, TypeRow>;
  enums: Map<number, string[]>;
  relations: Map<number, Relation>;
  foreignKeys: ForeignKeyRow[];
  uniqueKeys: UniqueKeyRow[];
  functions: FunctionRow[];
}

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

async function readModel(tx: Tx): Promise<SchemaModel> {
  const typeRows = await tx.query<TypeRow>(
    `SELECT t.oid::int AS oid, n.nspname AS schema, t.typname AS name, t.typtype::text AS typtype,
            t.typcategory::text AS category, t.typelem::int AS elem, t.typbasetype::int AS base,
            t.typrelid::int AS relid, c.relkind::text AS relkind
     FROM pg_type t
     JOIN pg_namespace n ON n.oid = t.typnamespace
     LEFT JOIN pg_class c ON c.oid = t.typrelid`,
  );
  const types = new Map(typeRows.rows.map((row) => [row.oid, row]));

  const enumRows = await tx.query<EnumRow>(
    `SELECT e.enumtypid::int AS type, e.enumlabel AS label
     FROM pg_enum e ORDER BY e.enumtypid, e.enumsortorder`,
  );
  const enums = new Map<number, string[]>();
  for (const row of enumRows.rows) {
    const labels = enums.get(row.type) ?? [];
    labels.push(row.label);
    enums.set(row.type, labels);
  }

  const relationRows = await tx.query<RelationRow>(
    `SELECT c.oid::int AS oid, c.relname AS name, c.relkind::text AS kind,
            c.relkind IN ('v', 'f') AND (pg_relation_is_updatable(c.oid, false) & 20) = 20 AS updatable
     FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'f', 'c')`,
    [SCHEMA],
  );
  const relations = new Map<number, Relation>();
  for (const row of relationRows.rows) {
    const kind = row.kind === 'c' ? 'composite' : row.kind === 'v' || row.kind === 'm' ? 'view' : 'table';
    relations.set(row.oid, { oid: row.oid, name: row.name, kind, updatable: row.updatable, columns: [] });
  }

  const columnRows = await tx.query<ColumnRow>(
    `SELECT a.attrelid::int AS rel, a.attname AS name, a.atttypid::int AS type,
            (a.attnotnull OR (t.typtype = 'd' AND t.typnotnull)) AS not_null, a.atthasdef AS has_default,
            a.attidentity::text AS identity, a.attgenerated::text AS generated,
            CASE WHEN c.relkind IN ('v', 'f') THEN pg_column_is_updatable(c.oid, a.attnum, false)
                 ELSE true END AS updatable
     FROM pg_attribute a
     JOIN pg_class c ON c.oid = a.attrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     JOIN pg_type t ON t.oid = a.atttypid
     WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'f', 'c')
       AND a.attnum > 0 AND NOT a.attisdropped`,
    [SCHEMA],
  );
  for (const row of columnRows.rows) {
    const relation = relations.get(row.rel);
    if (!relation) continue;
    relation.columns.push({
      name: row.name,
      type: row.type,
      nullable: !row.not_null,
      hasDefault: row.has_default || row.identity !== '' || row.generated !== '',
      identityAlways: row.identity === 'a',
      updatable: row.updatable,
    });
  }
  for (const relation of relations.values()) relation.columns.sort((a, b) => byName(a.name, b.name));

  const keyColumns = (keys: string, rel: string) =>
    `(SELECT array_agg(a.attname ORDER BY k.ord)
        FROM unnest(${keys}) WITH ORDINALITY AS k(num, ord)
        JOIN pg_attribute a ON a.attrelid = ${rel} AND a.attnum = k.num)`;
  const foreignKeys = await tx.query<ForeignKeyRow>(
    `SELECT con.conname AS name, con.conrelid::int AS rel, con.confrelid::int AS frel,
            ${keyColumns('con.conkey', 'con.conrelid')} AS cols,
            ${keyColumns('con.confkey', 'con.confrelid')} AS fcols
     FROM pg_constraint con
     JOIN pg_class c ON c.oid = con.conrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     JOIN pg_class fc ON fc.oid = con.confrelid
     JOIN pg_namespace fn ON fn.oid = fc.relnamespace
     WHERE n.nspname = $1 AND fn.nspname = $1 AND con.contype = 'f'`,
    [SCHEMA],
  );
  const uniqueKeys = await tx.query<UniqueKeyRow>(
    `SELECT con.conrelid::int AS rel, ${keyColumns('con.conkey', 'con.conrelid')} AS cols
     FROM pg_constraint con
     JOIN pg_class c ON c.oid = con.conrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND con.contype IN ('p', 'u')
     UNION ALL
     SELECT i.indrelid::int AS rel, ${keyColumns('i.indkey::int2[]', 'i.indrelid')} AS cols
     FROM pg_index i
     JOIN pg_class c ON c.oid = i.indrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = $1 AND i.indisunique AND i.indpred IS NULL AND i.indexprs IS NULL`,
    [SCHEMA],
  );

  const functions = await tx.query<FunctionRow>(
    `SELECT p.proname AS name, pg_get_function_identity_arguments(p.oid) AS identity_args,
            p.pronargs::int AS nargs, p.pronargdefaults::int AS ndefaults, p.proretset AS retset,
            p.prorettype::int AS rettype,
            coalesce(p.proargnames, ARRAY[]::text[]) AS argnames,
            coalesce(p.proargmodes::text[], ARRAY[]::text[]) AS argmodes,
            coalesce(p.proallargtypes::int[], p.proargtypes::int[]) AS argtypes
     FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
     WHERE n.nspname = $1 AND p.prokind = 'f'`,
    [SCHEMA],
  );

  return {
    types,
    enums,
    relations,
    foreignKeys: foreignKeys.rows,
    uniqueKeys: uniqueKeys.rows,
    functions: functions.rows,
  };
}

const quote = (name: string) => JSON.stringify(name);

const STRING_TYPES = new Set([
  'bytea',
  'bpchar',
  'varchar',
  'date',
  'text',
  'citext',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'uuid',
  'vector',
]);
const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);

/** The TypeScript type of a PostgreSQL type, as the hosted generator words it. */
function tsType(model: SchemaModel, oid: number): string {
  const type = model.types.get(oid);
  if (!type) return 'unknown';
  if (type.typtype === 'd') return tsType(model, type.base);
  if (type.category === 'A' && type.elem !== 0) {
    const element = tsType(model, type.elem);
    return /^[\w.]+$/.test(element) ? `${element}[]` : `(${element})[]`;
  }
  if (type.schema === 'pg_catalog') {
    if (type.name === 'bool') return 'boolean';
    if (NUMBER_TYPES.has(type.name)) return 'number';
    if (STRING_TYPES.has(type.name)) return 'string';
    if (type.name === 'json' || type.name === 'jsonb') return 'Json';
    if (type.name === 'void') return 'undefined';
    if (type.name === 'record') return 'Record<string, unknown>';
    return 'unknown';
  }
  if (type.typtype === 'e') {
    if (type.schema === SCHEMA) return `Database[${quote(SCHEMA)}]["Enums"][${quote(type.name)}]`;
    return (model.enums.get(oid) ?? []).map(quote).join(' | ') || 'never';
  }
  if (type.typtype === 'c' && type.schema === SCHEMA) {
    const relation = model.relations.get(type.relid);
    if (!relation) return 'unknown';
    if (relation.kind === 'composite')
      return `Database[${quote(SCHEMA)}]["CompositeTypes"][${quote(type.name)}]`;
    const section = relation.kind === 'table' ? 'Tables' : 'Views';
    return `Database[${quote(SCHEMA)}][${quote(section)}][${quote(type.name)}]["Row"]`;
  }
  return 'unknown';
}

const EMPTY = '[_ in never]: never';

function block(entries: string[], empty = EMPTY): string {
  return `{\n${(entries.length > 0 ? entries : [empty]).join('\n')}\n}`;
}

function rowType(model: SchemaModel, relation: Relation, extra: string[] = []): string {
  return block(
    [
      ...relation.columns.map(
        (column) => `${quote(column.name)}: ${tsType(model, column.type)}${column.nullable ? ' | null' : ''}`,
      ),
      ...extra,
    ],
    '',
  );
}

function insertType(model: SchemaModel, relation: Relation): string {
  return block(
    relation.columns.map((column) => {
      if (column.identityAlways) return `${quote(column.name)}?: never`;
      const optional = column.nullable || column.hasDefault;
      return `${quote(column.name)}${optional ? '?' : ''}: ${tsType(model, column.type)}${column.nullable ? ' | null' : ''}`;
    }),
    '',
  );
}

function updateType(model: SchemaModel, relation: Relation): string {
  return block(
    relation.columns.map((column) => {
      if (column.identityAlways) return `${quote(column.name)}?: never`;
      return `${quote(column.name)}?: ${tsType(model, column.type)}${column.nullable ? ' | null' : ''}`;
    }),
    '',
  );
}

/** Insert and update of an updatable view: every column optional, those the view cannot write `never`. */
function viewWriteType(model: SchemaModel, relation: Relation): string {
  return block(
    relation.columns.map((column) =>
      column.updatable
        ? `${quote(column.name)}?: ${tsType(model, column.type)} | null`
        : `${quote(column.name)}?: never`,
    ),
    '',
  );
}

function relationshipsOf(model: SchemaModel, relation: Relation): string {
  const uniqueSets = model.uniqueKeys
    .filter((key) => key.rel === relation.oid)
    .map((key) => [...key.cols].sort().join('\u0000'));
  const entries = model.foreignKeys
    .filter((fk) => fk.rel === relation.oid && model.relations.has(fk.frel))
    .map((fk) => ({ fk, target: model.relations.get(fk.frel)!.name }))
    .sort(
      (a, b) =>
        byName(a.fk.name, b.fk.name) ||
        byName(a.target, b.target) ||
        byName(JSON.stringify(a.fk.fcols), JSON.stringify(b.fk.fcols)),
    )
    .map(({ fk, target }) => {
      const oneToOne = uniqueSets.includes([...fk.cols].sort().join('\u0000'));
      return `{
foreignKeyName: ${quote(fk.name)}
columns: ${JSON.stringify(fk.cols)}
isOneToOne: ${oneToOne}
referencedRelation: ${quote(target)}
referencedColumns: ${JSON.stringify(fk.fcols)}
},`;
    });
  return entries.length > 0 ? `[\n${entries.join('\n')}\n]` : '[]';
}

interface CallableFunction {
  name: string;
  identityArgs: string;
  inputs: { name: string; type: number; optional: boolean }[];
  outputs: { name: string; type: number }[];
  retset: boolean;
  rettype: number;
}

const PSEUDO_RESULTS = new Set(['trigger', 'event_trigger', 'internal', 'language_handler', 'fdw_handler']);

function callableFunctions(model: SchemaModel): CallableFunction[] {
  const list: CallableFunction[] = [];
  for (const row of model.functions) {
    const ret = model.types.get(row.rettype);
    if (ret && ret.schema === 'pg_catalog' && PSEUDO_RESULTS.has(ret.name)) continue;
    const modes = row.argmodes.length > 0 ? row.argmodes : row.argtypes.map(() => 'i');
    const ins: { name: string; type: number }[] = [];
    const outs: { name: string; type: number }[] = [];
    modes.forEach((mode, index) => {
      const arg = { name: row.argnames[index] ?? '', type: row.argtypes[index] };
      if (mode === 'i' || mode === 'b' || mode === 'v') ins.push(arg);
      if (mode === 'o' || mode === 'b' || mode === 't') outs.push(arg);
    });
    // The API calls procedures with named arguments; only a single unnamed argument can still be passed.
    if (ins.some((arg) => arg.name === '') && ins.length !== 1) continue;
    const firstDefault = ins.length - row.ndefaults;
    list.push({
      name: row.name,
      identityArgs: row.identity_args,
      inputs: ins.map((arg, index) => ({ ...arg, optional: index >= firstDefault })),
      outputs: outs,
      retset: row.retset,
      rettype: row.rettype,
    });
  }
  return list.sort((a, b) => byName(a.name, b.name) || byName(a.identityArgs, b.identityArgs));
}

/** The relation whose rows a function answers, when it answers rows of a table or view of the schema. */
function resultRelation(model: SchemaModel, fn: CallableFunction): Relation | null {
  if (fn.outputs.length > 0) return null;
  const type = model.types.get(fn.rettype);
  if (!type || type.typtype !== 'c' || type.schema !== SCHEMA) return null;
  const relation = model.relations.get(type.relid);
  return relation && relation.kind !== 'composite' ? relation : null;
}

function functionType(model: SchemaModel, fn: CallableFunction): string {
  const args =
    fn.inputs.length === 0
      ? 'never'
      : block(
          fn.inputs.map((arg) => `${quote(arg.name)}${arg.optional ? '?' : ''}: ${tsType(model, arg.type)}`),
        );
  const relation = resultRelation(model, fn);
  let returns: string;
  if (fn.outputs.length > 0) {
    returns = block(fn.outputs.map((out) => `${quote(out.name)}: ${tsType(model, out.type)}`));
  } else if (relation) {
    returns = rowType(model, relation);
  } else {
    returns = tsType(model, fn.rettype);
  }
  if (fn.retset) returns = `${returns}[]`;
  const setof = relation
    ? `\nSetofOptions: {
from: "*"
to: ${quote(relation.name)}
isOneToOne: ${!fn.retset}
isSetofReturn: ${fn.retset}
}`
    : '';
  return `{\nArgs: ${args}\nReturns: ${returns}${setof}\n}`;
}

/** Functions of one row of a table (computed fields) also appear as nullable fields of its rows. */
function computedFields(model: SchemaModel, relation: Relation, functions: CallableFunction[]): string[] {
  return functions
    .filter((fn) => {
      if (fn.inputs.length !== 1) return false;
      const type = model.types.get(fn.inputs[0].type);
      return type?.typtype === 'c' && type.relid === relation.oid;
    })
    .map((fn) => `${quote(fn.name)}: ${tsType(model, fn.rettype)} | null`);
}

const HELPERS = `
type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] & DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never
`;

/** The PostgREST major version whose request grammar the local backend follows. */
const POSTGREST_VERSION = '12';

export const GENERATED_HEADER =
  '// Generated from the schema in local-backend/sql by `npm run gen:types`; do not edit by hand.\n';

/** The unformatted text of `database.types.ts` for the schema the transaction sees. */
export async function generateDatabaseTypes(tx: Tx): Promise<string> {
  const model = await readModel(tx);
  const relations = [...model.relations.values()].sort((a, b) => byName(a.name, b.name));
  const functions = callableFunctions(model);

  const tables = relations
    .filter((relation) => relation.kind === 'table')
    .map(
      (relation) => `${quote(relation.name)}: {
Row: ${rowType(model, relation, computedFields(model, relation, functions))}
Insert: ${insertType(model, relation)}
Update: ${updateType(model, relation)}
Relationships: ${relationshipsOf(model, relation)}
}`,
    );

  const views = relations
    .filter((relation) => relation.kind === 'view')
    .map((relation) => {
      const writes = relation.updatable
        ? `\nInsert: ${viewWriteType(model, relation)}\nUpdate: ${viewWriteType(model, relation)}`
        : '';
      return `${quote(relation.name)}: {
Row: ${rowType(model, relation)}${writes}
Relationships: []
}`;
    });

  const overloads = new Map<string, CallableFunction[]>();
  for (const fn of functions) overloads.set(fn.name, [...(overloads.get(fn.name) ?? []), fn]);
  const functionEntries = [...overloads].map(
    ([name, fns]) => `${quote(name)}: ${fns.map((fn) => functionType(model, fn)).join(' | ')}`,
  );

  const schemaTypes = [...model.types.values()]
    .filter((type) => type.schema === SCHEMA)
    .sort((a, b) => byName(a.name, b.name));
  const enumTypes = schemaTypes.filter((type) => type.typtype === 'e');
  const enumEntries = enumTypes.map(
    (type) => `${quote(type.name)}: ${(model.enums.get(type.oid) ?? []).map(quote).join(' | ') || 'never'}`,
  );
  const compositeEntries = schemaTypes
    .filter((type) => type.typtype === 'c' && type.relkind === 'c')
    .map((type) => {
      const relation = model.relations.get(type.relid);
      const fields = (relation?.columns ?? []).map(
        (column) => `${quote(column.name)}: ${tsType(model, column.type)} | null`,
      );
      return `${quote(type.name)}: ${block(fields, '')}`;
    });

  const constants = enumTypes.map(
    (type) => `${quote(type.name)}: [${(model.enums.get(type.oid) ?? []).map(quote).join(', ')}],`,
  );

  return `${GENERATED_HEADER}
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]

export type Database = {
  // Tells the client library which request grammar the API speaks.
  __InternalSupabase: {
    PostgrestVersion: ${quote(POSTGREST_VERSION)}
  }
  ${quote(SCHEMA)}: {
    Tables: ${block(tables)}
    Views: ${block(views)}
    Functions: ${block(functionEntries)}
    Enums: ${block(enumEntries)}
    CompositeTypes: ${block(compositeEntries)}
  }
}
${HELPERS}
export const Constants = {
  ${quote(SCHEMA)}: {
    Enums: ${block(constants, '')},
  },
} as const
`;
}
