import type { Json } from './database.types';

/**
 * Whether an answer (of a procedure, an endpoint, a payload) is an object, not null and not a list, so
 * that its members can be read. A `Json` value narrows to an object of `Json` members.
 */
export function isJsonObject(value: Json | undefined): value is { [key: string]: Json | undefined };
export function isJsonObject(value: unknown): value is Record<string, unknown>;
export function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
