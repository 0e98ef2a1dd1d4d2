/*
 * Holds the favicon on disk to the exact SVG text of the exported mark, surrounding whitespace
 * aside, and checks that the page template links to it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BRAND_MARK_SVG } from '../controls/brand-mark.web';

test('the browser tab shows the same mark as the sign-in page and the sidebar', () => {
  const favicon = readFileSync(path.join(__dirname, '..', '..', 'web', 'favicon.svg'), 'utf8');
  expect(favicon.trim()).toBe(BRAND_MARK_SVG);
  const template = readFileSync(path.join(__dirname, '..', '..', 'web', 'index.html'), 'utf8');
  expect(template).toContain('<link rel="icon" href="/favicon.svg" type="image/svg+xml" />');
});
