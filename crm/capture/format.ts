const KB = 1024;
const MB = 1024 * 1024;

/** A number in the German form with at most one decimal: 1572864 / MB → "1,5", 1024 → "1.024". */
function germanNumber(value: number): string {
  const tenths = Math.round(value * 10);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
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
  return `${germanNumber(bytes / MB)} MB`;
}

/** Minutes and seconds as m:ss, the seconds rounded down; minutes are not limited (an hour is 60:00). */
export function formatDuration(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
