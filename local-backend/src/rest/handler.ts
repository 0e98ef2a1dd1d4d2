/*
 * Turns each REST request into one SQL statement that yields a single summary row, then shapes
 * that row into the HTTP answer. handleRest settles the caller's identity, packs the request into
 * a RestCall and hands it to the relation or the function branch. Both branches check names
 * against the catalog, let planRead and a Renderer build the SQL and its parameters, and run it
 * through db.asRequest under that identity. Refusals are thrown as ApiError from any depth and
 * become responses in handleRest's one catch. Checks on affected rows throw inside the asRequest
 * callback, while the write can still be undone.
 */
import type { ColumnInfo, FunctionArg, FunctionInfo, RelationInfo } from '../db/catalog';
import type { RequestIdentity, Tx } from '../db/database';
import { identityFromRequest, type BackendContext } from '../context';

import { CODE_PROCEDURES, guessKeys, guessRefusal } from './code-guards';
import { apiError, ApiError, toApiError } from './errors';
import { closest, planRead, requireColumn, tableSource, type PlanNode, type Planner } from './plan';
import { parseQuery, type QueryParts } from './query-parser';
import { Renderer } from './render';
import {
  checkProfile,
  isPlainObject,
  parseAccept,
  parsePrefer,
  parseRange,
  readJsonBody,
  readJsonBodyAndText,
  type AcceptChoice,
  type Preferences,
} from './request';
import { Aliases, qualified, quoteIdent } from './sql';

/**
 * The REST API under /rest/v1: tables and views at /rest/v1/<name>, functions at /rest/v1/rpc/<name>.
 * Generic over the catalog: a table, view or function added by a schema file is served without code.
 */

export type RestTarget = { kind: 'relation'; name: string } | { kind: 'rpc'; name: string };

/**
 * The single row a statement comes back with: body is the JSON text of the whole result, n the
 * number of rows in it, first the JSON of one row for single-object answers, and total the count
 * that readAnswer compares with n. Statements for functions without a composite result select just
 * body and n, so the other fields are absent there.
 */
