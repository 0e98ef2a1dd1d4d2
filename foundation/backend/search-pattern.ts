/**
 * The pattern of a case-insensitive match of the typed text anywhere in a column (`ilike`). The text
 * matches as typed: "%" and "_" (the pattern's wildcards) and the backslash (its escape character) are
 * escaped. The REST interface reads "*" in a pattern as "%" and has no escape for it, so a typed "*"
 * becomes "_", which matches that one character (and any other at its place) instead of any run of them.
 */
export function containsPattern(search: string): string {
  const literal = search.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
  return `%${literal}%`;
}
