export { createErrorTranslator, DEFAULT_ERROR_FALLBACK } from './translator';
export { failureText, UNKNOWN_ERROR_TEXT } from './failure-text';
export { CONNECTION_ERROR_MESSAGE, isNetworkFailure } from './network';
export { isThrottled, THROTTLED_MESSAGE } from './throttle';
export type { ErrorCodeTable, ErrorTranslator } from './translator';
export { callRpc, compactRpcParams, RpcError, RPC_NULL } from './rpc';
export type { RpcName, RpcParams, RpcParamsOf, RpcResult } from './rpc';
export { bulkMessage, fromBulkResponse, runBulk } from './bulk';
export type { BulkNouns, BulkResponse, BulkResult } from './bulk';