interface AnswerRow {
  body: string;
  n: number;
  first: string | null;
  total: number | null;
  /** Upserts: how many of the written rows were inserted (the others were updated). */
  inserted?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/** `client`: the caller's network address (for the limits on guessed codes). */
export async function handleRest(
  request: Request,
  ctx: BackendContext,
  target: RestTarget,
  client = 'unknown',
): Promise<Response> {
  // Starts as anon so that the catch below has a role even when the token is refused. The role
  // matters there: SQLSTATE 42501 becomes 401 for anon and 403 for other roles.
  let identity: RequestIdentity = { role: 'anon', claims: { role: 'anon' } };
  try {
    const resolved = await identityFromRequest(request, ctx);
    if (!resolved.ok) throw tokenError(resolved.reason);
    identity = resolved.identity;
    checkProfile(request);
    // Request upper-cases methods such as get and post by itself but leaves patch as sent, while
    // the comparisons further down expect upper case.
    const method = request.method.toUpperCase();
    const call: RestCall = {
      request,
      ctx,
      identity,
      method,
      url: new URL(request.url),
      accept: parseAccept(request.headers.get('accept')),
      prefer: parsePrefer(request.headers.get('prefer')),
      client,
    };
    // The await is needed: returning the bare promise would let a rejection slip past the catch
    // below.
    return target.kind === 'rpc'
      ? await handleRpc(call, target.name)
      : await handleRelation(call, target.name);
  } catch (error) {
    return errorResponse(toApiError(error, identity.role));
  }
}

/**
 * Built once per request, after the identity is settled, and passed down unchanged. The method is
 * already upper case here, and client serves as part of the keys for guessed codes.
 */
interface RestCall {
  request: Request;
  ctx: BackendContext;
  identity: RequestIdentity;
  method: string;
  url: URL;
  accept: AcceptChoice;
  prefer: Preferences;
  client: string;
}

function tokenError(reason: 'expired' | 'invalid' | 'role'): ApiError {
  const message =
    reason === 'expired'
      ? 'JWT expired'
      : reason === 'role'
        ? 'JWT role is not allowed'
        : 'JWT could not be verified';
  // An expired token gets its own code, PGRST303, so a client can tell it from one that is invalid
  // or names a role that is not allowed; those two share PGRST301.
  const error = apiError(401, reason === 'expired' ? 'PGRST303' : 'PGRST301', message);
  error.headers['WWW-Authenticate'] = `Bearer error="invalid_token", error_description="${message}"`;
  return error;
}

/**
 * The error's own headers are spread last, which is how Retry-After and WWW-Authenticate reach the
 * client.
 */
export function errorResponse(error: ApiError): Response {
  return new Response(JSON.stringify(error.body), {
    status: error.status,
    headers: { 'Content-Type': JSON_TYPE, ...error.headers },
  });
}

/**
 * Each call starts a new alias counter. An update makes two plans, one for its filter and one for
 * the returned rows, whose aliases may coincide; the filter's aliases stay inside the CTE that
 * holds the mutation.
 */
function planner(): Planner {
  const aliases = new Aliases();
  return { alias: () => aliases.take() };
}

function respond(call: RestCall, status: number, body: string | null, headers: Record<string, string> = {}) {
  // The Response constructor throws when a 204 is given a body, so callers may pass one with any
  // status and it is dropped here. HEAD keeps the status and headers of the matching GET.
  const withoutBody = call.method === 'HEAD' || status === 204 || body === null;
  return new Response(withoutBody ? null : body, {
    status,
    headers: { 'Content-Type': call.accept.single ? OBJECT_TYPE : JSON_TYPE, ...headers },
  });
}

function singleRowError(rows: number): ApiError {
  return apiError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${rows} rows`,
  );
}

/** `Prefer: handling=strict, max-affected=<n>`: refuses (and so rolls back) a call that affected more rows. */
function checkMaxAffected(call: RestCall, rows: number): void {
  // Null means no limit was asked for. The limit itself is still allowed: with max 5, five rows
  // pass and six are refused.
  const max = call.prefer.maxAffected;
  if (max !== null && rows > max) {
    throw apiError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${rows} rows`,
    );
  }
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const of = total === null ? '*' : String(total);
  return rows > 0 ? `${offset}-${offset + rows - 1}/${of}` : `*/${of}`;
}

// ---------------------------------------------------------------------------------------------------------
// Tables and views

