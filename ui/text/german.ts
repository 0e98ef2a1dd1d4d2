// How the app words numbers in German: counts with their noun, file sizes and quoted names. Every
// screen words these through here, so one screen never says "1 Zeilen" and another "1 Zeile".

/** A whole number with German grouping: 1500 → "1.500", -2 → "-2". */
export function formatGermanCount(value: number): string {
  const whole = Math.trunc(value);
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The noun that goes with a count: `one` for exactly 1, `many` for every other number (0 Leads, 2 Leads). */
export function pluralWord(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** A count with its noun: "1 Zeile", "0 Zeilen", "2.000 Zeilen". */
export function countText(count: number, one: string, many: string): string {
  return `${formatGermanCount(count)} ${pluralWord(count, one, many)}`;
}

const KB = 1024;
const MB = 1024 * 1024;

/** A number in the German form with at most one decimal: 1.5 → "1,5", 1024 → "1.024". */
function germanDecimal(value: number): string {
  const tenths = Math.round(value * 10);
  const decimal = tenths % 10;
  const grouped = formatGermanCount(Math.floor(tenths / 10));
  return decimal === 0 ? grouped : `${grouped},${decimal}`;
}

/**
 * The size of a file as people read it: "512 B", "2 KB" (whole kilobytes, halves up), "1,5 MB" (at most
 * one decimal, German number form). No size (or no sensible one) gives no text.
 */
export function formatFileSize(bytes: number | null | undefined): string | undefined {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return undefined;
  if (bytes < KB) return `${Math.floor(bytes)} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${germanDecimal(bytes / MB)} MB`;
}

/** A name in German quotes, closed as they open: „heiße“. */
export function quoted(text: string): string {
  return `„${text}“`;
}
