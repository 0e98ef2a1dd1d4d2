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

/** The creation day as the German numeric date, without leading zeros (3.1.2025). */
export function documentDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}