async function handleRelation(call: RestCall, name: string): Promise<Response> {
  // The name from the URL serves as lookup key and in the error text; the SQL is built from the
  // schema and name of the catalog entry found here.
  const relation = call.ctx.catalog.relations.get(name);
  if (!relation) {
    const suggestion = closest(name, [...call.ctx.catalog.relations.keys()]);
    throw apiError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
      null,
      suggestion ? `Perhaps you meant the table 'public.${suggestion}'` : null,
    );
  }
  switch (call.method) {
    case 'GET':
    case 'HEAD':
      return readRelation(call, relation);
    case 'POST':
      return insertRows(call, relation);
    case 'PATCH':
      return updateRows(call, relation);
    case 'DELETE':
      return deleteRows(call, relation);
    default:
      throw apiError(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`);
  }
}

/**
 * Changes parts in place, so it has to run before planRead. The query string wins over the header
 * for offset and limit separately: a URL that sets just an offset still takes its limit from the
 * header.
 */
function applyRangeHeader(call: RestCall, parts: QueryParts): void {
  const range = parseRange(call.request.headers.get('range'));
  if (range === null) return;
  if (!parts.offsets.has('')) parts.offsets.set('', range.offset);
  if (!parts.limits.has('') && range.limit !== null) parts.limits.set('', range.limit);
}

async function readRelation(call: RestCall, relation: RelationInfo): Promise<Response> {
  const parts = parseQuery(call.url.searchParams);
  applyRangeHeader(call, parts);
  const plan = planRead(relation, tableSource(relation), parts, planner());
  const renderer = new Renderer();
  const sql = renderer.answer(plan, { stripNulls: call.accept.stripNulls, withTotal: call.prefer.count });
  // The parameter values are read after renderer.answer has run, because rendering the SQL is what
  // collects them; SQL and values must come from the same renderer. A statement that tries to
  // write in a read-only transaction fails with SQLSTATE 25006, which is answered 405.
  const row = await call.ctx.db.asRequest(call.identity, (tx) => firstRow(tx, sql, renderer.params.values), {
    readOnly: true,
  });
  return readAnswer(call, plan, row);
}

/**
 * Callers read the row's fields without checking for undefined, so a statement passed here must
 * yield a row even when it matches nothing.
 */
async function firstRow(tx: Tx, sql: string, params: (string | null)[]): Promise<AnswerRow> {
  const result = await tx.query<AnswerRow>(sql, params);
  return result.rows[0];
}

/**
 * Shared by table reads and by functions returning a set of composite rows. The total is used just
 * when the client asked for a count; without one, a partial page is answered 200 with an unknown
 * total.
 */
function readAnswer(call: RestCall, plan: PlanNode, row: AnswerRow): Response {
  const offset = plan.offset ?? 0;
  const total = call.prefer.count ? row.total : null;
  if (call.accept.single) {
    if (row.n !== 1) throw singleRowError(row.n);
    return respond(call, 200, row.first, { 'Content-Range': contentRange(offset, 1, total) });
  }
  let status = 200;
  if (total !== null) {
    if (offset > 0 && offset > total) {
      throw apiError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${offset} was requested, but there are only ${total} rows.`,
      );
    }
    // Fewer rows than the total means a partial page: 5 rows of 42 are answered 206, all 42 are
    // answered 200.
    if (row.n < total) status = 206;
  }
  return respond(call, status, row.body, { 'Content-Range': contentRange(offset, row.n, total) });
}

