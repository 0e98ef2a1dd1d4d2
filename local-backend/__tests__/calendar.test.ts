/*
 * Checks the calendar from three sides: the range read the app sends, the procedures that create,
 * move and cancel events, and the realtime feed. Four clients with different rights share one
 * backend, and events created by a test stay in place for those that follow. Setup and inspection
 * go through direct SQL where the API would filter or refuse. Refusals are compared with a digest
 * of the whole event table, which shows that a rejected call left no trace. Exact counts and lists
 * depend on the date ranges and on the order of the tests.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { addMember } from './support/members';
import { closeRealtime, removeChannels, subscribe, waitFor } from './support/realtime';
import {
  ADMIN_ID,
  SALES_ID,
  startTestBackend,
  tableDigest,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

/** The column list of the app's range reads. */
const LIST =
  'id, title, description, start_at, end_at, all_day, location, meeting_url, status, visibility, company_id, contact_id, lead_id, workspace_id, created_by, companies(name), contacts(full_name)';
/**
 * The columns for opening a single event. Unlike the range read it embeds the ids of company and
 * contact, and it reaches the lead's company through the lead.
 */
const DETAIL = '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))';
/**
 * A well-formed UUID, so a call with it gets past type parsing and reaches the lookup, which
 * answers event_not_found. A malformed id fails earlier and without that message.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000dead';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
/** Reads the calendar, may change nothing. */
let viewer: SupabaseClient;
let anonymous: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The two sign-ins do not depend on each other and run side by side; both need the started
  // backend.
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  viewer = (await addMember(backend, 'leser@demo.test', WORKSPACE_NORD, 'viewer')).client;
  anonymous = backend.client();
});

afterAll(async () => {
  // The realtime test opens its connection on this client, so it is closed before the backend
  // behind it goes away.
  closeRealtime(sales);
  await backend?.stop();
});

/** The range read as the app sends it. */
function readRange(client: SupabaseClient, workspaceId: string, rangeStart: string, rangeEnd: string) {
  // An event is listed if it starts before the range ends and ends after the range starts. Both
  // comparisons are strict, so an event from 8 to 9 is missing from a range 9 to 12 (9 > 9 is
  // false) but present in one from 8:59. Testing the end instead of the start also catches events
  // that began before the range. The explicit null branch is needed because in SQL a comparison of
  // NULL with CANCELLED is not true.
  return client
    .from('calendar_events')
    .select(LIST)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null)
    .or('status.is.null,status.neq.CANCELLED')
    .lt('start_at', rangeEnd)
    .gt('end_at', rangeStart)
    .order('start_at', { ascending: true });
}

/** A fingerprint of every event row, to show that a refused call changed nothing. */
const eventsFingerprint = () => tableDigest(backend, 'calendar_events');

/**
 * Calls the procedure with a valid one-hour event in Nord and returns the new id. The given params
 * are spread last and replace the defaults, so a test names just what matters to it.
 */
async function createEvent(client: SupabaseClient, params: Record<string, unknown>): Promise<string> {
  const { data, error } = await client.rpc('create_calendar_event', {
    p_workspace_id: WORKSPACE_NORD,
    p_title: 'Termin',
    p_start_at: '2026-11-04T08:00:00.000Z',
    p_end_at: '2026-11-04T09:00:00.000Z',
    ...params,
  });
  // supabase-js reports a refusal in the result and does not throw. Throwing here stops a test at
  // its failed setup, before it goes on with an id that does not exist.
  if (error) throw new Error(`create_calendar_event: ${error.message}`);
  return data as string;
}

/**
 * Reads the stored row by direct SQL and not through a signed-in client, so cancelled and deleted
 * events can be inspected column by column. It gives undefined if no row has the id.
 */
async function eventRow(id: string): Promise<Record<string, unknown>> {
  const [row] = await backend.sql('owner', 'SELECT * FROM public.calendar_events WHERE id = $1', [id]);
  return row;
}

