import { kvStore } from '@/ui/storage/kv-store';

import type { LocalInboxItem } from './types';

/**
 * The device key of ideas and unclear entries, for every workspace and user of the device; each user sees
 * only their own. Entries kept before they carried their user are kept, and shown to nobody.
 */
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
    typeof item.userId === 'string' &&
    typeof item.workspaceId === 'string' &&
    (item.kind === 'idea' || item.kind === 'unclear') &&
    typeof item.rawText === 'string' &&
    typeof item.title === 'string' &&
    typeof item.createdAt === 'string'
  );
}

/**
 * Everything stored, as stored (entries of other users and of older builds included, so a write keeps
 * them). Nothing stored or unreadable text gives an empty list; a failing store rejects, so that no write
 * replaces a list that could not be read.
 */
async function readAll(): Promise<unknown[]> {
  const stored = await kvStore.getItem(LOCAL_INBOX_KEY);
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed : [];
}

function writeAll(items: readonly unknown[]): Promise<void> {
  return kvStore.setItem(LOCAL_INBOX_KEY, JSON.stringify(items));
}

const ownedBy =
  (userId: string) =>
  (value: unknown): value is LocalInboxItem =>
    isItem(value) && value.userId === userId;

/** The user's items of the workspace, newest first. */
export function loadLocalInbox(userId: string, workspaceId: string): Promise<LocalInboxItem[]> {
  return serially(async () =>
    (await readAll())
      .filter(ownedBy(userId))
      .filter((item) => item.workspaceId === workspaceId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)),
  );
}

export function appendLocalInboxItems(items: readonly LocalInboxItem[]): Promise<void> {
  if (items.length === 0) return Promise.resolve();
  return serially(async () => writeAll([...(await readAll()), ...items]));
}

/** Removes one of the user's items; another user's item of that id stays. */
export function removeLocalInboxItem(userId: string, id: string): Promise<void> {
  const mine = ownedBy(userId);
  return serially(async () => writeAll((await readAll()).filter((item) => !(mine(item) && item.id === id))));
}