function columnNotFound(relation: RelationInfo, name: string): ApiError {
  return apiError(
    400,
    'PGRST204',
    `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
  );
}

/**
 * Returns the catalog's column, so the SQL is written with its name and an unknown key in the body
 * is refused before any statement runs.
 */
function writableColumn(relation: RelationInfo, name: string): ColumnInfo {
  const column = relation.columnMap.get(name);
  if (!column) throw columnNotFound(relation, name);
  return column;
}

/** The projection of written rows (Prefer: return=representation) reads them from the CTE `pgrst_mut`. */
function representationPlan(relation: RelationInfo, parts: QueryParts, conditionsApplied: boolean): PlanNode {
  const plan = planRead(relation, () => 'pgrst_mut', parts, planner());
  // The mutation has already applied the URL's filters. Applying them again to the written rows
  // would lose some: a PATCH filtered on status = open that sets status to closed would return
  // nothing.
  if (conditionsApplied) plan.conditions = [];
  // Checked even when no rows are to be returned, since runWrite makes this plan for every write
  // before it touches the database.
  if (plan.limit !== null || plan.offset !== null) {
    throw apiError(400, 'PGRST100', 'limit and offset are not supported on writes');
  }
  return plan;
}

/**
 * Tells runWrite how the three writes differ. createdStatus also decides the answer without a
 * body: 201 stays 201, while 200 turns into 204.
 */
interface WriteKind {
  /** 201 for inserts, 200 for updates and deletes. */
  createdStatus: number;
  /**
   * An upsert: its mutation also returns `pgrst_inserted` (whether each row was inserted rather than
   * updated), and it answers 200 instead of 201 when it only updated rows.
   */
  upsert?: boolean;
  /** Updates and deletes heed `max-affected`. */
  limited?: boolean;
}

/**
 * Runs the write `mutation` (a data-modifying statement ending in `RETURNING <alias>.*`) and answers the
 * written rows as the client asked for them. A single-object request that does not affect exactly one
 * row is rolled back, and so is one that affects more rows than `max-affected` allows.
 */
async function runWrite(
  call: RestCall,
  relation: RelationInfo,
  parts: QueryParts,
  renderer: Renderer,
  mutation: string,
  kind: WriteKind,
): Promise<Response> {
  const representation = call.prefer.return === 'representation';
  const plan = representationPlan(relation, parts, true);
  const columns = relation.columns.map((column) => quoteIdent(column.name)).join(', ');
  // An upsert needs two steps: pgrst_raw holds the rows along with the extra pgrst_inserted flag,
  // and pgrst_mut cuts them back to the table's own columns so the flag does not show up in the
  // answer.
  const prefix = kind.upsert
    ? `WITH pgrst_raw AS (${mutation}), pgrst_mut AS (SELECT ${columns} FROM pgrst_raw) `
    : `WITH pgrst_mut AS (${mutation}) `;
  const inserted = kind.upsert
    ? '(SELECT count(*) FROM pgrst_raw WHERE pgrst_raw.pgrst_inserted)::int AS inserted'
    : 'NULL::int AS inserted';
  // The renderer already holds the parameters of the mutation; the representation adds its own to
  // the same list, so the placeholders of both parts match the one array of values.
  const sql = representation
    ? renderer.answer(plan, { stripNulls: call.accept.stripNulls, prefix, extra: inserted })
    : `${prefix}SELECT count(*)::int AS n, NULL::text AS body, NULL::text AS first, NULL::int AS total, ${inserted} FROM pgrst_mut`;

  // The checks run inside the callback because a throw here undoes the write; after asRequest has
  // returned it would be too late.
  const row = await call.ctx.db.asRequest(call.identity, async (tx) => {
    const result = await firstRow(tx, sql, renderer.params.values);
    // The exactly-one-row rule is applied when the rows are returned; a single-object request
    // without representation passes with whatever count it has.
    if (representation && call.accept.single && result.n !== 1) throw singleRowError(result.n);
    if (kind.limited) checkMaxAffected(call, result.n);
    // Comes last, when the result is already fetched, so a trial run gets the same answer as a
    // real one.
    if (call.prefer.rollback) await tx.rollback();
    return result;
  });

  const headers: Record<string, string> = {};
  if (call.prefer.count) headers['Content-Range'] = contentRange(0, row.n, row.n);
  else headers['Content-Range'] = contentRange(0, row.n, null);
  if (!representation) return respond(call, kind.createdStatus === 201 ? 201 : 204, null, headers);
  // Requires at least one row: an upsert that skipped all its rows as duplicates has n 0 and keeps
  // 201. Three rows with one inserted also give 201; three rows with none inserted give 200.
  const onlyUpdated = kind.upsert === true && row.n > 0 && row.inserted === 0;
  return respond(
    call,
    onlyUpdated ? 200 : kind.createdStatus,
    call.accept.single ? row.first : row.body,
    headers,
  );
}

async function insertRows(call: RestCall, relation: RelationInfo): Promise<Response> {
  const parts = parseQuery(call.url.searchParams);
  const payload = await readJsonBody(call.request, undefined);
  const rows = Array.isArray(payload) ? payload : [payload];
  // An empty array is a successful insert of nothing and needs no statement.
  if (rows.length === 0 && Array.isArray(payload)) {
    return respond(call, 201, call.prefer.return === 'representation' ? '[]' : null);
  }
  if (!rows.every(isPlainObject)) throw apiError(400, 'PGRST102', 'Empty or invalid json');

  // A columns parameter decides alone, and body keys outside it are ignored. Otherwise the keys of
  // all rows are merged in order of first appearance: a row with a and a row with b, a give the
  // columns b and a in no other case than when b comes first.
  const names: string[] = parts.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = names.map((name) => writableColumn(relation, name));

  const renderer = new Renderer();
  // The whole body travels as one JSON parameter, always as an array, even for a single object.
  // The placeholder can be repeated in the SQL, so the number of parameters does not grow with the
  // rows.
  const body = renderer.params.add(JSON.stringify(rows));
  const target = qualified(relation.schema, relation.name);
  // The rows' values typed by the table's own columns. With `missing=default`, a column a row leaves out
  // takes the column's default (the DEFAULT keyword of a VALUES list, so identity columns and defaults
  // that need privileges behave exactly as in a plain INSERT).
  const columnValue = (column: ColumnInfo) => `pgrst_rec.${quoteIdent(column.name)}`;
  // Without columns a VALUES list would have empty parentheses, which is a syntax error; the
  // SELECT form with an empty list still inserts one row of defaults for each element.
  const withDefaults = call.prefer.missingDefault && columns.length > 0;
  // For the rows {a: 1} and {b: 2}, the VALUES form gives (1, DEFAULT), (DEFAULT, 2), each value
  // being a subselect on its array index. The SELECT form gives (1, NULL), (NULL, 2), because
  // json_populate_record fills absent fields with null.
  const source = withDefaults
    ? 'VALUES ' +
      (rows as Record<string, unknown>[])
        .map((row, index) => {
          // Tests for the key, not the value: an explicit null in the body is written as NULL and
          // does not fall back to the default.
          const cells = columns.map((column) =>
            Object.prototype.hasOwnProperty.call(row, column.name)
              ? `(SELECT ${columnValue(column)} FROM json_populate_record(NULL::${target}, ${body}::json -> ${index}) AS pgrst_rec)`
              : 'DEFAULT',
          );
          return `(${cells.join(', ')})`;
        })
        .join(', ')
    : `SELECT ${columns.map(columnValue).join(', ')} FROM json_array_elements(${body}::json) WITH ORDINALITY AS pgrst_body(val, ord) ` +
      `CROSS JOIN LATERAL json_populate_record(NULL::${target}, pgrst_body.val) AS pgrst_rec ` +
      `ORDER BY pgrst_body.ord`;

  let conflict = '';
  const resolution = call.prefer.resolution;
  if (parts.onConflict !== null || resolution !== null) {
    // Columns named in on_conflict take precedence over the primary key. Naming them is enough to
    // make the insert an upsert, even without a resolution preference.
    const keys = parts.onConflict ?? relation.primaryKey;
    if (keys.length === 0)
      throw apiError(400, 'PGRST100', `'${relation.name}' has no primary key for on_conflict`);
    keys.forEach((key) => requireColumn(relation, key));
    const target = keys.map(quoteIdent).join(', ');
    // Without columns there is nothing to set, and DO UPDATE with an empty SET list would not
    // parse.
    if (resolution === 'ignore-duplicates' || columns.length === 0) {
      conflict = ` ON CONFLICT (${target}) DO NOTHING`;
    } else {
      // As PostgREST does: every column of the body is set again, the conflict keys too (so a body of
      // only the keys answers the existing row, and the caller needs the privilege to update them).
      const set = columns.map((column) => `${quoteIdent(column.name)} = EXCLUDED.${quoteIdent(column.name)}`);
      conflict = ` ON CONFLICT (${target}) DO UPDATE SET ${set.join(', ')}`;
    }
  }

  const columnList =
    columns.length > 0 ? ` (${columns.map((column) => quoteIdent(column.name)).join(', ')})` : '';
  // In PostgreSQL a freshly inserted row has xmax 0, while one that went through DO UPDATE carries
  // the id of the updating transaction. Rows skipped by DO NOTHING are not returned at all, so
  // they are missing from the count too.
  const mutation =
    `INSERT INTO ${target} AS pgrst_t${columnList} ${source}${conflict} RETURNING pgrst_t.*` +
    (conflict === '' ? '' : ', (pgrst_t.xmax = 0) AS pgrst_inserted');
  return runWrite(call, relation, parts, renderer, mutation, { createdStatus: 201, upsert: conflict !== '' });
}

async function updateRows(call: RestCall, relation: RelationInfo): Promise<Response> {
  const parts = parseQuery(call.url.searchParams);
  const payload = await readJsonBody(call.request, undefined);
  if (!isPlainObject(payload)) throw apiError(400, 'PGRST102', 'Empty or invalid json');
  const columns = Object.keys(payload).map((name) => writableColumn(relation, name));
  // An UPDATE needs at least one column to set, so an empty object is answered without a
  // statement; respond drops the body when the status is 204.
  if (columns.length === 0) {
    return respond(call, call.prefer.return === 'representation' ? 200 : 204, '[]');
  }

  // The target table takes this plan's alias, because the conditions rendered by mutationWhere
  // refer to it.
  const filterPlan = planRead(relation, tableSource(relation), parts, planner());
  const renderer = new Renderer();
  const target = qualified(relation.schema, relation.name);
  const body = renderer.params.add(JSON.stringify(payload));
  // The record has every column of the table, with null for keys the body lacks. Listing just the
  // body's keys here keeps the other columns from being overwritten with null.
  const set = columns.map((column) => `${quoteIdent(column.name)} = pgrst_rec.${quoteIdent(column.name)}`);
  const mutation =
    `UPDATE ${target} AS ${filterPlan.alias} SET ${set.join(', ')} ` +
    `FROM json_populate_record(NULL::${target}, ${body}::json) AS pgrst_rec` +
    `${renderer.mutationWhere(filterPlan)} RETURNING ${filterPlan.alias}.*`;
  return runWrite(call, relation, parts, renderer, mutation, { createdStatus: 200, limited: true });
}

/**
 * Works like an update without a body: the filter goes into the mutation, and runWrite counts or
 * returns the deleted rows from its CTE.
 */
async function deleteRows(call: RestCall, relation: RelationInfo): Promise<Response> {
  const parts = parseQuery(call.url.searchParams);
  const filterPlan = planRead(relation, tableSource(relation), parts, planner());
  const renderer = new Renderer();
  const target = qualified(relation.schema, relation.name);
  const mutation =
    `DELETE FROM ${target} AS ${filterPlan.alias}` +
    `${renderer.mutationWhere(filterPlan)} RETURNING ${filterPlan.alias}.*`;
  return runWrite(call, relation, parts, renderer, mutation, { createdStatus: 200, limited: true });
}

// ---------------------------------------------------------------------------------------------------------
// Functions

function functionNotFound(name: string, given: string[], candidates: string[]): ApiError {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...given].sort();
  const signature = `public.${name}(${sorted.join(', ')})`;
  const searched =
    sorted.length > 0
      ? `Searched for the function public.${name} with parameters ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`;
  const suggestion = closest(name, candidates);
  return apiError(
    404,
    'PGRST202',
    `Could not find the function ${signature} in the schema cache`,
    searched,
    suggestion ? `Perhaps you meant to call the function public.${suggestion}` : null,
  );
}

/** The overload whose parameters take exactly the given names, the missing ones having defaults. */
function chooseFunction(call: RestCall, name: string, given: string[]): FunctionInfo {
  const overloads = call.ctx.catalog.functions.get(name) ?? [];
  // Two conditions: each given name is a parameter, and each parameter is either given or has a
  // default. With f(a) and f(a, b default), the name a fits both, while a and b fit just the
  // second.
  const fitting = overloads.filter(
    (fn) =>
      given.every((key) => fn.args.some((arg) => arg.name === key)) &&
      fn.args.every((arg) => arg.hasDefault || given.includes(arg.name)),
  );
  if (fitting.length === 0) {
    throw functionNotFound(name, given, [...call.ctx.catalog.functions.keys()]);
  }
  if (fitting.length > 1) {
    // Prefers the overload that needs no defaults: for a alone, f(a) wins over f(a, b default).
    // Overloads with the same names but different types stay ambiguous and are answered 300.
    const exact = fitting.filter((fn) => fn.args.length === given.length);
    if (exact.length === 1) return exact[0];
    throw apiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fitting
        .map((fn) => `public.${fn.name}(${fn.args.map((arg) => `${arg.name} => ${arg.type}`).join(', ')})`)
        .join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  return fitting[0];
}

async function handleRpc(call: RestCall, name: string): Promise<Response> {
  const readOnly = call.method === 'GET' || call.method === 'HEAD';
  if (!readOnly && call.method !== 'POST') {
    throw apiError(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`);
  }

  // Gathers the names of all overloads, because the query string must be split into arguments and
  // filters before the overload can be chosen.
  const argNames = new Set(
    (call.ctx.catalog.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name)),
  );
  let args: Record<string, unknown>;
  let argsText: string | null = null;
  let parts: QueryParts;
  if (readOnly) {
    args = {};
    parts = parseQuery(call.url.searchParams, (key) => {
      if (!argNames.has(key)) return false;
      // A repeated key yields its first value. The values stay strings here and get their types in
      // the SQL of functionCall.
      args[key] = call.url.searchParams.get(key);
      return true;
    });
  } else {
    const { value: payload, text } = await readJsonBodyAndText(call.request, {});
    if (!isPlainObject(payload)) {
      throw apiError(400, 'PGRST102', 'The request body must be a JSON object of named arguments');
    }
    args = payload;
    // Passing the text on avoids a round trip through JavaScript numbers, where 9007199254740993
    // would become 9007199254740992.
    argsText = text;
    parts = parseQuery(call.url.searchParams);
  }

  const fn = chooseFunction(call, name, Object.keys(args));
  const given = fn.args.filter((arg) => Object.prototype.hasOwnProperty.call(args, arg.name));

  const isGuess = CODE_PROCEDURES.get(name);
  const limiter = call.ctx.throttles.codes;
  const keys = isGuess ? guessKeys(call.identity, call.client) : [];
  if (isGuess) {
    const refusal = guessRefusal(limiter, keys);
    if (refusal) throw refusal;
  }
  // The attempts are opened before the call and taken back afterwards unless the guess was wrong.
  // For procedures outside CODE_PROCEDURES the key list is empty, so nothing is counted.
  const attempts = keys.map((key) => limiter.begin(key));
  let answered: Response;
  // Only an answer that says the code does not exist counts; a call that fails counts as nothing.
  let failedGuess = false;
  try {
    const outcome = await callFunction(call, fn, given, parts, argsText ?? JSON.stringify(args), readOnly);
    answered = outcome.response;
    // Judged by the function's answer, not by the status: a wrong code comes back as a normal 200.
    // Void and composite results hand over null and so do not match.
    failedGuess = isGuess !== undefined && isGuess(outcome.answer);
  } finally {
    // Sits in finally so that a call that throws also settles its attempts.
    if (!failedGuess) for (const attempt of attempts) limiter.succeed(attempt);
  }
  return answered;
}

