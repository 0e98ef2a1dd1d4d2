export { formatFileSize } from '@/ui/text/german';

/** Minutes and seconds as m:ss, the seconds rounded down; minutes are not limited (an hour is 60:00). */
export function formatDuration(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
