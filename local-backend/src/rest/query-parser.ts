/*
 * Reads the query string into QueryParts by syntax alone; whether the named columns and relations
 * exist is decided when the plan is built. In a parameter key the last dotted segment tells what
 * the parameter is, and the segments before it are the embedding path under which the result is
 * stored. Plain filters and the leaves of logic trees both end in parseOperation, which splits off
 * negation, operator and modifier before reading the value. Logic trees are parsed by cutting out
 * the text between matching parentheses, splitting it at top-level commas and recursing into each
 * piece. Malformed input raises an error instead of being skipped.
 */
import { parseError } from './errors';
import { Cursor, parseSelect, type FieldRef, type SelectItem } from './select-parser';

/**
 * Filters, logic trees, ordering and paging from the query string, in PostgREST's grammar:
 *   col=[not.]op[(any|all)].value        embedded.col=…          or=(a.eq.1,and(b.gt.2,c.is.null))
 *   order=a.desc.nullslast,b,rel(col)   limit=25  offset=50     embedded.order / .limit / .offset / .or
 */

export const FILTER_OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;

export type FilterOp = (typeof FILTER_OPERATORS)[number];

/**
 * Typed as a set of strings so that unchecked text can be tested before it is cast to FilterOp.
 */
const OPERATOR_SET = new Set<string>(FILTER_OPERATORS);
/**
 * Operators that accept `(any)` or `(all)`; the value is then the text of an array, as in
 * `eq(any).{1,2}`.
 */
const QUANTIFIABLE = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
]);
/**
 * For these the modifier in parentheses is a text search configuration, as in `fts(english).cat`,
 * and not a quantifier.
 */
const FTS = new Set<string>(['fts', 'plfts', 'phfts', 'wfts']);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/**
 * The operator decides the shape: `in` gives a list, `is` one of the fixed words, and the others
 * plain text that is bound as a parameter.
 */
export type FilterValue =
  { type: 'scalar'; text: string } | { type: 'list'; items: string[] } | { type: 'is'; value: IsValue };

export interface FilterCondition {
  kind: 'filter';
  /** Embedded resources, relative to the level the condition belongs to. */
  path: string[];
  field: FieldRef;
  negate: boolean;
  op: FilterOp;
  quantifier: 'any' | 'all' | null;
  ftsConfig: string | null;
  value: FilterValue;
}

export interface LogicCondition {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  items: Condition[];
}

export type Condition = FilterCondition | LogicCondition;

export interface OrderTerm {
  /** Set when ordering by a column of a to-one embedded resource: `rel(col)`. */
  embed: string | null;
  field: FieldRef;
  /**
   * Null means the request named none, so no keyword is rendered and the database default applies.
   */
  direction: 'asc' | 'desc' | null;
  nulls: 'first' | 'last' | null;
}

export interface QueryParts {
  select: SelectItem[];
  /** Conditions by embedding path ('' is the requested relation itself). */
  conditions: Map<string, Condition[]>;
  orders: Map<string, OrderTerm[]>;
  limits: Map<string, number>;
  offsets: Map<string, number>;
  /**
   * Null when the parameter is absent.
   */
  onConflict: string[] | null;
  columns: string[] | null;
}

/**
 * The empty path gives '', the key of the requested relation. Plan building splits the key at dots
 * again, so both sides must keep the same separator.
 */
export function pathKey(path: string[]): string {
  return path.join('.');
}

function addTo<T>(map: Map<string, T[]>, key: string, values: T[]): void {
  const list = map.get(key) ?? [];
  // Appends, so repeated parameters add up: `a=gt.1&a=lt.9` keeps both conditions.
  list.push(...values);
  map.set(key, list);
}

/**
 * Parses the query string. `claim(key)` lets the caller take parameters for itself first (the arguments
 * of a function called with GET).
 */