// These exact counts need to run before the later blocks: one of those inserts an event at the
// current time in Nord, which falls into this very range and would make 26.
describe('the demo calendar', () => {
  test('25 events per workspace over this and the next two weeks, as the week view reads them', async () => {
    // The database works out the range in Berlin time: now becomes local time, is cut back to
    // Monday midnight, and is then turned into an instant again. The 21 days are added while the
    // value is still local, so a clock change keeps both ends at midnight. From Monday 19 October
    // 2026 the range starts on the 18th at 22:00 UTC and ends on 8 November at 23:00 UTC.
    const [{ from, to }] = await backend.sql(
      'owner',
      `SELECT (date_trunc('week', now() AT TIME ZONE 'Europe/Berlin') AT TIME ZONE 'Europe/Berlin') AS from,
              ((date_trunc('week', now() AT TIME ZONE 'Europe/Berlin') + interval '21 days')
                AT TIME ZONE 'Europe/Berlin') AS to`,
    );
    const start = new Date(from as string).toISOString();
    const end = new Date(to as string).toISOString();
    for (const workspace of [WORKSPACE_NORD, WORKSPACE_EVENTS]) {
      const { data, error } = await readRange(admin, workspace, start, end);
      expect(error).toBeNull();
      // The 25 include the event that began before the range, since the read asks whether an event
      // ends after the start.
      expect(data).toHaveLength(25);
      expect(data!.filter((event) => event.all_day)).toHaveLength(2);
      // One began on the Sunday before the week and runs into it.
      expect(data!.filter((event) => event.start_at < start && event.end_at > start)).toHaveLength(1);
      // Times become milliseconds so that each pair of different events can be compared. A pair
      // overlaps if each starts before the other ends; two events that merely touch, such as 8 to
      // 9 and 9 to 10, do not count.
      const times = data!.map((event) => [Date.parse(event.start_at), Date.parse(event.end_at)]);
      const overlapping = times.some(([s1, e1], i) =>
        times.some(([s2, e2], j) => i !== j && s1 < e2 && s2 < e1),
      );
      expect(overlapping).toBe(true);
    }
    // The sales account sees only its own workspace's calendar.
    expect((await readRange(sales, WORKSPACE_EVENTS, start, end)).data).toEqual([]);
    // The same client gets the full list for its own workspace, so the empty answer above is due
    // to the workspace and not to a failed read.
    expect((await readRange(sales, WORKSPACE_NORD, start, end)).data).toHaveLength(25);
  });
});

