/*
 * Checks that typed text becomes a contains pattern with `%`, `_` and backslash escaped.
 */
import { containsPattern } from '../search-pattern';

// `*` becomes an unescaped `_`, which matches any one character, because PostgREST reads `*` as
// `%`.
test.each([
  ['Nord', '%Nord%'],
  ['50%', '%50\\%%'],
  ['a_c', '%a\\_c%'],
  ['C:\\Daten', '%C:\\\\Daten%'],
  ['Top*', '%Top_%'],
  ['ü ß', '%ü ß%'],
])('the typed %p matches as typed: %p', (typed, pattern) => {
  expect(containsPattern(typed)).toBe(pattern);
});
