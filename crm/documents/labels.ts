import { formatGermanNumericDay } from '@/ui/dates/calendar';

/** The texts of lead documents. */
export const documentTexts = {
  cardTitle: 'Dokumente',
  openSuffix: ' öffnen',
  registerFailedPrefix: 'Dokument konnte nicht abgelegt werden: ',
  openFailed: 'Dokument konnte nicht geöffnet werden.',
  openFailedFallback: 'Öffnen fehlgeschlagen.',
  loadFailed: 'Die Dokumente konnten nicht geladen werden.',
  retry: 'Erneut versuchen',
} as const;

/** The creation day as the app's numeric date (03.01.2025). */
export function documentDate(iso: string): string {
  return formatGermanNumericDay(iso);
}