describe('range reads', () => {
  const range = (from: string, to: string) => readRange(sales, WORKSPACE_NORD, from, to);
  let nine: string;

  beforeAll(async () => {
    // The demo events lie around the current week, so this day in 2030 holds nothing but what this
    // block creates. A later test compares the day's complete list and depends on that. In Berlin
    // 08:00 UTC is nine o'clock on this date, as the title says.
    nine = await createEvent(sales, {
      p_title: 'Neun bis zehn',
      p_start_at: '2030-03-04T08:00:00.000Z',
      p_end_at: '2030-03-04T09:00:00.000Z',
    });
  });

  test.each([
    ['starts when it ends', '2030-03-04T09:00:00.000Z', '2030-03-04T12:00:00.000Z', false],
    ['ends when it starts', '2030-03-04T06:00:00.000Z', '2030-03-04T08:00:00.000Z', false],
    ['overlaps its last minute', '2030-03-04T08:59:00.000Z', '2030-03-04T12:00:00.000Z', true],
    ['holds it', '2030-03-04T00:00:00.000Z', '2030-03-05T00:00:00.000Z', true],
  ])('a range that %s: %s to %s lists it: %s', async (_name, from, to, listed) => {
    const { data, error } = await range(from, to);
    expect(error).toBeNull();
    expect(data!.some((event) => event.id === nine)).toBe(listed);
  });

  test('an event without a status is listed; a cancelled one only opens by id', async () => {
    // Inserted by SQL because the create procedure sets a status. The NULL has to be written out:
    // leaving the column away would give it the default CONFIRMED.
    const [{ id: unset }] = await backend.sql(
      'owner',
      `INSERT INTO public.calendar_events (workspace_id, title, start_at, end_at, status)
       VALUES ($1, 'Ohne Status', '2030-03-04T10:00:00Z', '2030-03-04T11:00:00Z', NULL) RETURNING id`,
      [WORKSPACE_NORD],
    );
    const cancelled = await createEvent(sales, {
      p_start_at: '2030-03-04T12:00:00.000Z',
      p_end_at: '2030-03-04T13:00:00.000Z',
    });
    // Without deletion deleted_at stays empty, so it is the status filter alone that has to keep
    // this event out of the list.
    await sales.rpc('cancel_calendar_event', { p_event_id: cancelled, p_delete: false });

    const { data } = await range('2030-03-04T00:00:00.000Z', '2030-03-05T00:00:00.000Z');
    // The exact list also fixes the order by start: 08:00 comes before 10:00, and the cancelled
    // event at 12:00 is missing.
    expect(data!.map((event) => event.id)).toEqual([nine, unset]);
    // A plain not-equal filter would have dropped the event without status.
    const plain = await sales
      .from('calendar_events')
      .select('id')
      .eq('workspace_id', WORKSPACE_NORD)
      .neq('status', 'CANCELLED')
      .gte('start_at', '2030-03-04T00:00:00.000Z')
      .lt('start_at', '2030-03-05T00:00:00.000Z');
    expect(plain.data!.map((event) => event.id)).toEqual([nine]);

    // This read filters by id alone, with no condition on status, which is why the cancelled event
    // still opens. It has no company and no lead, so both embedded objects are null.
    const detail = await sales.from('calendar_events').select(DETAIL).eq('id', cancelled).single();
    expect(detail.error).toBeNull();
    expect(detail.data).toEqual(
      expect.objectContaining({ id: cancelled, status: 'CANCELLED', companies: null, leads: null }),
    );
  });

  test('a new event gets the column defaults: confirmed, visible to the workspace, timed', async () => {
    // The three columns are left out of the insert so that the table's own defaults fill them,
    // independent of what the create procedure sets.
    const [row] = await backend.sql(
      'owner',
      `INSERT INTO public.calendar_events (workspace_id, title, start_at, end_at)
       VALUES ($1, 'Vorgaben', now(), now()) RETURNING status, visibility, all_day`,
      [WORKSPACE_NORD],
    );
    expect(row).toEqual({ status: 'CONFIRMED', visibility: 'WORKSPACE', all_day: false });
  });

  test('a private event is visible to its creator only', async () => {
    // The creator is the admin account, while the sales account is a member of the same workspace.
    // The difference between the two reads below therefore comes from the PRIVATE visibility.
    const [{ id }] = await backend.sql(
      'owner',
      `INSERT INTO public.calendar_events (workspace_id, title, start_at, end_at, visibility, created_by)
       VALUES ($1, 'Privat', '2030-03-05T10:00:00Z', '2030-03-05T11:00:00Z', 'PRIVATE', $2) RETURNING id`,
      [WORKSPACE_NORD, ADMIN_ID],
    );
    expect((await admin.from('calendar_events').select('id').eq('id', id)).data).toEqual([{ id }]);
    expect((await sales.from('calendar_events').select('id').eq('id', id)).data).toEqual([]);
    const change = await sales.rpc('cancel_calendar_event', { p_event_id: id });
    // The hidden event is answered like one that does not exist, so the caller does not learn that
    // the id is taken.
    expect(change.error).toMatchObject({ message: 'event_not_found' });
  });

  test.each([
    ['a member of another workspace', () => sales, WORKSPACE_EVENTS],
    ['an anonymous caller', () => anonymous, WORKSPACE_NORD],
  ])('%s reads no event', async (_who, client, workspace) => {
    const { data } = await client().from('calendar_events').select('id').eq('workspace_id', workspace);
    // A refused read yields null data and a filtered one an empty list. Either way the caller has
    // read no event, so both are accepted.
    expect(data ?? []).toEqual([]);
  });
});

