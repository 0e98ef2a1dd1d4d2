/*
 * Turns a parsed query into a tree of plan nodes, one for each relation read, with names looked up
 * in the catalog. planRead builds the tree from the select items first, choosing a foreign key for
 * every embedding, and then hangs filters, ordering and paging on the nodes. That order is
 * required, because modifiers find their node by the keys of the embeddings already in the tree. A
 * column, relationship or embedding that can't be found ends in a thrown API error, so no partial
 * plan comes back. Bound values stay out of the plan: sources are functions that receive the
 * parameters while rendering.
 */
import type { ColumnInfo, ForeignKeyInfo, RelationInfo } from '../db/catalog';

import { apiError, parseError } from './errors';
import {
  type Condition,
  type FilterOp,
  type FilterValue,
  type OrderTerm,
  type QueryParts,
} from './query-parser';
import type { FieldRef, SelectItem } from './select-parser';
import { qualified, type Params } from './sql';

/**
 * A read resolved against the catalog: every relation, column and relationship a request names has been
 * found, so rendering only quotes names that exist.
 */

export interface PlanNode {
  relation: RelationInfo;
  alias: string;
  /** The FROM item, without alias (a table, a function call, a CTE name). */
  source: (params: Params) => string;
  /**
   * Select list in request order. An embedding that serves filtering alone is in `embeds` but not
   * here.
   */
  outputs: Output[];
  embeds: EmbedPlan[];
  /**
   * The renderer joins these with AND; an OR has to be a single logic condition.
   */
  conditions: ResolvedCondition[];
  order: ResolvedOrder[];
  /**
   * Null means no limit, while 0 is a real limit that yields no rows.
   */
  limit: number | null;
  offset: number | null;
}

export type Output =
  | { kind: 'star' }
  | { kind: 'field'; key: string; field: FieldRef; cast: string | null }
  | { kind: 'embed'; embed: EmbedPlan };

export interface EmbedPlan {
  /** Name of the embedded rows in the answer (the alias, else the embedded name). */
  key: string;
  name: string;
  node: PlanNode;
  /** child.childColumns[i] = parent.parentColumns[i] */
  parentColumns: string[];
  childColumns: string[];
  /**
   * Decides between an object and an array in the answer, and whether the parent may be ordered by
   * a column of this embedding.
   */
  toOne: boolean;
  /**
   * When true, parent rows without a matching related row are dropped instead of showing null or
   * an empty array.
   */
  inner: boolean;
}

export type ResolvedCondition =
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: ResolvedCondition[] }
  | {
      kind: 'column';
      field: FieldRef;
      /**
       * Kept beside the field because full-text rendering checks the column type: a tsvector
       * column is searched directly, others are converted first.
       */
      column: ColumnInfo;
      negate: boolean;
      op: FilterOp;
      quantifier: 'any' | 'all' | null;
      ftsConfig: string | null;
      value: FilterValue;
    }
  /** A condition on related rows, inside a logic tree: true when some related row meets it. */
  | { kind: 'related'; embed: EmbedPlan; condition: ResolvedCondition }
  /** `rel=is.null` / `rel=not.is.null`: whether a related row exists. */
  | { kind: 'embedExists'; embed: EmbedPlan; exists: boolean };

export type ResolvedOrder =
  | { kind: 'column'; field: FieldRef; direction: 'asc' | 'desc' | null; nulls: 'first' | 'last' | null }
  | {
      /**
       * Built for to-one embeddings alone; resolveOrder rejects the rest.
       */
      kind: 'embedColumn';
      embed: EmbedPlan;
      field: FieldRef;
      direction: 'asc' | 'desc' | null;
      nulls: 'first' | 'last' | null;
    };

export interface Planner {
  /** Hands out the alias of each relation of the statement. */
  alias(): string;
}

/** The FROM item of a table or view. */
export function tableSource(relation: RelationInfo): (params: Params) => string {
  // Computed once and closed over. A table name binds no values, so the returned function ignores
  // its parameters.
  const sql = qualified(relation.schema, relation.name);
  return () => sql;
}

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and
 * TypeScript narrows the column to non-null afterwards.
 */