export function parseQuery(
  params: URLSearchParams,
  claim: (key: string) => boolean = () => false,
): QueryParts {
  const parts: QueryParts = {
    select: [{ type: 'star' }],
    conditions: new Map(),
    orders: new Map(),
    limits: new Map(),
    offsets: new Map(),
    onConflict: null,
    columns: null,
  };

  for (const [key, value] of params) {
    // Runs before the reserved names are tested, so a claimed parameter may even be called
    // `select` or `limit`.
    if (claim(key)) continue;
    if (key === 'select') {
      // Replaces the default star; when the parameter is repeated, the last one counts.
      parts.select = parseSelect(value);
      continue;
    }
    if (key === 'on_conflict') {
      parts.onConflict = parseNameList(value, 'on_conflict');
      continue;
    }
    if (key === 'columns') {
      parts.columns = parseNameList(value, 'columns');
      continue;
    }

    const segments = key.split('.');
    // Catches keys such as `a..b`, `.a` or an empty key, which would otherwise produce a path with
    // an empty name.
    if (segments.some((segment) => segment === '')) {
      throw parseError(`failed to parse filter (${key}=${value})`, 'empty name in the parameter key');
    }
    const last = segments[segments.length - 1];
    if (last === 'order') {
      addTo(parts.orders, pathKey(segments.slice(0, -1)), parseOrder(value));
    } else if (last === 'limit' || last === 'offset') {
      // At most 15 digits keeps the number below 2^53, so Number() is exact. Signs, decimals and
      // an empty value are rejected.
      if (!/^\d{1,15}$/.test(value)) {
        throw parseError(`failed to parse ${last} parameter (${value})`, 'expecting a whole number');
      }
      // Overwrites, unlike filters and order terms: a repeated limit or offset for one path keeps
      // the last value.
      (last === 'limit' ? parts.limits : parts.offsets).set(pathKey(segments.slice(0, -1)), Number(value));
    } else if (last === 'or' || last === 'and') {
      const negate = segments.length > 1 && segments[segments.length - 2] === 'not';
      // `not` belongs to the operator and is cut from the path: `posts.not.or` gives the path
      // ['posts'] with negate set, and `posts.or` the same path without it.
      const path = segments.slice(0, negate ? -2 : -1);
      const cursor = new Cursor(value, 'logic tree');
      const items = parseLogicItems(cursor, 0);
      // Rejects text after the closing parenthesis, as in `or=(a.eq.1)x`.
      if (!cursor.done) cursor.fail('end of input');
      addTo(parts.conditions, pathKey(path), [{ kind: 'logic', op: last, negate, items }]);
    } else {
      // The last segment may carry JSON steps: `posts.data->>kind` filters column `data` of
      // `posts` at step `kind`.
      const fieldCursor = new Cursor(last, 'filter');
      const name = fieldCursor.name();
      const jsonPath = fieldCursor.jsonPath();
      if (!fieldCursor.done) fieldCursor.fail('end of the column name');
      // The condition's own path stays empty because the map key already carries it. Passing false
      // keeps double quotes as part of the value: `name=eq."x"` compares with the quotes included.
      const condition = parseOperation(value, { name, path: jsonPath }, [], false);
      addTo(parts.conditions, pathKey(segments.slice(0, -1)), [condition]);
    }
  }
  return parts;
}

/** A comma-separated list of column names, each optionally in double quotes. */
export function parseNameList(text: string, what: string): string[] {
  const cursor = new Cursor(text, what);
  const names: string[] = [];
  do {
    names.push(cursor.name());
  } while (cursor.take(','));
  if (!cursor.done) cursor.fail('"," or end of input');
  return names;
}