describe('event procedures', () => {
  test('create_calendar_event with the four required parameters answers the id of a confirmed timed event', async () => {
    // The title is padded to show that it is stored trimmed; the optional fields that were not
    // sent must be null.
    const id = await createEvent(sales, { p_title: '  Kurz  ' });
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await eventRow(id)).toEqual(
      expect.objectContaining({
        title: 'Kurz',
        status: 'CONFIRMED',
        visibility: 'WORKSPACE',
        all_day: false,
        description: null,
        location: null,
        meeting_url: null,
        created_by: SALES_ID,
      }),
    );
  });

  test('create_calendar_event with every parameter links company and lead', async () => {
    // Ordering by id makes the choice of lead repeatable. The lead and its own company are taken
    // together, so the links belong to the same workspace as the new event.
    const [lead] = await backend.sql(
      'owner',
      'SELECT id, company_id FROM public.leads WHERE workspace_id = $1 ORDER BY id LIMIT 1',
      [WORKSPACE_NORD],
    );
    const id = await createEvent(sales, {
      p_description: 'Agenda folgt',
      p_location: 'Geschäftsstelle',
      p_meeting_url: 'https://meet.example.com/abc',
      p_company_id: lead.company_id,
      p_lead_id: lead.id,
    });
    const { data } = await sales.from('calendar_events').select(DETAIL).eq('id', id).single();
    expect(data).toEqual(
      expect.objectContaining({
        description: 'Agenda folgt',
        location: 'Geschäftsstelle',
        meeting_url: 'https://meet.example.com/abc',
        companies: expect.objectContaining({ id: lead.company_id }),
        leads: expect.objectContaining({ id: lead.id }),
      }),
    );
  });

  // A link without a scheme gets https in front, and one that has a scheme is only trimmed and
  // keeps its capitals. The port row matters because the colon in host:8443 could be taken for the
  // end of a scheme. An empty text is stored as null.
  test.each([
    ['zoom.us/j/123', 'https://zoom.us/j/123'],
    ['  HTTPS://Meet.Example.com/x  ', 'HTTPS://Meet.Example.com/x'],
    ['meet.example.com:8443/raum', 'https://meet.example.com:8443/raum'],
    ['', null],
  ])('the meeting link %j is stored as %j', async (given, stored) => {
    const id = await createEvent(sales, { p_meeting_url: given });
    expect((await eventRow(id)).meeting_url).toBe(stored);
  });

  test('update_calendar_event moves the event and keeps what it is not given', async () => {
    const id = await createEvent(sales, { p_location: 'Halle' });
    // Only the two times are sent. Title and location must survive, so a parameter left out means
    // "keep" and not "clear".
    const { error, status } = await sales.rpc('update_calendar_event', {
      p_event_id: id,
      p_start_at: '2026-11-05T13:00:00.000Z',
      p_end_at: '2026-11-05T14:30:00.000Z',
    });
    // The procedure returns nothing, hence 204. Comparing error and status together shows both
    // values if the check fails.
    expect({ error, status }).toEqual({ error: null, status: 204 });
    const row = await eventRow(id);
    // The stored values are turned into UTC ISO text first, so that the instants are compared and
    // not the notation in which the database hands them over.
    expect([
      new Date(row.start_at as string).toISOString(),
      new Date(row.end_at as string).toISOString(),
    ]).toEqual(['2026-11-05T13:00:00.000Z', '2026-11-05T14:30:00.000Z']);
    expect(row).toEqual(expect.objectContaining({ title: 'Termin', location: 'Halle' }));
  });

  test('cancel_calendar_event cancels, or with p_delete also deletes', async () => {
    // Two separate events, because a deleted one takes no further call and could not be used for
    // the second variant.
    const cancelled = await createEvent(sales, {});
    const deleted = await createEvent(sales, {});
    expect((await sales.rpc('cancel_calendar_event', { p_event_id: cancelled })).error).toBeNull();
    expect(
      (await sales.rpc('cancel_calendar_event', { p_event_id: deleted, p_delete: true })).error,
    ).toBeNull();
    // The first call left p_delete out, so this also fixes its default: cancelling alone does not
    // set deleted_at.
    expect(await eventRow(cancelled)).toEqual(
      expect.objectContaining({ status: 'CANCELLED', deleted_at: null }),
    );
    // Deleting keeps the row. It is marked with a time in deleted_at and is cancelled as well.
    expect(await eventRow(deleted)).toEqual(
      expect.objectContaining({ status: 'CANCELLED', deleted_at: expect.any(String) }),
    );
    // A deleted event takes no further change.
    const again = await sales.rpc('update_calendar_event', {
      p_event_id: deleted,
      p_start_at: '2026-11-04T08:00:00Z',
    });
    expect(again.error).toMatchObject({ code: 'P0001', message: 'event_not_found' });
  });
});

