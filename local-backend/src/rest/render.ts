import { apiError } from './errors';
import type { EmbedPlan, PlanNode, ResolvedCondition, ResolvedOrder } from './plan';
import type { FieldRef } from './select-parser';
import { Aliases, Params, quoteIdent } from './sql';

/**
 * Renders plans as SQL. Every value goes into `params`; every name was resolved against the catalog
 * before and is quoted here. Output rows are built with PostgreSQL's own JSON functions, so values keep
 * the formats PostgREST answers with (timestamps with offset, numbers as numbers …).
 */

/** Type names a select item may be cast to (`col::text`), mapped to their SQL spelling. */
const CASTS: Record<string, string> = {
  text: 'text',
  varchar: 'varchar',
  char: 'char',
  int: 'integer',
  int2: 'smallint',
  int4: 'integer',
  int8: 'bigint',
  integer: 'integer',
  smallint: 'smallint',
  bigint: 'bigint',
  numeric: 'numeric',
  decimal: 'numeric',
  real: 'real',
  float4: 'real',
  float8: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  date: 'date',
  time: 'time',
  timestamp: 'timestamp',
  timestamptz: 'timestamptz',
  interval: 'interval',
  json: 'json',
  jsonb: 'jsonb',
  uuid: 'uuid',
};

const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'LIKE',
  ilike: 'ILIKE',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

const FTS_FUNCTIONS: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

const IS_SQL: Record<string, string> = {
  null: 'NULL',
  not_null: 'NOT NULL',
  true: 'TRUE',
  false: 'FALSE',
  unknown: 'UNKNOWN',
};

export class Renderer {
  readonly params = new Params();
  private readonly extra = new Aliases();

  private fresh(prefix: string): string {
    return this.extra.take(prefix);
  }

  field(alias: string, field: FieldRef): string {
    let sql = `${alias}.${quoteIdent(field.name)}`;
    for (const step of field.path) {
      const key =
        typeof step.key === 'number'
          ? `${this.params.add(String(step.key))}::int`
          : `${this.params.add(step.key)}::text`;
      sql = `(${sql} ${step.arrow} ${key})`;
    }
    return sql;
  }

  private join(embed: EmbedPlan, childAlias: string, parentAlias: string): string {
    return embed.childColumns
      .map(
        (column, index) =>
          `${childAlias}.${quoteIdent(column)} = ${parentAlias}.${quoteIdent(embed.parentColumns[index])}`,
      )
      .join(' AND ');
  }

  private selectList(node: PlanNode): string {
    const items: string[] = [];
    for (const output of node.outputs) {
      if (output.kind === 'star') {
        items.push(`${node.alias}.*`);
      } else if (output.kind === 'field') {
        let expr = this.field(node.alias, output.field);
        if (output.cast !== null) {
          const type = CASTS[output.cast.toLowerCase()];
          if (!type) throw apiError(400, '42704', `type "${output.cast}" does not exist`);
          expr = `CAST(${expr} AS ${type})`;
        }
        items.push(`${expr} AS ${quoteIdent(output.key)}`);
      } else {
        items.push(`${this.embedded(output.embed, node.alias)} AS ${quoteIdent(output.embed.key)}`);
      }
    }
    return items.join(', ');
  }

  /** The JSON value of an embedding: an object (or null) for to-one, an array for to-many. */
  private embedded(embed: EmbedPlan, parentAlias: string): string {
    const inner = this.nodeQuery(embed.node, this.join(embed, embed.node.alias, parentAlias));
    const rows = this.fresh('pgrst_e');
    if (embed.toOne) return `(SELECT row_to_json(${rows}) FROM (${inner}) ${rows} LIMIT 1)`;
    return `(SELECT coalesce(json_agg(${rows}), '[]'::json) FROM (${inner}) ${rows})`;
  }

  /** The conditions a row of `node` must meet: its filters and its `!inner` embeddings. */
  private whereParts(node: PlanNode, alias: string): string[] {
    const parts = node.conditions.map((condition) => this.condition(condition, node, alias));
    for (const embed of node.embeds) {
      if (embed.inner) parts.push(this.exists(embed, alias, null));
    }
    return parts;
  }

  /** EXISTS over the related rows of `embed` that meet its own filters (and `extra`, when given). */
  private exists(embed: EmbedPlan, parentAlias: string, extra: ResolvedCondition | null): string {
    const alias = this.fresh('pgrst_x');
    const parts = [this.join(embed, alias, parentAlias)];
    if (extra === null) parts.push(...this.whereParts(embed.node, alias));
    else parts.push(this.condition(extra, embed.node, alias));
    return `EXISTS (SELECT 1 FROM ${embed.node.source(this.params)} ${alias} WHERE ${parts.join(' AND ')})`;
  }

  condition(condition: ResolvedCondition, node: PlanNode, alias: string): string {
    switch (condition.kind) {
      case 'logic': {
        const joined = condition.items
          .map((item) => this.condition(item, node, alias))
          .join(condition.op === 'and' ? ' AND ' : ' OR ');
        const sql = `(${joined})`;
        return condition.negate ? `NOT ${sql}` : sql;
      }
      case 'related':
        return this.exists(condition.embed, alias, condition.condition);
      case 'embedExists': {
        const sql = this.exists(condition.embed, alias, null);
        return condition.exists ? sql : `NOT ${sql}`;
      }
      case 'column':
        return this.operation(condition, this.field(alias, condition.field));
    }
  }

