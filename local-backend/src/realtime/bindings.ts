import { quoteIdent } from '../rest/sql';

import { tableKey, type RealtimeTable } from './tables';

/**
 * The change subscriptions of a channel, from the `postgres_changes` list of its join request: which
 * events of which table (or of every table of the schema), optionally narrowed by one row filter
 * `column=operator.value`.
 */

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';

export type FilterOperator = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

const OPERATORS: Record<FilterOperator, string> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
  in: 'IN',
};

export interface RowFilter {
  column: string;
  operator: FilterOperator;
  /** One value; several for `in`. */
  values: string[];
  /** The filter as the client wrote it. */
  text: string;
}

export interface ChangeBinding {
  /** Number the client matches incoming changes with (unique within the backend's life). */
  id: number;
  event: '*' | ChangeEvent;
  schema: string;
  /** Null: every table of the schema. */
  table: string | null;
  filter: RowFilter | null;
  /** The entry as the client sent it; the join answer repeats it with the id. */
  echo: Record<string, unknown>;
}

export class BindingError extends Error {}

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/** Most subscriptions one channel may hold. */
export const MAX_BINDINGS_PER_CHANNEL = 100;

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new BindingError(`${what} must be a string`);
  return value;
}

/** Splits `(a,b,"c,d")` into its values. */
function listValues(text: string): string[] {
  const match = /^\((.*)\)$/s.exec(text.trim());
  if (!match) throw new BindingError('the in operator needs a list such as in.(a,b)');
  const values: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  const body = match[1];
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (quoted) {
      if (char === '\\' && i + 1 < body.length) {
        current += body[i + 1];
        i += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        current += char;
      }
    } else if (char === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (char === ',') {
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += char;
    }
  }
  if (quoted) throw new BindingError('unterminated quote in the in list');
  values.push(wasQuoted ? current : current.trim());
  if (values.length === 1 && values[0] === '' && !wasQuoted) return [];
  return values;
}

export function parseRowFilter(text: string): RowFilter {
  const separator = text.indexOf('=');
  if (separator <= 0) throw new BindingError(`invalid filter "${text}": expected column=operator.value`);
  const column = text.slice(0, separator).trim();
  const rest = text.slice(separator + 1);
  const dot = rest.indexOf('.');
  if (dot <= 0) throw new BindingError(`invalid filter "${text}": expected column=operator.value`);
  const operator = rest.slice(0, dot) as FilterOperator;
  if (!(operator in OPERATORS)) {
    throw new BindingError(
      `invalid filter "${text}": operator must be one of ${Object.keys(OPERATORS).join(', ')}`,
    );
  }
  const value = rest.slice(dot + 1);
  const values = operator === 'in' ? listValues(value) : [value];
  if (values.length === 0) throw new BindingError(`invalid filter "${text}": the list is empty`);
  if (values.length > 100) throw new BindingError(`invalid filter "${text}": at most 100 values`);
  return { column, operator, values, text };
}

/**
 * Checks one entry of a join request's `postgres_changes` list against the known tables. Throws a
 * `BindingError` whose message the join answer carries as its reason.
 */
export function parseBinding(raw: unknown, id: number, tables: Map<string, RealtimeTable>): ChangeBinding {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BindingError('each postgres_changes entry must be an object');
  }
  const entry = raw as Record<string, unknown>;
  const eventText = typeof entry.event === 'string' ? entry.event.toUpperCase() : '';
  if (!EVENTS.has(eventText)) throw new BindingError('event must be one of *, INSERT, UPDATE, DELETE');
  const schemaText = optionalText(entry.schema, 'schema') ?? 'public';
  if (schemaText !== 'public' && schemaText !== '*') {
    throw new BindingError(`changes of the schema "${schemaText}" are not available`);
  }
  const tableText = optionalText(entry.table, 'table');
  const table = tableText === null || tableText === '*' ? null : tableText;
  if (table !== null && !tables.has(tableKey('public', table))) {
    throw new BindingError(`unknown table "public.${table}"`);
  }
  const filterText = optionalText(entry.filter, 'filter');
  let filter: RowFilter | null = null;
  if (filterText !== null) {
    if (table === null) throw new BindingError('a filter needs a table');
    filter = parseRowFilter(filterText);
    if (!tables.get(tableKey('public', table))!.columnNames.has(filter.column)) {
      throw new BindingError(`unknown column "${filter.column}" in table "public.${table}"`);
    }
  }
  const echo: Record<string, unknown> = { id, event: entry.event, schema: entry.schema };
  if (entry.table !== undefined) echo.table = entry.table;
  if (entry.filter !== undefined) echo.filter = entry.filter;
  return { id, event: eventText as ChangeBinding['event'], schema: 'public', table, filter, echo };
}

/**
 * The SQL that tells whether a row, given as JSON in $1, passes the filter: the values are bound
 * parameters compared with the column's own type.
 */
export function filterQuery(table: RealtimeTable, filter: RowFilter): { sql: string; params: string[] } {
  const column = `r.${quoteIdent(filter.column)}`;
  const placeholders = filter.values.map((_, index) => `$${index + 2}`);
  const condition =
    filter.operator === 'in'
      ? `${column} IN (${placeholders.join(', ')})`
      : `${column} ${OPERATORS[filter.operator]} ${placeholders[0]}`;
  return {
    sql: `SELECT coalesce(${condition}, false) AS matches
          FROM jsonb_populate_record(NULL::${quoteIdent(table.schema)}.${quoteIdent(table.name)}, $1::jsonb) r`,
    params: filter.values,
  };
}