describe('refused event calls answer 4xx with their code and change nothing', () => {
  // Filled by the beforeAll below. The foreign event is created by admin, who may write in the
  // other workspace, while sales may not.
  let own: string;
  let foreign: string;
  beforeAll(async () => {
    own = await createEvent(sales, { p_title: 'Eigener Termin' });
    foreign = await createEvent(admin, { p_workspace_id: WORKSPACE_EVENTS, p_title: 'Fremder Termin' });
  });

  // Builds parameters and calls nothing. The base set is valid, so each case below is refused for
  // the one value it replaces.
  const create = (params: Record<string, unknown>) => ({
    p_workspace_id: WORKSPACE_NORD,
    p_title: 'x',
    p_start_at: '2026-11-04T08:00:00.000Z',
    p_end_at: '2026-11-04T09:00:00.000Z',
    ...params,
  });

  // In order: test name, caller, procedure, parameters, expected status and expected message.
  // Caller and parameters are functions because the table is built while tests are being
  // collected, before any beforeAll has assigned the clients and ids. An empty message means that
  // the text is not compared.
  type Case = [string, () => SupabaseClient, string, () => Record<string, unknown>, number, string];
  // An undefined value is dropped from the JSON body, so "without a start" calls a procedure with
  // a parameter set that does not exist and gets 404, as does the unknown p_all_day. A null start
  // does arrive and is answered with time_required. The length cases sit one character above what
  // is allowed: 501 for title and place, 10,001 for the description. An end equal to the start
  // counts as an invalid range.
  const cases: Case[] = [
    [
      'create in another workspace',
      () => sales,
      'create_calendar_event',
      () => create({ p_workspace_id: WORKSPACE_EVENTS }),
      403,
      'permission_denied',
    ],
    [
      'create without calendar.write',
      () => viewer,
      'create_calendar_event',
      () => create({}),
      403,
      'permission_denied',
    ],
    ['create without sign-in', () => anonymous, 'create_calendar_event', () => create({}), 401, ''],
    [
      'create with an empty title',
      () => sales,
      'create_calendar_event',
      () => create({ p_title: ' ' }),
      400,
      'title_required',
    ],
    [
      'create with a title of 501 characters',
      () => sales,
      'create_calendar_event',
      () => create({ p_title: 'x'.repeat(501) }),
      400,
      'title_too_long',
    ],
    [
      'create with an oversized description',
      () => sales,
      'create_calendar_event',
      () => create({ p_description: 'x'.repeat(10_001) }),
      400,
      'description_too_long',
    ],
    [
      'create with an oversized place',
      () => sales,
      'create_calendar_event',
      () => create({ p_location: 'x'.repeat(501) }),
      400,
      'location_too_long',
    ],
    [
      'create with an end before the start',
      () => sales,
      'create_calendar_event',
      () => create({ p_end_at: '2026-11-04T07:59:00.000Z' }),
      400,
      'invalid_time_range',
    ],
    [
      'create with an end at the start itself',
      () => sales,
      'create_calendar_event',
      () => create({ p_end_at: '2026-11-04T08:00:00.000Z' }),
      400,
      'invalid_time_range',
    ],
    [
      'create without a start',
      () => sales,
      'create_calendar_event',
      () => create({ p_start_at: undefined }),
      404,
      '',
    ],
    [
      'create with an empty start',
      () => sales,
      'create_calendar_event',
      () => create({ p_start_at: null }),
      400,
      'time_required',
    ],
    [
      'create with an unreadable start',
      () => sales,
      'create_calendar_event',
      () => create({ p_start_at: 'morgen früh' }),
      400,
      '',
    ],
    [
      'create with a script link',
      () => sales,
      'create_calendar_event',
      () => create({ p_meeting_url: 'javascript:alert(1)' }),
      400,
      'invalid_meeting_url',
    ],
    [
      'create with a data link',
      () => sales,
      'create_calendar_event',
      () => create({ p_meeting_url: 'data:text/html,<script>x</script>' }),
      400,
      'invalid_meeting_url',
    ],
    [
      'create with another workspace’s company',
      () => admin,
      'create_calendar_event',
      () => create({ p_company_id: foreignCompany }),
      400,
      'company_not_found',
    ],
    [
      'create with an all-day flag',
      () => sales,
      'create_calendar_event',
      () => create({ p_all_day: true }),
      404,
      '',
    ],
    [
      'move another workspace’s event',
      () => sales,
      'update_calendar_event',
      () => ({ p_event_id: foreign, p_start_at: '2026-11-04T08:00:00Z' }),
      400,
      'event_not_found',
    ],
    [
      'move an unknown event',
      () => sales,
      'update_calendar_event',
      () => ({ p_event_id: UNKNOWN_ID, p_start_at: '2026-11-04T08:00:00Z' }),
      400,
      'event_not_found',
    ],
    [
      'move without calendar.write',
      () => viewer,
      'update_calendar_event',
      () => ({ p_event_id: own, p_start_at: '2026-11-04T08:30:00Z' }),
      403,
      'permission_denied',
    ],
    [
      'move the end before the start',
      () => sales,
      'update_calendar_event',
      () => ({ p_event_id: own, p_end_at: '2026-11-04T07:00:00Z' }),
      400,
      'invalid_time_range',
    ],
    [
      'cancel another workspace’s event',
      () => sales,
      'cancel_calendar_event',
      () => ({ p_event_id: foreign }),
      400,
      'event_not_found',
    ],
    [
      'cancel without calendar.write',
      () => viewer,
      'cancel_calendar_event',
      () => ({ p_event_id: own, p_delete: true }),
      403,
      'permission_denied',
    ],
    [
      'cancel with a malformed id',
      () => sales,
      'cancel_calendar_event',
      () => ({ p_event_id: "x' OR 1=1 --" }),
      400,
      '',
    ],
  ];

  // Declared after the table that mentions it, which works because the parameter function reads it
  // only when its test runs. That case calls as admin, who may write in Nord, so the refusal
  // concerns the company and not the caller's rights.
  let foreignCompany: string;
  beforeAll(async () => {
    const [row] = await backend.sql(
      'owner',
      'SELECT id FROM public.companies WHERE workspace_id = $1 ORDER BY id LIMIT 1',
      [WORKSPACE_EVENTS],
    );
    foreignCompany = row.id as string;
  });

  test.each(cases)('%s', async (_name, client, procedure, params, status, message) => {
    // Taken anew for each case, since earlier tests and setups have added events and a single
    // stored digest would no longer match.
    const before = await eventsFingerprint();
    // The functions are called here, after all setup has run, so they see the assigned clients and
    // ids.
    const answer = await client().rpc(procedure, params());
    expect(answer.status).toBe(status);
    expect(answer.error).not.toBeNull();
    // Cases with an empty message fail before the procedure's own checks or at sign-in, so status
    // and the presence of an error are all that is checked for them.
    if (message) expect(answer.error!.message).toBe(message);
    // An unchanged digest shows that nothing was written, which the error answer alone would not
    // prove.
    expect(await eventsFingerprint()).toBe(before);
  });
});

describe('realtime', () => {
  test('event changes reach members of the workspace only', async () => {
    // Changes are collected per entry of the list passed here, so changes[0] belongs to the
    // calendar_events entry. The subscription must stand before the events are created, or their
    // inserts would be missed.
    const view = await subscribe(sales, 'events-sales', [{ event: '*', table: 'calendar_events' }]);
    expect(view.error).toBeNull();
    // The event in the other workspace is created first. If it were delivered to sales, it would
    // be expected ahead of the one the test waits for and would show up in the list.
    await createEvent(admin, { p_workspace_id: WORKSPACE_EVENTS, p_title: 'Nicht für Nord' });
    const own = await createEvent(admin, { p_title: 'Für Nord' });
    await waitFor('the insert in Nord', () => view.changes[0].length >= 1);
    // Comparing the whole list, and not just looking for the id, makes an extra event from the
    // other workspace fail the test.
    expect(view.changes[0].map((change) => (change.new as { id: string }).id)).toEqual([own]);
    // Removes the channel only; the connection itself is closed in afterAll.
    await removeChannels(sales);
  });
});