/** `[not.]op[(modifier)].value` for one field. `inLogicTree` unquotes values written in double quotes. */
function parseOperation(
  text: string,
  field: FieldRef,
  path: string[],
  inLogicTree: boolean,
): FilterCondition {
  const failure = () =>
    parseError(
      `failed to parse filter (${text})`,
      'expecting an operator such as eq, neq, gt, gte, lt, lte, like, ilike, in, is, followed by "." and a value',
    );
  let rest = text;
  let negate = false;
  // One negation is accepted: after `not.not.eq.1` loses its first prefix, `not` is read as the
  // operator and fails.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Stops at the first dot after the operator, so the value may contain dots: `eq.1.5` gives `eq`
  // and `1.5`. For `eq(any).{1,2}` the groups are `eq` and `any`, and the value is `{1,2}`. An
  // empty value after the dot passes.
  const match = /^([a-z]+)(?:\(([A-Za-z0-9_]+)\))?\./.exec(rest);
  if (!match || !OPERATOR_SET.has(match[1])) throw failure();
  const op = match[1] as FilterOp;
  const modifier = match[2] ?? null;
  const raw = rest.slice(match[0].length);

  let quantifier: 'any' | 'all' | null = null;
  let ftsConfig: string | null = null;
  // What a modifier means depends on the operator, and a combination with no meaning, such as
  // `in(any)`, is an error.
  if (modifier !== null) {
    if (FTS.has(op)) ftsConfig = modifier;
    else if (QUANTIFIABLE.has(op) && (modifier === 'any' || modifier === 'all')) quantifier = modifier;
    else throw failure();
  }

  let value: FilterValue;
  if (op === 'in') {
    value = { type: 'list', items: parseList(raw, text) };
  } else if (op === 'is') {
    // The word is accepted in any letter case and stored in lower case, the form the later lookups
    // use.
    const lower = raw.toLowerCase();
    if (!IS_VALUES.has(lower)) {
      throw parseError(
        `failed to parse filter (${text})`,
        'is accepts null, not_null, true, false or unknown',
      );
    }
    value = { type: 'is', value: lower as IsValue };
  } else {
    // Inside a logic tree quotes protect commas and parentheses that belong to the value, so they
    // have to come off here.
    value = { type: 'scalar', text: inLogicTree ? unquote(raw) : raw };
  }
  return { kind: 'filter', path, field, negate, op, quantifier, ftsConfig, value };
}

/** `(a,"b,c",d)`: the values of `in`. */
function parseList(raw: string, whole: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw parseError(`failed to parse filter (${whole})`, 'in expects a list in parentheses: in.(a,b,c)');
  }
  const inner = raw.slice(1, -1);
  // `in.()` is a valid empty list, which the renderer turns into a condition that is false.
  // Splitting would give one empty string instead.
  if (inner === '') return [];
  return splitTopLevel(inner).map(unquote);
}

/** Removes surrounding double quotes and the backslash escapes inside them. */
function unquote(value: string): string {
  // The length check keeps a lone quote from counting as both the opening and the closing one.
  // `"a\"b"` becomes `a"b`.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/** Splits at commas that are neither inside double quotes nor inside parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // Skips the escaped character, so that `\"` doesn't end the quoted part.
      if (char === '\\') i += 1;
      else if (char === '"') quoted = false;
    } else if (char === '"') {
      quoted = true;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The piece after the last comma is added even when empty: `a,` gives `a` and ''. Thus
  // `a.eq.1,and(b.gt.2,c.is.null)` splits into two pieces, the second still whole.
  parts.push(text.slice(start));
  return parts;
}

/**
 * The closing dot forces a whole operator name: for `gte.5` the alternative `gt` matches first but
 * isn't followed by a dot, so the expression goes on to `gte`.
 */
const OPERATION_AHEAD = new RegExp(
  `^(?:not\\.)?(?:${FILTER_OPERATORS.join('|')})(?:\\([A-Za-z0-9_]+\\))?\\.`,
);

/** `(item,item,…)` of a logic tree; items are filters or nested `and(…)`, `or(…)`, `not.and(…)`, `not.or(…)`. */
function parseLogicItems(cursor: Cursor, depth: number): Condition[] {
  // Bounds the recursion on input chosen by the client. The outermost list has depth 0, so 17
  // levels pass and the next one fails.
  if (depth > 16) cursor.fail('a less deeply nested logic tree');
  cursor.expect('(');
  const inner = extractParenthesized(cursor);
  if (inner.trim() === '') cursor.fail('at least one condition');
  return splitTopLevel(inner).map((item) => parseLogicItem(item, depth));
}

