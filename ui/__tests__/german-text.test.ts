/*
 * Checks German number grouping, the choice between singular and plural, and quotation marks. Zero
 * takes the plural, just like 2.
 */
import { countText, formatGermanCount, quoted } from '@/ui/text/german';

describe('German counts', () => {
  test.each([
    [0, '0 Zeilen'],
    [1, '1 Zeile'],
    [2, '2 Zeilen'],
    [2000, '2.000 Zeilen'],
    [1234567, '1.234.567 Zeilen'],
  ])('%p rows read "%s"', (count, text) => {
    expect(countText(count, 'Zeile', 'Zeilen')).toBe(text);
  });

  test('negative numbers keep their sign in front of the grouping', () => {
    expect(formatGermanCount(-1500)).toBe('-1.500');
  });
});

test('quotes close as they open', () => {
  // The opening mark sits low and the closing one high; they are two different characters.
  expect(quoted('heiße')).toBe('„heiße“');
});
