import {
  queryOptions,
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { RpcError } from '@/foundation/errors';

import { translateCalendarError } from './errors';
import { cancelEvent, createEvent, fetchEvent, fetchEvents, updateEvent } from './service';
import type { CreateEventParams, EventPatch } from './types';

type Id = string | null | undefined;

/**
 * Cache keys of the calendar family. The range lists of a workspace (and quick capture's own event reads)
 * sit below ["calendar", workspaceId]; an event's detail below ["calendar", "detail"]. A range key holds
 * the bounds exactly as the caller passed them.
 */
export const calendarKeys = {
  all: ['calendar'] as const,
  workspace: (workspaceId: Id) => ['calendar', workspaceId] as const,
  range: (workspaceId: Id, rangeStart: string, rangeEnd: string) =>
    ['calendar', workspaceId, rangeStart, rangeEnd] as const,
  detail: (eventId: Id) => ['calendar', 'detail', eventId] as const,
};

export function eventRangeOptions(workspaceId: Id, rangeStart: string, rangeEnd: string) {
  return queryOptions({
    queryKey: calendarKeys.range(workspaceId, rangeStart, rangeEnd),
    queryFn: workspaceId ? () => fetchEvents({ workspaceId, rangeStart, rangeEnd }) : skipToken,
  });
}

export function eventDetailOptions(eventId: Id) {
  return queryOptions({
    queryKey: calendarKeys.detail(eventId),
    queryFn: eventId ? () => fetchEvent(eventId) : skipToken,
  });
}

/** The workspace's events overlapping the range; runs only with a workspace. */
export function useEvents(workspaceId: Id, rangeStart: string, rangeEnd: string) {
  return useQuery(eventRangeOptions(workspaceId, rangeStart, rangeEnd));
}

export function useEvent(eventId: Id) {
  return useQuery(eventDetailOptions(eventId));
}

export function useCreateEvent(workspaceId: Id) {
  const queryClient = useQueryClient();
  return useMutation<string, Error, CreateEventParams>({
    mutationFn: (params) => createEvent(params),
    // The new event has no detail entry yet; only the range lists reload.
    onSuccess: () => invalidateEvent(queryClient, workspaceId, null),
  });
}

/** The workspace's range lists (none without a workspace), then the event's detail. */
async function invalidateEvent(queryClient: QueryClient, workspaceId: Id, eventId: Id): Promise<void> {
  if (workspaceId) await queryClient.invalidateQueries({ queryKey: calendarKeys.workspace(workspaceId) });
  if (eventId) await queryClient.invalidateQueries({ queryKey: calendarKeys.detail(eventId) });
}

function missingEvent(): Promise<never> {
  return Promise.reject(new RpcError(translateCalendarError('event_not_found'), null));
}

export function useUpdateEvent(workspaceId: Id, eventId: Id) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, EventPatch>({
    mutationFn: (patch) => (eventId ? updateEvent(eventId, patch) : missingEvent()),
    onSuccess: () => invalidateEvent(queryClient, workspaceId, eventId),
  });
}

/** Cancels the event; with `true` as the variable it is deleted instead. */
export function useCancelEvent(workspaceId: Id, eventId: Id) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, boolean | undefined>({
    mutationFn: (deleteIt) => (eventId ? cancelEvent(eventId, deleteIt ?? false) : missingEvent()),
    onSuccess: () => invalidateEvent(queryClient, workspaceId, eventId),
  });
}
