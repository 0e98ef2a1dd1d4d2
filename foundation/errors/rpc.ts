import { supabase } from '@/foundation/backend/client';

import type { ErrorTranslator } from './translator';

/**
 * Marks a procedure parameter that must reach the backend as SQL null (for instance to clear
 * a column). Plain `null` and `undefined` mean "no value": such parameters are left out of the
 * call, so the procedure's own default applies.
 *
 *   callRpc('update_task', { p_task_id: id, p_due_at: RPC_NULL }, translateTaskError)
 */
export const RPC_NULL: unique symbol = Symbol('RPC_NULL');

export type RpcParams = Readonly<Record<string, unknown>>;

/** An error of a remote procedure: `message` is the German user text, `code` the backend's code or null. */
export class RpcError extends Error {
  readonly code: string | null;

  constructor(message: string, code: string | null) {
    super(message);
    this.name = 'RpcError';
    this.code = code;
    // Keeps `instanceof RpcError` working where classes are compiled down.
    Object.setPrototypeOf(this, RpcError.prototype);
  }
}

/**
 * The parameters as they are sent: every top-level entry without a value (undefined or null)
 * is dropped, `RPC_NULL` becomes null. Nested values (JSON arguments) are sent as they are.
 */
export function compactRpcParams(params: RpcParams | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!params) return out;
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === RPC_NULL) out[key] = null;
    else if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

type BackendError = { message?: unknown; code?: unknown } | null | undefined;

/**
 * Calls a remote procedure through the one backend client and answers its data as it came.
 * A backend error (offline included: message = the offline text, code "OFFLINE") is thrown as
 * an `RpcError` whose message went through `translate`.
 */
export async function callRpc<T = unknown>(
  name: string,
  params: RpcParams | null | undefined,
  translate: ErrorTranslator,
): Promise<T> {
  const { data, error } = (await supabase.rpc(name, compactRpcParams(params))) as {
    data: unknown;
    error: BackendError;
  };
  if (error) {
    const message = typeof error.message === 'string' ? error.message : undefined;
    const code = typeof error.code === 'string' && error.code !== '' ? error.code : null;
    throw new RpcError(translate(message), code);
  }
  return data as T;
}
