import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';

export type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

export interface ChangeListener {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  table: string;
  filter?: string;
}

export interface Subscription {
  channel: RealtimeChannel;
  /** The changes received, per listener (in the order the listeners were given). */
  changes: Change[][];
  /** Every status the channel reported (SUBSCRIBED, CHANNEL_ERROR, CLOSED …). */
  statuses: string[];
  /** The error of the first failed join, if any. */
  error: Error | null;
}

/** Opens a channel with the listeners and waits for the join's answer (or its failure). */
export async function subscribe(
  client: SupabaseClient,
  topic: string,
  listeners: ChangeListener[],
): Promise<Subscription> {
  const channel = client.channel(topic);
  const subscription: Subscription = {
    channel,
    changes: listeners.map(() => []),
    statuses: [],
    error: null,
  };
  listeners.forEach((listener, index) => {
    channel.on(
      'postgres_changes' as never,
      { schema: 'public', ...listener } as never,
      ((change: Change) => subscription.changes[index].push(change)) as never,
    );
  });
  await new Promise<void>((resolve) => {
    channel.subscribe((status, error) => {
      subscription.statuses.push(status);
      if (error && !subscription.error) subscription.error = error;
      if (status !== 'CLOSED') resolve();
    });
  });
  return subscription;
}

/** Waits until `check` holds, polling; fails with `what` after a few seconds. */
export async function waitFor(what: string, check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Closes a client's realtime connection at once. (The library's own `disconnect` leaves a ten-second
 * timer running, and emptying a client's channels schedules a late disconnect; either would hold the
 * test run open.)
 */
export function closeRealtime(client: SupabaseClient): void {
  const realtime = client.realtime as unknown as {
    _cancelPendingDisconnect(): void;
    socketAdapter: { getSocket(): { disconnect(): void } };
  };
  realtime._cancelPendingDisconnect();
  realtime.socketAdapter.getSocket().disconnect();
}

/** Leaves and drops every channel of the client (one by one: removing all at once also disconnects). */
export async function removeChannels(client: SupabaseClient): Promise<void> {
  await Promise.all(client.getChannels().map((channel) => client.removeChannel(channel)));
}
