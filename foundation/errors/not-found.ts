/**
 * True when a read of one record by its id found none: no row the signed-in user may see has that id
 * (it never existed, was removed for good, or lies in a workspace out of reach), or the address holds no
 * id at all. A record page shows "nicht gefunden" for it, not a failure to retry.
 */
export function isNotFoundError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  // PGRST116: a single row was asked for and none came; 22P02: the id is no id (not a UUID).
  return code === 'PGRST116' || code === '22P02';
}