  private operation(condition: Extract<ResolvedCondition, { kind: 'column' }>, expr: string): string {
    const { op, value } = condition;
    let sql: string;
    if (value.type === 'is') {
      sql = `${expr} IS ${IS_SQL[value.value]}`;
    } else if (value.type === 'list') {
      sql =
        value.items.length === 0
          ? 'false'
          : `${expr} IN (${value.items.map((item) => this.params.add(item)).join(', ')})`;
    } else if (op === 'isdistinct') {
      sql = `${expr} IS DISTINCT FROM ${this.params.add(value.text)}`;
    } else if (op in FTS_FUNCTIONS) {
      const config =
        condition.ftsConfig === null ? '' : `${this.params.add(condition.ftsConfig)}::regconfig, `;
      const vector = condition.column.type === 'tsvector' ? expr : `to_tsvector(${config}${expr}::text)`;
      sql = `${vector} @@ ${FTS_FUNCTIONS[op]}(${config}${this.params.add(value.text)})`;
    } else {
      const textual = op === 'like' || op === 'ilike' || op === 'match' || op === 'imatch';
      const text = op === 'like' || op === 'ilike' ? value.text.replace(/\*/g, '%') : value.text;
      const left = textual ? `${expr}::text` : expr;
      const placeholder = this.params.add(text);
      if (condition.quantifier !== null) {
        const array = textual ? `${placeholder}::text[]` : placeholder;
        sql = `${left} ${COMPARISON[op]} ${condition.quantifier.toUpperCase()}(${array})`;
      } else {
        sql = `${left} ${COMPARISON[op]} ${textual ? `${placeholder}::text` : placeholder}`;
      }
    }
    return condition.negate ? `NOT (${sql})` : sql;
  }

  private orderBy(node: PlanNode, alias: string): string {
    if (node.order.length === 0) return '';
    const terms = node.order.map((term) => `${this.orderExpr(term, alias)}${orderSuffix(term)}`);
    return ` ORDER BY ${terms.join(', ')}`;
  }

  private orderExpr(term: ResolvedOrder, alias: string): string {
    if (term.kind === 'column') return this.field(alias, term.field);
    const related = this.fresh('pgrst_o');
    return `(SELECT ${this.field(related, term.field)} FROM ${term.embed.node.source(this.params)} ${related} WHERE ${this.join(term.embed, related, alias)} LIMIT 1)`;
  }

  private paging(node: PlanNode): string {
    let sql = '';
    if (node.limit !== null) sql += ` LIMIT ${this.params.add(String(node.limit))}`;
    if (node.offset !== null && node.offset > 0) sql += ` OFFSET ${this.params.add(String(node.offset))}`;
    return sql;
  }

  /** SELECT of the rows of `node`, with `join` tying them to their parent row when embedded. */
  nodeQuery(node: PlanNode, join: string | null): string {
    const list = this.selectList(node);
    const from = `${node.source(this.params)} ${node.alias}`;
    const where = [...(join ? [join] : []), ...this.whereParts(node, node.alias)];
    const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
    return `SELECT ${list} FROM ${from}${whereSql}${this.orderBy(node, node.alias)}${this.paging(node)}`;
  }

  /** The WHERE clause of UPDATE and DELETE: the main relation's own conditions, or '' without any. */
  mutationWhere(node: PlanNode): string {
    const parts = node.conditions.map((condition) => this.condition(condition, node, node.alias));
    return parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '';
  }

  /**
   * One row: `body` (the JSON array of the answer), `n` (its length), `first` (its first element) and,
   * with `withTotal`, `total` (the rows that meet the conditions, ignoring paging). `prefix` may hold a
   * WITH clause whose CTE the root node reads from; `extra` one more output column (a scalar expression).
   */
  answer(
    root: PlanNode,
    options: { stripNulls: boolean; withTotal?: boolean; prefix?: string; extra?: string },
  ): string {
    const inner = this.nodeQuery(root, null);
    const array = `coalesce(json_agg(pgrst_r), '[]'::json)`;
    const body = options.stripNulls ? `json_strip_nulls(${array})` : array;
    const total = options.withTotal ? `(${this.count(root)})` : 'NULL::int';
    const extra = options.extra ? `, ${options.extra}` : '';
    return `${options.prefix ?? ''}SELECT ${body}::text AS body, count(*)::int AS n, (${body} -> 0)::text AS first, ${total} AS total${extra} FROM (${inner}) pgrst_r`;
  }

  /** The number of rows of the main relation that meet the conditions, ignoring paging. */
  count(root: PlanNode): string {
    const where = this.whereParts(root, root.alias);
    const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
    return `SELECT count(*)::int FROM ${root.source(this.params)} ${root.alias}${whereSql}`;
  }
}

function orderSuffix(term: ResolvedOrder): string {
  let sql = term.direction === 'desc' ? ' DESC' : term.direction === 'asc' ? ' ASC' : '';
  if (term.nulls === 'first') sql += ' NULLS FIRST';
  if (term.nulls === 'last') sql += ' NULLS LAST';
  return sql;
}
