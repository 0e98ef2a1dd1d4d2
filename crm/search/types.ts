/** What a hit of the global search is. */
export type GlobalSearchKind = 'company' | 'contact' | 'lead';

/** One hit of the global search. */
export type GlobalSearchResult = {
  id: string;
  kind: GlobalSearchKind;
  /** First line. */
  title: string;
  /** Second line, shown when not empty. */
  subtitle?: string;
  /** The route that choosing the hit pushes. */
  href: string;
};