/**
 * Calls the function and answers as PostgREST does. With `tx=rollback` the call's changes are undone; a
 * set-returning call that gave more rows than `max-affected` allows is refused (and undone).
 */
async function callFunction(
  call: RestCall,
  fn: FunctionInfo,
  given: FunctionArg[],
  parts: QueryParts,
  argsJson: string,
  readOnly: boolean,
): Promise<{ response: Response; answer: unknown }> {
  const renderer = new Renderer();
  // Without arguments no parameter is added, since PostgreSQL rejects values the statement has no
  // placeholder for.
  const source = functionCall(fn, given, given.length > 0 ? renderer.params.add(argsJson) : null);
  // Runs inside the transaction of each kind of call, so that exceeding max-affected undoes the
  // function's changes. The requested rollback follows once the row has been fetched.
  const finish = async (tx: Tx, row: AnswerRow | undefined) => {
    if (row && fn.result.kind !== 'void' && fn.result.set) checkMaxAffected(call, row.n);
    if (call.prefer.rollback) await tx.rollback();
  };

  const result = fn.result;
  if (result.kind === 'composite') {
    applyRangeHeader(call, parts);
    const plan = planRead(result.relation, () => 'pgrst_fn', parts, planner());
    // MATERIALIZED makes the function run once, even if the rendered statement reads the CTE
    // several times, for instance for the rows and for their total.
    const prefix = `WITH pgrst_fn AS MATERIALIZED (SELECT pgrst_f.* FROM ${source} pgrst_f) `;
    const sql = renderer.answer(plan, {
      stripNulls: call.accept.stripNulls,
      withTotal: call.prefer.count,
      prefix,
    });
    const row = await call.ctx.db.asRequest(
      call.identity,
      async (tx) => {
        const answer = await firstRow(tx, sql, renderer.params.values);
        if (!result.set && call.accept.single && answer.n !== 1) throw singleRowError(answer.n);
        await finish(tx, answer);
        return answer;
      },
      { readOnly },
    );
    // A function returning one composite value answers the bare object whether or not the client
    // asked for one, and null when no row is left.
    if (!result.set) {
      const response = respond(call, 200, row.first ?? 'null', {
        'Content-Range': contentRange(0, row.n, call.prefer.count ? row.n : null),
      });
      return { response, answer: null };
    }
    return { response: readAnswer(call, plan, row), answer: null };
  }

  let sql: string;
  if (result.kind === 'void') {
    sql = `SELECT NULL::text AS body, count(*)::int AS n FROM ${source} pgrst_v`;
  } else if (result.set) {
    // json_agg over no rows gives NULL, so coalesce turns an empty set into an empty array.
    sql = `SELECT coalesce(json_agg(pgrst_v.v), '[]'::json)::text AS body, count(*)::int AS n FROM ${source} AS pgrst_v(v)`;
  } else {
    sql = `SELECT to_json(pgrst_v.v)::text AS body, 1 AS n FROM ${source} AS pgrst_v(v)`;
  }
  const row = await call.ctx.db.asRequest(
    call.identity,
    async (tx) => {
      const answer = (await tx.query<AnswerRow>(sql, renderer.params.values)).rows[0];
      await finish(tx, answer);
      return answer;
    },
    { readOnly },
  );
  if (result.kind === 'void') return { response: respond(call, 204, null), answer: null };
  // A function that returns SQL NULL leaves body null, which is answered as the JSON value null.
  const body = row?.body ?? 'null';
  const rows = row?.n ?? 0;
  const response = respond(call, 200, body, {
    'Content-Range': contentRange(0, rows, call.prefer.count ? rows : null),
  });
  // Parsed again for handleRpc, which checks the value for a failed guess.
  return { response, answer: JSON.parse(body) as unknown };
}

/**
 * The FROM item that calls `fn` with the given arguments by name. The arguments travel as one JSON
 * parameter and are typed by `json_to_record` with the parameter types from the catalog; arguments not
 * given are left out of the call, so their defaults apply.
 */
function functionCall(fn: FunctionInfo, given: FunctionArg[], argsPlaceholder: string | null): string {
  const name = qualified(fn.schema, fn.name);
  if (argsPlaceholder === null) return `${name}()`;
  const definition = given.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ');
  const named = given
    .map((arg) => `${quoteIdent(arg.name)} => pgrst_args.${quoteIdent(arg.name)}`)
    .join(', ');
  // The function call has to stand last, since callers append an alias such as pgrst_v(v) that
  // must attach to it. For a integer and b text, the record is pgrst_args("a" integer, "b" text)
  // and the call passes "a" => pgrst_args."a", "b" => pgrst_args."b".
  return `json_to_record(${argsPlaceholder}::json) AS pgrst_args(${definition}) CROSS JOIN LATERAL ${name}(${named})`;
}
