/*
 * Checks which lead and timeline changes reach which member over realtime channels. Each test
 * subscribes first, then changes something as admin through a CRM procedure and waits until the
 * channel has recorded it. The backend, both clients and the stage ids of the two workspaces are
 * shared, while channels are removed after each test. Each test changes leads that the other tests
 * leave alone or writes an entry with its own text.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { eventsLead, LEAD_HANDBALL, nordLead, stageIds } from './support/crm';
import { closeRealtime, removeChannels, subscribe, waitFor } from './support/realtime';
import { startTestBackend, WORKSPACE_EVENTS, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let nordStages: Record<string, string>;
let eventsStages: Record<string, string>;

beforeAll(async () => {
  backend = await startTestBackend();
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  nordStages = await stageIds(backend, WORKSPACE_NORD);
  eventsStages = await stageIds(backend, WORKSPACE_EVENTS);
});

afterEach(async () => {
  await Promise.all([admin, sales].map(removeChannels));
});

afterAll(async () => {
  // A client is undefined if setup failed before its sign-in, so it is checked first. The sockets
  // are closed before the server they are connected to stops.
  for (const client of [admin, sales]) if (client) closeRealtime(client);
  await backend?.stop();
});

describe('the CRM channels', () => {
  test('a colleague’s lead change reaches a subscriber of the workspace, and nothing of the other workspace', async () => {
    const nord = await subscribe(sales, `crm-leads-${WORKSPACE_NORD}-1`, [
      { event: '*', table: 'leads', filter: `workspace_id=eq.${WORKSPACE_NORD}` },
    ]);
    // Without a filter: row security alone must keep the other workspace's leads away.
    const unfiltered = await subscribe(sales, 'crm-leads-any-2', [{ event: '*', table: 'leads' }]);
    // The admin's own channel on the other workspace shows when its change has been delivered.
    const events = await subscribe(admin, `crm-leads-${WORKSPACE_EVENTS}-1`, [
      { event: '*', table: 'leads', filter: `workspace_id=eq.${WORKSPACE_EVENTS}` },
    ]);
    // Exactly one status per channel: each has joined, without an error or a rejoin, before the
    // first change is made. A change made earlier could be missed.
    expect([nord.statuses, unfiltered.statuses, events.statuses]).toEqual([
      ['SUBSCRIBED'],
      ['SUBSCRIBED'],
      ['SUBSCRIBED'],
    ]);

    // The foreign lead moves first. If its change leaked to the sales client, it would normally
    // arrive ahead of the „Nord“ change and show up in the lists compared below.
    expect(
      (
        await admin.rpc('move_lead_stage', {
          p_lead_id: eventsLead(3),
          p_pipeline_stage_id: eventsStages.negotiation,
        })
      ).error,
    ).toBeNull();
    expect(
      (
        await admin.rpc('move_lead_stage', {
          p_lead_id: nordLead(3),
          p_pipeline_stage_id: nordStages.negotiation,
        })
      ).error,
    ).toBeNull();

    await waitFor(
      'the change in „Nord“',
      () => nord.changes[0].length === 1 && unfiltered.changes[0].length === 1,
    );
    // Only after the foreign change has demonstrably been delivered to someone does its absence
    // from the sales channels mean anything.
    await waitFor('the change in the other workspace', () => events.changes[0].length === 1);
    expect(nord.changes[0][0]).toMatchObject({
      eventType: 'UPDATE',
      table: 'leads',
      new: { id: nordLead(3), workspace_id: WORKSPACE_NORD, pipeline_stage_id: nordStages.negotiation },
    });
    // The whole list is compared, so a foreign lead's id beside the expected one would fail.
    expect(unfiltered.changes[0].map((change) => (change.new as { id: string }).id)).toEqual([nordLead(3)]);
    expect(events.changes[0].map((change) => (change.new as { id: string }).id)).toEqual([eventsLead(3)]);
  });

  test('a lead’s timeline channel receives the entries a change writes, and only that lead’s', async () => {
    const channel = await subscribe(sales, `crm-lead-activities-${LEAD_HANDBALL}-3`, [
      { event: '*', table: 'lead_activities', filter: `lead_id=eq.${LEAD_HANDBALL}` },
    ]);
    // The other lead's note is written first; if the filter let it through, it would be the first
    // entry and fail the match below.
    await admin.rpc('add_lead_note', { p_lead_id: nordLead(4), p_note: 'Anderer Lead' });
    await admin.rpc('add_lead_note', { p_lead_id: LEAD_HANDBALL, p_note: 'Saisonkarten ab Juli' });
    await waitFor('the note', () => channel.changes[0].length === 1);
    expect(channel.changes[0][0]).toMatchObject({
      eventType: 'INSERT',
      new: { lead_id: LEAD_HANDBALL, activity_type: 'NOTE', description: 'Saisonkarten ab Juli' },
    });
  });

  test('a soft delete arrives as an update', async () => {
    const channel = await subscribe(sales, `crm-leads-${WORKSPACE_NORD}-4`, [
      { event: '*', table: 'leads', filter: `workspace_id=eq.${WORKSPACE_NORD}` },
    ]);
    await admin.rpc('soft_delete_lead', { p_lead_id: nordLead(5) });
    await waitFor('the delete', () => channel.changes[0].length === 1);
    // The row stays in the table and only gets a deleted_at, so a subscriber has to recognise
    // removal by that field and not by a DELETE event.
    expect(channel.changes[0][0]).toMatchObject({
      eventType: 'UPDATE',
      new: { id: nordLead(5), deleted_at: expect.any(String) },
    });
  });
});
