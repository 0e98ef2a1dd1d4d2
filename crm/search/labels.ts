import type { GlobalSearchKind } from './types';

/** The kind of a hit, as every row of the palette names it. */
export const globalSearchKindLabels: Readonly<Record<GlobalSearchKind, string>> = {
  company: 'Unternehmen',
  contact: 'Kontakt',
  lead: 'Lead',
};
