import { supabase } from '@/foundation/backend/client';
import type { Database } from '@/foundation/backend/database.types';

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

type Functions = Database['public']['Functions'];

/** The name of a remote procedure of the schema. */
export type RpcName = keyof Functions & string;

/** The procedure's arguments; a procedure without any takes an empty record. */
type ArgsOf<N extends RpcName> = [Functions[N]['Args']] extends [never]
  ? Record<never, never>
  : Functions[N]['Args'];

/**
 * The parameters `callRpc` takes for a procedure: its own arguments, each of which may also be `RPC_NULL`;
 * an argument with a default may also be null or undefined (then left out).
 */
export type RpcParamsOf<N extends RpcName> = {
  [K in keyof ArgsOf<N>]: ArgsOf<N>[K] | typeof RPC_NULL | (undefined extends ArgsOf<N>[K] ? null : never);
};

/** What a procedure answers. */
export type RpcResult<N extends RpcName> = Functions[N]['Returns'];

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
export async function callRpc<N extends RpcName>(
  name: N,
  params: RpcParamsOf<N>,
  translate: ErrorTranslator,
): Promise<RpcResult<N>> {
  // The parameters were checked against the procedure above; what is sent is their compacted form.
  const { data, error } = (await supabase.rpc(name, compactRpcParams(params) as never)) as {
    data: unknown;
    error: BackendError;
  };
  if (error) {
    const message = typeof error.message === 'string' ? error.message : undefined;
    const code = typeof error.code === 'string' && error.code !== '' ? error.code : null;
    throw new RpcError(translate(message), code);
  }
  return data as RpcResult<N>;
}
