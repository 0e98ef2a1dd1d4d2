/*
 * Checks that ISO times read as padded local days and that missing or unreadable ones give empty
 * text.
 */
import { formatGermanNumericDay } from '@/ui/dates/calendar';

test.each([
  [new Date(2025, 2, 7, 12).toISOString(), '07.03.2025'],
  [new Date(2026, 11, 31, 23, 30).toISOString(), '31.12.2026'],
  [null, ''],
  ['', ''],
  ['kein Datum', ''],
])('%p reads as %p', (iso, text) => {
  expect(formatGermanNumericDay(iso)).toBe(text);
});
