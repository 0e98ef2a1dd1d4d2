import { OFFLINE_ERROR_MESSAGE, getIsOnline } from './online';

const RPC_PATH = '/rest/v1/rpc/';
const STORAGE_PATH = '/storage/v1/';

/** How long one backend request may take: a backend that accepts but never answers fails instead of spinning. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Files go up and down over slow links too, so the bucket has longer. */
export const STORAGE_TIME_LIMIT_MS = 180_000;

/** The message of a request given up after its time limit. */
export const TIME_LIMIT_MESSAGE = 'Der Server antwortet nicht. Bitte versuche es erneut.';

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
 * `fetch` given up after `limitMs`: the request is aborted and the answer is an error whose message says
 * the server did not answer. A signal of the caller still aborts it as before.
 */
export async function fetchWithTimeLimit(
  input: RequestInfo | URL,
  options: RequestInit | undefined,
  limitMs: number,
): Promise<Response> {
  const controller = new AbortController();
  const outer = options?.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  // Under Node (tests, scripts) a pending limit must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
  try {
    return await fetch(input, { ...options, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new Error(TIME_LIMIT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/**
 * The backend client's HTTP function. While offline, remote-procedure calls are answered locally with 503
 * and never sent; every other request (reads, auth, realtime, storage) goes out as usual. Every request
 * is bounded by a time limit.
 */
export function offlineGuardedFetch(input: RequestInfo | URL, options?: RequestInit): Promise<Response> {
  const url = urlText(input);
  if (!getIsOnline() && url.includes(RPC_PATH)) {
    return Promise.resolve(offlineResponse());
  }
  return fetchWithTimeLimit(
    input,
    options,
    url.includes(STORAGE_PATH) ? STORAGE_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS,
  );
}