/** Reads up to the parenthesis that closes the one just taken, and answers what lies between. */
function extractParenthesized(cursor: Cursor): string {
  // Starts at 1 because the caller has already taken the opening parenthesis.
  let depth = 1;
  let quoted = false;
  const start = cursor.pos;
  while (!cursor.done) {
    const char = cursor.text[cursor.pos];
    if (quoted) {
      // Together with the step at the end of the loop this passes over both the backslash and the
      // character it escapes.
      if (char === '\\') cursor.pos += 1;
      else if (char === '"') quoted = false;
    } else if (char === '"') {
      quoted = true;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth -= 1;
      if (depth === 0) {
        const inner = cursor.text.slice(start, cursor.pos);
        // Moves past the closing parenthesis, so callers can test whether anything follows it.
        cursor.pos += 1;
        return inner;
      }
    }
    cursor.pos += 1;
  }
  return cursor.fail('")"');
}

function parseLogicItem(item: string, depth: number): Condition {
  // The parenthesis is part of the pattern, so `or.eq.1` is still read as a filter on a column
  // named `or`.
  const logic = /^(not\.)?(and|or)\(/.exec(item);
  if (logic) {
    // Keeps the opening parenthesis for parseLogicItems to take: `not.and(a.eq.1)` matches 8
    // characters and is cut at 7, leaving `(a.eq.1)`.
    const cursor = new Cursor(item.slice(logic[0].length - 1), 'logic tree');
    const items = parseLogicItems(cursor, depth + 1);
    if (!cursor.done) cursor.fail('"," or ")"');
    return { kind: 'logic', op: logic[2] as 'and' | 'or', negate: logic[1] !== undefined, items };
  }

  // embedded.path.column->json.op.value: names are taken until an operator follows.
  const cursor = new Cursor(item, 'logic tree');
  const path: string[] = [];
  for (;;) {
    const name = cursor.name();
    const jsonPath = cursor.jsonPath();
    cursor.expect('.');
    const rest = item.slice(cursor.pos);
    // The first name followed by an operator is the column, and those before it form the path. In
    // `posts.title.eq.x`, `posts` is followed by `title.` and joins the path; `title` is followed
    // by `eq.` and becomes the field.
    if (OPERATION_AHEAD.test(rest)) {
      return parseOperation(rest, { name, path: jsonPath }, path, true);
    }
    // JSON steps belong to a column, so a name that carries them can't be an embedding in the
    // path.
    if (jsonPath.length > 0) cursor.fail('an operator');
    path.push(name);
  }
}

/** `order`: a comma-separated list of `field[.asc|.desc][.nullsfirst|.nullslast]`, or `rel(field)…`. */
export function parseOrder(text: string): OrderTerm[] {
  const cursor = new Cursor(text, 'order');
  const terms: OrderTerm[] = [];
  do {
    let embed: string | null = null;
    let name = cursor.name();
    if (cursor.take('(')) {
      embed = name;
      name = cursor.name();
      const path = cursor.jsonPath();
      cursor.expect(')');
      terms.push({ embed, field: { name, path }, ...orderModifiers(cursor) });
      // In a do-while loop `continue` jumps to the condition, so the comma after `rel(col)` is
      // still taken there.
      continue;
    }
    const path = cursor.jsonPath();
    terms.push({ embed, field: { name, path }, ...orderModifiers(cursor) });
  } while (cursor.take(','));
  if (!cursor.done) cursor.fail('".asc", ".desc", ".nullsfirst", ".nullslast", "," or end of input');
  return terms;
}

/**
 * Both parts are optional, but their order is fixed: in `a.nullslast.desc` the `.desc` is left
 * over and parseOrder rejects it.
 */
function orderModifiers(cursor: Cursor): Pick<OrderTerm, 'direction' | 'nulls'> {
  let direction: OrderTerm['direction'] = null;
  let nulls: OrderTerm['nulls'] = null;
  if (cursor.take('.asc')) direction = 'asc';
  else if (cursor.take('.desc')) direction = 'desc';
  if (cursor.take('.nullsfirst')) nulls = 'first';
  else if (cursor.take('.nullslast')) nulls = 'last';
  return { direction, nulls };
}