function columnMissing(relation: RelationInfo, name: string) {
  return apiError(
    400,
    '42703',
    `column ${relation.name}.${name} does not exist`,
    null,
    suggestColumn(relation, name),
  );
}

function suggestColumn(relation: RelationInfo, name: string): string | null {
  const close = closest(
    name,
    relation.columns.map((column) => column.name),
  );
  return close ? `Perhaps you meant to reference the column "${relation.name}.${close}".` : null;
}

/** The candidate nearest to `name` by edit distance, when it is close enough to be a likely typo. */
export function closest(name: string, candidates: string[]): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase());
    // Strict comparison, so on a tie the earlier candidate wins.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // Allows two edits for short names and a third of the length for longer ones. `titel` against
  // `title` needs 2 edits and is suggested; a 12-letter name may differ by 4. Without candidates
  // the answer is null.
  return best !== null && bestDistance <= Math.max(2, Math.floor(name.length / 3)) ? best : null;
}

/**
 * Levenshtein distance kept in a single row: after round i, row[j] is the number of edits between
 * the first i characters of `a` and the first j of `b`. The initial row 0, 1, 2 … is the cost of
 * building `b` from nothing.
 */
function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    // Holds the diagonal value from the previous round, which would be lost once row[j] is
    // overwritten.
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const current = row[j];
      // Cheapest of deleting, inserting, or substituting; the last costs 0 when the characters
      // match. Here row[j] is still the old round while row[j - 1] is already the new one.
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = current;
    }
  }
  return row[b.length];
}

/**
 * Also called just for its check, with the result dropped, wherever a name must exist before it
 * goes into the plan.
 */
export function requireColumn(relation: RelationInfo, name: string): ColumnInfo {
  const column = relation.columnMap.get(name);
  if (!column) throw columnMissing(relation, name);
  return column;
}

/**
 * Compares column sets regardless of order: a key on (a, b) matches the foreign key columns (b,
 * a), but not (a, b, c).
 */
function isUnique(relation: RelationInfo, columns: string[]): boolean {
  return relation.uniqueKeys.some(
    (key) => key.length === columns.length && key.every((column) => columns.includes(column)),
  );
}

interface Relationship {
  fk: ForeignKeyInfo;
  target: RelationInfo;
  /**
   * Pairs with childColumns by index, in the order the foreign key lists them; reordering one side
   * alone would break the join.
   */
  parentColumns: string[];
  childColumns: string[];
  toOne: boolean;
  cardinality: 'many-to-one' | 'one-to-many' | 'one-to-one';
}

/**
 * The foreign-key relationship an embedding names: a referenced table (to-one), a referencing table
 * (to-many, or to-one when its key columns are unique), or the referencing column itself. A hint (`!name`)
 * picks one by foreign key name or column when several fit.
 */
