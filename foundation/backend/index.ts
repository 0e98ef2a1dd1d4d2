export { supabase } from './client';
export { env } from './env';
export type { Env } from './env';
export { fetchWithTimeLimit, offlineGuardedFetch } from './offline-fetch';
export { containsPattern } from './search-pattern';
export { isJsonObject } from './json-object';
export { emailThreadOf } from './task-origin';
export { OFFLINE_ERROR_MESSAGE, getIsOnline, useOnlineStatus } from './online';
export type { Database, Enums, Json, Tables, TablesInsert, TablesUpdate } from './database.types';
