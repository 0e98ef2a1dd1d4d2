/*
 * Pins the page title: trimmed text plus a suffix, or "DAXO" alone without text.
 */
import { pageTitleText } from '../display/page-title';

test.each([
  ['Benachrichtigungen', 'Benachrichtigungen · DAXO'],
  ['  Anmelden ', 'Anmelden · DAXO'],
  ['', 'DAXO'],
  [null, 'DAXO'],
  [undefined, 'DAXO'],
])('the page title of %p is %p', (title, text) => {
  expect(pageTitleText(title)).toBe(text);
});