function findRelationship(parent: RelationInfo, name: string, hint: string | null): Relationship {
  let candidates: Relationship[] = [];
  for (const fk of parent.outgoing) {
    // A single-column key can also be named by its column: with posts.author_id pointing at users,
    // both `users` and `author_id` match. A composite key can be named by its table alone.
    if (fk.to.name === name || (fk.fromColumns.length === 1 && fk.fromColumns[0] === name)) {
      candidates.push({
        fk,
        target: fk.to,
        parentColumns: fk.fromColumns,
        childColumns: fk.toColumns,
        toOne: true,
        cardinality: 'many-to-one',
      });
    }
  }
  for (const fk of parent.incoming) {
    if (fk.from.name === name) {
      // Unique referencing columns allow at most one row per parent, which turns the embedding
      // from an array into an object.
      const toOne = isUnique(fk.from, fk.fromColumns);
      candidates.push({
        fk,
        target: fk.from,
        parentColumns: fk.toColumns,
        childColumns: fk.fromColumns,
        toOne,
        cardinality: toOne ? 'one-to-one' : 'one-to-many',
      });
    }
  }
  if (hint !== null) {
    // The hint may be a foreign key name or a column on either side of the key. It narrows the
    // matches found by name and can't add new ones, so a wrong hint ends in the not-found error.
    candidates = candidates.filter(
      (candidate) =>
        candidate.fk.name === hint ||
        candidate.fk.fromColumns.includes(hint) ||
        candidate.fk.toColumns.includes(hint),
    );
  }
  if (candidates.length === 1) return candidates[0];
  if (candidates.length === 0) {
    const target = hint ? `${name}!${hint}` : name;
    throw apiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${target}' in the schema '${parent.schema}', but no matches were found.`,
      null,
    );
  }
  // Several matches are reported rather than guessed at, and each suggestion uses the foreign key
  // name as the hint to send.
  throw apiError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
    candidates.map((candidate) => ({
      cardinality: candidate.cardinality,
      embedding: `${parent.name} with ${candidate.target.name}`,
      relationship: `${candidate.fk.name} using ${candidate.fk.from.name}(${candidate.fk.fromColumns.join(', ')}) and ${candidate.fk.to.name}(${candidate.fk.toColumns.join(', ')})`,
    })),
    `Try changing '${name}' to one of the following: ${candidates
      .map((candidate) => `'${name}!${candidate.fk.name}'`)
      .join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

/** Builds the plan of a read from the parsed query, below a FROM item that yields rows of `relation`. */
export function planRead(
  relation: RelationInfo,
  source: (params: Params) => string,
  parts: QueryParts,
  planner: Planner,
): PlanNode {
  const root = planNode(relation, source, parts.select, planner, 0);
  attachModifiers(root, parts);
  return root;
}

function planNode(
  relation: RelationInfo,
  source: (params: Params) => string,
  items: SelectItem[],
  planner: Planner,
  depth: number,
): PlanNode {
  // The alias is taken before the recursion below, so a parent gets its alias ahead of its
  // embeddings.
  const node: PlanNode = {
    relation,
    alias: planner.alias(),
    source,
    outputs: [],
    embeds: [],
    conditions: [],
    order: [],
    limit: null,
    offset: null,
  };
  for (const item of items) {
    if (item.type === 'star') {
      node.outputs.push({ kind: 'star' });
    } else if (item.type === 'field') {
      // Checks the column itself; the JSON steps after it are not looked up, since the catalog
      // lists columns.
      requireColumn(relation, item.field.name);
      const last = item.field.path[item.field.path.length - 1];
      // Answer key in order of preference: the alias, the last JSON step, the column name.
      // `data->address->>city` is answered as `city`, and plain `title` as `title`.
      const key = item.alias ?? (last ? String(last.key) : item.field.name);
      node.outputs.push({ kind: 'field', key, field: item.field, cast: item.cast });
    } else {
      if (item.spread) {
        throw parseError(
          `failed to parse select parameter`,
          'spreading embedded rows (...) is not supported',
        );
      }
      const relationship = findRelationship(relation, item.name, item.hint);
      const key = item.alias ?? item.name;
      // Modifiers address embeddings by key, so two with the same key at one level couldn't be
      // told apart. Embedding one table twice works when the aliases differ.
      if (node.embeds.some((embed) => embed.key === key)) {
        throw parseError(`failed to parse select parameter`, `"${key}" is embedded twice; give one an alias`);
      }
      // Nested items are resolved against the target relation, so each level sees its own columns
      // and foreign keys.
      const child = planNode(
        relationship.target,
        tableSource(relationship.target),
        item.items,
        planner,
        depth + 1,
      );
      const embed: EmbedPlan = {
        key,
        name: item.name,
        node: child,
        parentColumns: relationship.parentColumns,
        childColumns: relationship.childColumns,
        toOne: relationship.toOne,
        inner: item.joinType === 'inner',
      };
      node.embeds.push(embed);
      // An empty column list embeds nothing and only takes part in filtering (`rel!inner()`).
      if (item.items.length > 0) node.outputs.push({ kind: 'embed', embed });
    }
  }
  return node;
}

/**
 * Looks up by key, so an alias replaces the name: after `author:users(name)`, modifiers must say
 * `author`, and `users` is rejected.
 */
function findEmbed(node: PlanNode, key: string): EmbedPlan {
  const embed = node.embeds.find((candidate) => candidate.key === key) ?? null;
  if (!embed) {
    throw apiError(
      400,
      'PGRST108',
      `'${key}' is not an embedded resource in this request`,
      null,
      `Verify that '${key}' is included in the 'select' query parameter.`,
    );
  }
  return embed;
}

function nodeAt(root: PlanNode, key: string): PlanNode {
  // Needed because splitting '' yields one empty segment, which would be searched for as an
  // embedding.
  if (key === '') return root;
  let node = root;
  // Walks down one level per segment: `posts.comments` finds `posts` below the root and then
  // `comments` below that node.
  for (const segment of key.split('.')) node = findEmbed(node, segment).node;
  return node;
}

function attachModifiers(root: PlanNode, parts: QueryParts): void {
  for (const [key, conditions] of parts.conditions) {
    const node = nodeAt(root, key);
    // Resolved against the addressed node, so column names are checked in the embedded relation
    // and not in the root.
    node.conditions.push(...conditions.map((condition) => resolveCondition(condition, node)));
  }
  for (const [key, terms] of parts.orders) {
    const node = nodeAt(root, key);
    node.order.push(...terms.map((term) => resolveOrder(term, node)));
  }
  for (const [key, limit] of parts.limits) nodeAt(root, key).limit = limit;
  for (const [key, offset] of parts.offsets) nodeAt(root, key).offset = offset;
}

/** Resolves a condition against `node`; used for the main relation, embedded ones and mutations. */
export function resolveCondition(condition: Condition, node: PlanNode): ResolvedCondition {
  if (condition.kind === 'logic') {
    return {
      kind: 'logic',
      op: condition.op,
      negate: condition.negate,
      items: condition.items.map((item) => resolveCondition(item, node)),
    };
  }
  if (condition.path.length > 0) {
    const embed = findEmbed(node, condition.path[0]);
    return {
      kind: 'related',
      embed,
      condition: resolveCondition({ ...condition, path: condition.path.slice(1) }, embed.node),
    };
  }
  // Columns are tried first, so a column hides an embedding of the same name.
  const column = node.relation.columnMap.get(condition.field.name);
  if (!column) {
    const embed = node.embeds.find((candidate) => candidate.key === condition.field.name);
    if (
      embed &&
      condition.field.path.length === 0 &&
      condition.op === 'is' &&
      condition.value.type === 'is' &&
      (condition.value.value === 'null' || condition.value.value === 'not_null')
    ) {
      const isNull = condition.value.value === 'null';
      // `is.null` gives exists = false and `not.is.null` gives true; `is.not_null` gives true and
      // `not.is.not_null` gives false.
      return { kind: 'embedExists', embed, exists: condition.negate ? isNull : !isNull };
    }
    throw columnMissing(node.relation, condition.field.name);
  }
  return {
    kind: 'column',
    field: condition.field,
    column,
    negate: condition.negate,
    op: condition.op,
    quantifier: condition.quantifier,
    ftsConfig: condition.ftsConfig,
    value: condition.value,
  };
}

function resolveOrder(term: OrderTerm, node: PlanNode): ResolvedOrder {
  if (term.embed !== null) {
    const embed = findEmbed(node, term.embed);
    // A to-many embedding has no single related value to sort a parent row by.
    if (!embed.toOne) {
      throw apiError(
        400,
        'PGRST118',
        `A related order on '${embed.key}' is not possible`,
        `'${node.relation.name}' and '${embed.key}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    requireColumn(embed.node.relation, term.field.name);
    return { kind: 'embedColumn', embed, field: term.field, direction: term.direction, nulls: term.nulls };
  }
  requireColumn(node.relation, term.field.name);
  return { kind: 'column', field: term.field, direction: term.direction, nulls: term.nulls };
}
