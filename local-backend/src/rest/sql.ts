/**
 * The two ways request data may reach a statement: identifiers that were checked against the catalog and
 * are quoted here, and values that travel as bound parameters. Nothing else from a request is ever
 * written into SQL text.
 */

import { parseError } from './errors';

export function quoteIdent(name: string): string {
  if (name.includes('\u0000')) throw parseError('names must not contain NUL characters');
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(schema: string, name: string): string {
  return `${quoteIdent(schema)}.${quoteIdent(name)}`;
}

/** The bound parameters of one statement; `add` answers the placeholder for a value. */
export class Params {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** Hands out the table aliases of one statement (t0 for the main relation, t1 … for embedded ones). */
export class Aliases {
  private next = 0;

  take(prefix = 't'): string {
    const alias = `${prefix}${this.next}`;
    this.next += 1;
    return alias;
  }
}
