/*
 * Turns the text of a `select` parameter into a tree of SelectItem nodes by recursive descent.
 * parseSelect creates one Cursor, and parseItems and parseItem call each other for nested embeds
 * while advancing its shared position. Tokens are tried in a fixed order without backtracking, and
 * a mismatch throws through `fail`. Names are checked for their form only, not against the
 * catalog.
 */
import { apiError, parseError } from './errors';

const AGGREGATES = new Set(['count', 'sum', 'avg', 'min', 'max']);

/** Aggregates in the select list (`count()`, `amount.sum()`) are not available; said plainly. */
function aggregatesUnsupported(): never {
  throw apiError(
    400,
    'PGRST123',
    'Use of aggregate functions is not allowed',
    'aggregate functions in the select list are not supported by this backend',
  );
}

/**
 * The `select` query parameter:
 *   items   := item (',' item)*
 *   item    := '*' | [alias ':'] field ['::' type] | ['...'] [alias ':'] name ('!' hint)* '(' items? ')'
 *   field   := name (('->' | '->>') key)*
 * Names are letters, digits, `_` and `$`, or any text in double quotes.
 */

export interface JsonStep {
  arrow: '->' | '->>';
  key: string | number;
}

export interface FieldRef {
  name: string;
  path: JsonStep[];
}

export type SelectItem =
  | { type: 'star' }
  | { type: 'field'; alias: string | null; field: FieldRef; cast: string | null }
  | {
      type: 'embed';
      alias: string | null;
      name: string;
      hint: string | null;
      /**
       * Null when neither `!inner` nor `!left` was given; if both appear, the last one wins.
       */
      joinType: 'inner' | 'left' | null;
      spread: boolean;
      items: SelectItem[];
    };

const NAME_CHAR = /[\p{L}\p{N}_$]/u;

/** A small cursor over one parameter value, shared by the select, filter and order parsers. */
export class Cursor {
  pos = 0;

  constructor(
    readonly text: string,
    readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  peek(length = 1): string {
    return this.text.slice(this.pos, this.pos + length);
  }

  startsWith(token: string): boolean {
    return this.text.startsWith(token, this.pos);
  }

  /**
   * Moves the position only on a match, so callers can try one token after another.
   */
  take(token: string): boolean {
    if (!this.startsWith(token)) return false;
    this.pos += token.length;
    return true;
  }

  expect(token: string): void {
    if (!this.take(token)) this.fail(`"${token}"`);
  }

  fail(expected: string): never {
    const found = this.done ? 'end of input' : `"${this.text[this.pos]}"`;
    throw parseError(
      `failed to parse ${this.what} parameter (${this.text})`,
      `unexpected ${found} at position ${this.pos + 1}, expecting ${expected}`,
    );
  }

  /** A bare name or a double-quoted one (`""` stands for a quote inside it). */
  name(): string {
    if (this.peek() === '"') {
      this.pos += 1;
      let value = '';
      for (;;) {
        if (this.done) this.fail('closing "');
        const char = this.text[this.pos];
        if (char === '"') {
          // A doubled quote must be recognised before a closing one: `"a""b"` reads as a"b instead
          // of ending after a.
          if (this.text[this.pos + 1] === '"') {
            value += '"';
            this.pos += 2;
            continue;
          }
          this.pos += 1;
          break;
        }
        value += char;
        this.pos += 1;
      }
      if (value === '') this.fail('a name');
      return value;
    }
    const start = this.pos;
    while (!this.done && NAME_CHAR.test(this.text[this.pos])) this.pos += 1;
    if (this.pos === start) this.fail('a name');
    return this.text.slice(start, this.pos);
  }

  /** The key after `->` or `->>`: a whole number (array index) or a name. */
  jsonKey(): string | number {
    const match = /^-?\d+/.exec(this.text.slice(this.pos));
    // Digits count as an index only when no name character follows: `->2` gives the number 2,
    // `->2nd` the name 2nd, and a quoted `->"2"` stays a string.
    if (match && !NAME_CHAR.test(this.text[this.pos + match[0].length] ?? '')) {
      this.pos += match[0].length;
      return Number(match[0]);
    }
    return this.name();
  }

  /** Optional JSON path steps after a column name. */
  jsonPath(): JsonStep[] {
    const steps: JsonStep[] = [];
    for (;;) {
      // The longer arrow is tried first; otherwise `->` would match the start of `->>` and the key
      // would begin at `>`.
      if (this.take('->>')) steps.push({ arrow: '->>', key: this.jsonKey() });
      else if (this.take('->')) steps.push({ arrow: '->', key: this.jsonKey() });
      else return steps;
    }
  }
}

export function parseSelect(text: string): SelectItem[] {
  const cursor = new Cursor(text, 'select');
  const items = parseItems(cursor, 0);
  // parseItems stops at the first character that is not a comma, so leftovers such as the `)` in
  // `id)` are refused here.
  if (!cursor.done) cursor.fail('"," or end of input');
  return items;
}

function parseItems(cursor: Cursor, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  // An empty list is valid, as in `orders()`, but a trailing comma is not: after `id,` parseItem
  // finds no name and fails.
  if (cursor.done || cursor.peek() === ')') return items;
  for (;;) {
    items.push(parseItem(cursor, depth));
    if (!cursor.take(',')) return items;
  }
}

function parseItem(cursor: Cursor, depth: number): SelectItem {
  if (cursor.take('*')) return { type: 'star' };
  const spread = cursor.take('...');
  let alias: string | null = null;
  let name = cursor.name();
  // A double colon is a cast and stays unread here: `total:price::text` gives alias total, name
  // price and cast text.
  if (cursor.peek() === ':' && cursor.peek(2) !== '::') {
    cursor.pos += 1;
    alias = name;
    name = cursor.name();
  }

  let hint: string | null = null;
  let joinType: 'inner' | 'left' | null = null;
  while (cursor.take('!')) {
    const part = cursor.name();
    if (part === 'inner' || part === 'left') {
      joinType = part;
    } else if (hint === null) {
      hint = part;
    } else {
      cursor.fail('"inner", "left" or "("');
    }
  }

  if (/^\.(count|sum|avg|min|max)\(/.test(cursor.text.slice(cursor.pos))) aggregatesUnsupported();
  // Only empty parentheses mean an aggregate; `count(id)` is read as an embed named count.
  if (AGGREGATES.has(name) && hint === null && cursor.peek(2) === '()') aggregatesUnsupported();
  if (cursor.take('(')) {
    // The top level has depth 0, so eight nested embeds pass and a ninth is refused, which bounds
    // the recursion.
    if (depth >= 8) cursor.fail('less deeply nested embedding');
    const items = parseItems(cursor, depth + 1);
    cursor.expect(')');
    return { type: 'embed', alias, name, hint, joinType, spread, items };
  }
  // Spread, hint and join type belong to embeds, so `...name` without parentheses is an error.
  if (spread || hint !== null || joinType !== null) cursor.fail('"("');

  const path = cursor.jsonPath();
  let cast: string | null = null;
  if (cursor.take('::')) cast = cursor.name();
  return { type: 'field', alias, field: { name, path }, cast };
}
