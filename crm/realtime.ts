import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { supabase } from '@/foundation/backend';

import { leadKeys, pipelineKeys } from './keys';

export const LEADS_CHANNEL_PREFIX = 'crm-leads-';
export const LEAD_ACTIVITIES_CHANNEL_PREFIX = 'crm-lead-activities-';

type ChannelConfig = {
  prefix: string;
  table: 'leads' | 'lead_activities';
  /** The column the channel's rows are chosen by. */
  column: 'workspace_id' | 'lead_id';
  /** What every change invalidates. */
  keys: (id: string) => QueryKey[];
};

const CHANNELS = {
  leads: {
    prefix: LEADS_CHANNEL_PREFIX,
    table: 'leads',
    column: 'workspace_id',
    keys: (workspaceId) => [leadKeys.lists(workspaceId), pipelineKeys.overviews],
  },
  activities: {
    prefix: LEAD_ACTIVITIES_CHANNEL_PREFIX,
    table: 'lead_activities',
    column: 'lead_id',
    keys: (leadId) => [leadKeys.activities(leadId)],
  },
} satisfies Record<string, ChannelConfig>;

// One counter for both CRM channels, raised before each channel opens, for the whole run of the app, so
// channel names never repeat.
let channelCounter = 0;

/** Keeps the channel on the rows of `id` open while mounted; a change's content is not read. */
function useCrmChannel(kind: keyof typeof CHANNELS, id: string | null | undefined): void {
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!id) return;
    const { prefix, table, column, keys } = CHANNELS[kind];
    channelCounter += 1;
    const channel = supabase
      .channel(`${prefix}${id}-${channelCounter}`)
      .on('postgres_changes', { event: '*', schema: 'public', table, filter: `${column}=eq.${id}` }, () => {
        for (const queryKey of keys(id)) void queryClient.invalidateQueries({ queryKey });
      })
      .subscribe();

    return () => {
      void supabase.removeChannel(channel);
    };
  }, [kind, id, queryClient]);
}

/** While mounted: every change of the workspace's leads reloads its lead lists and the pipeline overviews. */
export function useLeadsRealtime(workspaceId: string | null | undefined): void {
  useCrmChannel('leads', workspaceId);
}

/** While mounted: every change of the lead's timeline reloads it. */
export function useLeadActivitiesRealtime(leadId: string | null | undefined): void {
  useCrmChannel('activities', leadId);
}
