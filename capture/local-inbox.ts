import { kvStore } from '@/ui/storage/kv-store';

import type { LocalInboxItem } from './types';

/** The device key of ideas and unclear entries (for every workspace and user of the device). */
export const LOCAL_INBOX_KEY = 'daxo-quickcapture-local-inbox';

// Every operation reads the whole list and writes it back, so they run one after another: an undo, a
// removal on the inbox page and an append never drop each other's changes.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

function isItem(value: unknown): value is LocalInboxItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.id === 'string' &&
    typeof item.workspaceId === 'string' &&
    (item.kind === 'idea' || item.kind === 'unclear') &&
    typeof item.rawText === 'string' &&
    typeof item.title === 'string' &&
    typeof item.createdAt === 'string'
  );
}

/** The stored list; nothing stored, unreadable text, no array or a failing store give an empty list. */
async function readAll(): Promise<LocalInboxItem[]> {
  try {
    const stored = await kvStore.getItem(LOCAL_INBOX_KEY);
    if (stored === null) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isItem) : [];
  } catch {
    return [];
  }
}

function writeAll(items: readonly LocalInboxItem[]): Promise<void> {
  return kvStore.setItem(LOCAL_INBOX_KEY, JSON.stringify(items));
}

/** The workspace's items, newest first. */
export function loadLocalInbox(workspaceId: string): Promise<LocalInboxItem[]> {
  return serially(async () =>
    (await readAll())
      .filter((item) => item.workspaceId === workspaceId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)),
  );
}

export function appendLocalInboxItems(items: readonly LocalInboxItem[]): Promise<void> {
  if (items.length === 0) return Promise.resolve();
  return serially(async () => writeAll([...(await readAll()), ...items]));
}

export function removeLocalInboxItem(id: string): Promise<void> {
  return serially(async () => writeAll((await readAll()).filter((item) => item.id !== id)));
}
