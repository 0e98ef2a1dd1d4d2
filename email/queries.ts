/*
 * Connects the e-mail intake's backend calls to React Query's cache: suggestions and IMAP
 * mailboxes per workspace, integration connections per organization. Reads pass skipToken while
 * their id is missing, so nothing is fetched until it is known. Writes don't edit cached data; on
 * success they invalidate the keys they affect, and mounted queries fetch again. The invalidation
 * is returned from onSuccess, so a mutation stays pending until those refetches have settled.
 */
import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { calendarKeys } from '@/calendar';
import { taskKeys } from '@/tasks';

import { disconnectIntegration, fetchConnections } from './integrations';
import {
  acceptEmailSuggestion,
  connectImapMailbox,
  disconnectImapMailbox,
  dismissEmailSuggestion,
  fetchEmailSuggestions,
  fetchOpenSuggestionCount,
  fetchImapMailboxes,
  undoEmailAutoTask,
} from './service';
import type { AcceptSuggestionInput, ConnectImapInput, ImapMailbox } from './types';

type Id = string | null | undefined;

/** Keys of the e-mail intake: one suggestion list and one mailbox list per workspace. */
export const emailKeys = {
  // React Query matches keys by prefix when invalidating, so any key that begins with these two
  // parts is refreshed along with the list.
  suggestions: (workspaceId: Id) => ['email-suggestions', workspaceId] as const,
  mailboxes: (workspaceId: Id) => ['imap-mailboxes', workspaceId] as const,
  // Keyed by organization, unlike the two above: a workspace id passed here would address a
  // different cache entry.
  integrations: (organizationId: Id) => ['integrations', organizationId] as const,
};

/**
 * Within one minute a newly mounted reader uses the cached answer; the five-minute interval
 * refetches regardless of that freshness.
 */
const SUGGESTIONS_FRESH_MS = 60_000;
const SUGGESTIONS_POLL_MS = 300_000;

/**
 * Kept apart from the hook so that the same key, fetcher and timing can also be handed to query
 * client methods.
 */
export function emailSuggestionsQuery(workspaceId: Id) {
  return queryOptions({
    queryKey: emailKeys.suggestions(workspaceId),
    queryFn: workspaceId ? () => fetchEmailSuggestions(workspaceId) : skipToken,
    staleTime: SUGGESTIONS_FRESH_MS,
    refetchInterval: SUGGESTIONS_POLL_MS,
  });
}

/** The suggestion list: its data is the list, null (no e-mail intake on this backend) or nothing yet. */
export function useEmailSuggestions(workspaceId: Id) {
  return useQuery(emailSuggestionsQuery(workspaceId));
}

/** The number of open suggestions, read as a count; under the list's key, so a decision refreshes it too. */
export function useOpenSuggestionCount(workspaceId: Id) {
  return useQuery({
    queryKey: [...emailKeys.suggestions(workspaceId), 'open-count'],
    queryFn: workspaceId ? () => fetchOpenSuggestionCount(workspaceId) : skipToken,
    staleTime: SUGGESTIONS_FRESH_MS,
    refetchInterval: SUGGESTIONS_POLL_MS,
  });
}

/**
 * After a decision: the list, every task list and detail, the briefing, the CRM (a note lands on a lead)
 * and the calendar (an accepted event).
 */
function refreshAfterDecision(queryClient: QueryClient, workspaceId: Id) {
  // Invalidates in parallel and resolves when all five are done. Keys such as 'briefing' are
  // prefixes too and reach every entry below them, whatever the workspace.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: emailKeys.suggestions(workspaceId) }),
    queryClient.invalidateQueries({ queryKey: taskKeys.all }),
    queryClient.invalidateQueries({ queryKey: ['briefing'] }),
    queryClient.invalidateQueries({ queryKey: ['crm'] }),
    queryClient.invalidateQueries({ queryKey: calendarKeys.all }),
  ]);
}

export function useAcceptEmailSuggestion(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: AcceptSuggestionInput) => acceptEmailSuggestion(input),
    // Runs only after the backend accepted; a failed call leaves the cache as it was.
    onSuccess: () => refreshAfterDecision(queryClient, workspaceId),
  });
}

export function useDismissEmailSuggestion(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (suggestionId: string) => dismissEmailSuggestion(suggestionId),
    onSuccess: () => refreshAfterDecision(queryClient, workspaceId),
  });
}

/**
 * Takes the suggestion's id, not that of the task made from it. Undoing shares the refresh of the
 * other decisions, since task lists are affected as well.
 */
export function useUndoEmailAutoTask(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (suggestionId: string) => undoEmailAutoTask(suggestionId),
    onSuccess: () => refreshAfterDecision(queryClient, workspaceId),
  });
}

// A mailbox connected a moment ago is fetched within the backend's next pass: look again until it was.
const FIRST_FETCH_POLL_MS = 5_000;

/**
 * Paused mailboxes and those in error are left out, as waiting for their first fetch could keep
 * the polling going without end. One enabled mailbox with no fetch time and no error is enough for
 * true; an undefined or empty list gives false.
 */
export function awaitsFirstFetch(
  mailboxes: readonly Pick<ImapMailbox, 'sync_enabled' | 'last_sync_at' | 'sync_status'>[] | undefined,
) {
  return (mailboxes ?? []).some(
    (mailbox) => mailbox.sync_enabled && mailbox.last_sync_at === null && mailbox.sync_status !== 'error',
  );
}

export function useImapMailboxes(workspaceId: Id) {
  return useQuery({
    queryKey: emailKeys.mailboxes(workspaceId),
    queryFn: workspaceId ? () => fetchImapMailboxes(workspaceId) : skipToken,
    // Evaluated anew from the latest data: a list with a waiting mailbox is read again after 5
    // seconds, and once last_sync_at is set the function returns false and the polling stops.
    refetchInterval: (query) => (awaitsFirstFetch(query.state.data) ? FIRST_FETCH_POLL_MS : false),
  });
}

export function useConnectImapMailbox(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: ConnectImapInput) => connectImapMailbox(input),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: emailKeys.mailboxes(workspaceId) }),
  });
}

export function useDisconnectImapMailbox(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (mailboxId: string) => disconnectImapMailbox(mailboxId),
    // The refreshed list also restarts or ends the first-fetch polling, because the interval is
    // derived from that list.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: emailKeys.mailboxes(workspaceId) }),
  });
}

export function useIntegrationConnections(organizationId: Id) {
  return useQuery({
    queryKey: emailKeys.integrations(organizationId),
    queryFn: organizationId ? () => fetchConnections(organizationId) : skipToken,
  });
}

export function useDisconnectIntegration(organizationId: Id) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (connectionId: string) => disconnectIntegration(connectionId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: emailKeys.integrations(organizationId) }),
  });
}
