import {
  callRpc,
  RpcError,
  type ErrorTranslator,
  type RpcName,
  type RpcParamsOf,
  type RpcResult,
} from '@/foundation/errors';

import { translateCrmError } from './errors';

/** Leaves the backend's message as it came, so that callers can look for a code in it. */
const asItCame: ErrorTranslator = (message) => message ?? '';

/**
 * Calls a CRM procedure. A failure is thrown as an `RpcError` with the backend's own message and code,
 * for callers that react to a particular code before they translate.
 */
export function callCrmRpcUntranslated<N extends RpcName>(
  name: N,
  params: RpcParamsOf<N>,
): Promise<RpcResult<N>> {
  return callRpc(name, params, asItCame);
}

/** The German text for any failure of a CRM procedure call. */
export function crmFailure(error: unknown): Error {
  return new Error(translateCrmError(error instanceof Error ? error.message : undefined));
}

/** Calls a CRM procedure; a failure is thrown as an error whose message is the German text. */
export async function callCrmRpc<N extends RpcName>(name: N, params: RpcParamsOf<N>): Promise<RpcResult<N>> {
  try {
    return await callCrmRpcUntranslated(name, params);
  } catch (error) {
    throw crmFailure(error);
  }
}

export { RpcError };
