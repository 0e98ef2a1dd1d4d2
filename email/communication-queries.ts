/*
 * Wraps the communication calls in React Query hooks: reads are cached per workspace or thread,
 * and writes refresh what they may have changed. The keys start with the same word, and longer
 * keys extend shorter ones, so invalidating one prefix reaches the reads below it. The mutations
 * share one refresh, which marks the open thread and the workspace's conversation lists as stale.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  approveAndSendDraft,
  fetchEmailAccounts,
  fetchEmailDrafts,
  fetchMessages,
  fetchThread,
  fetchThreads,
  fetchUnreadThreadCount,
  rejectDraft,
  sendReply,
  type EmailDraft,
  type ReplyInput,
} from './communication';

type Id = string | null | undefined;

/** Keys of the communication family; invalidated by prefix. */
export const communicationKeys = {
  all: ['communication'] as const,
  accounts: (workspaceId: Id) => ['communication', workspaceId, 'accounts'] as const,
  // Prefix of the searched lists and the unread count, so one invalidation covers both.
  threads: (workspaceId: Id) => ['communication', workspaceId, 'threads'] as const,
  threadList: (workspaceId: Id, search: string) => ['communication', workspaceId, 'threads', search] as const,
  unread: (workspaceId: Id) => ['communication', workspaceId, 'threads', 'unread-count'] as const,
  // Carries no workspace, as a thread is read by its id alone; messages and drafts lie below it
  // and are refreshed with it.
  thread: (threadId: Id) => ['communication', 'thread', threadId] as const,
  messages: (threadId: Id) => ['communication', 'thread', threadId, 'messages'] as const,
  drafts: (threadId: Id) => ['communication', 'thread', threadId, 'drafts'] as const,
};

const FRESH_MS = 30_000;

export function useEmailAccounts(workspaceId: Id) {
  // Without a workspace skipToken keeps the query from running, so no request goes out with an
  // absent id; the other reads do the same.
  return useQuery({
    queryKey: communicationKeys.accounts(workspaceId),
    queryFn: workspaceId ? () => fetchEmailAccounts(workspaceId) : skipToken,
    staleTime: FRESH_MS,
  });
}

export function useThreads(workspaceId: Id, search: string) {
  // An empty search is passed on as undefined, which leaves the subject filter out.
  return useQuery({
    queryKey: communicationKeys.threadList(workspaceId, search),
    queryFn: workspaceId ? () => fetchThreads({ workspaceId, search: search || undefined }) : skipToken,
    staleTime: FRESH_MS,
  });
}

/** The workspace's unread conversations, all of them (not only those listed). */
export function useUnreadThreadCount(workspaceId: Id) {
  return useQuery({
    queryKey: communicationKeys.unread(workspaceId),
    queryFn: workspaceId ? () => fetchUnreadThreadCount(workspaceId) : skipToken,
    staleTime: FRESH_MS,
  });
}

export function useThread(threadId: Id) {
  return useQuery({
    queryKey: communicationKeys.thread(threadId),
    queryFn: threadId ? () => fetchThread(threadId) : skipToken,
    staleTime: FRESH_MS,
  });
}

export function useMessages(threadId: Id) {
  return useQuery({
    queryKey: communicationKeys.messages(threadId),
    queryFn: threadId ? () => fetchMessages(threadId) : skipToken,
    staleTime: FRESH_MS,
  });
}

export function useEmailDrafts(threadId: Id) {
  return useQuery({
    queryKey: communicationKeys.drafts(threadId),
    queryFn: threadId ? () => fetchEmailDrafts(threadId) : skipToken,
    staleTime: FRESH_MS,
  });
}

function useRefreshThread(workspaceId: Id, threadId: Id) {
  const queryClient = useQueryClient();
  // The returned promise keeps a mutation pending until the mounted queries have been read again,
  // so a button tied to isPending is not released over old data.
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: communicationKeys.thread(threadId) }),
      queryClient.invalidateQueries({ queryKey: communicationKeys.threads(workspaceId) }),
    ]);
}

export function useSendReply(workspaceId: Id, threadId: Id) {
  const refresh = useRefreshThread(workspaceId, threadId);
  return useMutation({
    // The thread comes from the hook, not the caller, so the send and the refresh concern the same
    // thread.
    mutationFn: (input: Omit<ReplyInput, 'threadId'>) => sendReply({ ...input, threadId: threadId ?? '' }),
    onSuccess: refresh,
  });
}

export function useApproveAndSendDraft(workspaceId: Id, threadId: Id) {
  const refresh = useRefreshThread(workspaceId, threadId);
  return useMutation({
    // No key is asked for here: approveAndSendDraft derives it from the draft's id, so a repeated
    // press carries the same one.
    mutationFn: (input: { draft: EmailDraft; to: string[]; emailAccountId?: string }) =>
      approveAndSendDraft(input),
    onSuccess: refresh,
  });
}

export function useRejectDraft(workspaceId: Id, threadId: Id) {
  const refresh = useRefreshThread(workspaceId, threadId);
  return useMutation({
    mutationFn: (draftId: string) => rejectDraft(draftId),
    onSuccess: refresh,
  });
}
