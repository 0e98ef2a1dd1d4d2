import type { ErrorTranslator } from './translator';
import { countText } from '@/ui/text/german';

/** How an action over many records went. */
export type BulkResult = {
  ok: number;
  failed: number;
  /** The text of the first failure, or null. */
  firstError: string | null;
};

/** The answer of the backend's bulk procedures; only the list lengths and the first failure are read. */
export type BulkResponse = {
  updated?: readonly unknown[] | null;
  failed?: readonly ({ error?: string | null } | null | undefined)[] | null;
};

/** Singular and plural of the noun a bulk summary counts ("Lead" / "Leads"). */
export type BulkNouns = { one: string; many: string };

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    // Backend errors may arrive as plain records; their message is the text, not "[object Object]".
    return (failure as { message: string }).message;
  }
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/**
 * Runs `action` on each item in order, one after another (never in parallel), and counts
 * successes and failures. A failure never stops the loop; the first failure's message is kept.
 */
export async function runBulk<T>(
  items: Iterable<T>,
  action: (item: T, index: number) => unknown,
): Promise<BulkResult> {
  let ok = 0;
  let failed = 0;
  let firstError: string | null = null;
  let index = 0;
  for (const item of items) {
    try {
      await action(item, index);
      ok += 1;
    } catch (failure) {
      failed += 1;
      if (firstError === null) firstError = failureText(failure);
    }
    index += 1;
  }
  return { ok, failed, firstError };
}

/** Counts a bulk procedure's answer; a missing answer or list counts as 0. */
export function fromBulkResponse(
  response: BulkResponse | null | undefined,
  translate?: ErrorTranslator,
): BulkResult {
  const updated = Array.isArray(response?.updated) ? response.updated : [];
  const failures = Array.isArray(response?.failed) ? response.failed : [];
  let firstError: string | null = null;
  if (failures.length > 0) {
    const raw = failures[0]?.error;
    const message = typeof raw === 'string' ? raw : null;
    // Without a translator the backend's text is kept as it came.
    firstError = translate ? translate(message) : message;
  }
  return { ok: updated.length, failed: failures.length, firstError };
}

/**
 * The German summary of a bulk action, e.g. "2 Leads zugewiesen. 1 fehlgeschlagen: <Fehler>".
 * Show it in the tone "danger" when `failed` is above 0, else "success".
 */
export function bulkMessage(result: BulkResult, nouns: BulkNouns, verb: string): string {
  let sentence = `${countText(result.ok, nouns.one, nouns.many)} ${verb}.`;
  if (result.failed === 0) return sentence;
  sentence += ` ${result.failed} fehlgeschlagen`;
  sentence +=
    typeof result.firstError === 'string' && result.firstError !== '' ? `: ${result.firstError}` : '.';
  return sentence;
}
