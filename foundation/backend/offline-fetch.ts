import { OFFLINE_ERROR_MESSAGE, getIsOnline } from './online';

const RPC_PATH = '/rest/v1/rpc/';

function urlText(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  return String((input as { url?: string }).url ?? input);
}

export function offlineResponse(): Response {
  return new Response(JSON.stringify({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }), {
    status: 503,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * The backend client's HTTP function. While offline, remote-procedure calls are answered locally with 503
 * and never sent; every other request (reads, auth, realtime, storage) goes out as usual.
 */
export function offlineGuardedFetch(input: RequestInfo | URL, options?: RequestInit): Promise<Response> {
  if (!getIsOnline() && urlText(input).includes(RPC_PATH)) {
    return Promise.resolve(offlineResponse());
  }
  return fetch(input, options);
}
