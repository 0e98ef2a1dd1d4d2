/*
 * Runs the real service functions against a recorded fetch and checks the HTTP requests they build
 * and how they turn responses into results or errors. A test sets the answer first, calls the
 * service, and then takes the recorded request apart into path, query, headers or body. Reads are
 * checked as table queries and writes as calls to database procedures. Failed reads keep the
 * backend's error, while refused writes become an RpcError with German text.
 */
import { applyNetworkReport, OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { RpcError } from '@/foundation/errors';
import { json, recordFetchInEachTest } from '@/test/recording-fetch';

import {
  EVENT_DETAIL_COLUMNS,
  EVENT_LIST_COLUMNS,
  cancelEvent,
  createEvent,
  fetchEvent,
  fetchEvents,
  updateEvent,
} from '../service';

const backend = recordFetchInEachTest();

const RANGE = {
  workspaceId: 'w1',
  rangeStart: '2026-11-01T23:00:00.000Z',
  rangeEnd: '2026-11-08T23:00:00.000Z',
};

describe('fetchEvents', () => {
  test('asks for the events overlapping the range, without deleted and cancelled ones, earliest first', async () => {
    backend.answer(() => json([{ id: 'e1' }]));
    await expect(fetchEvents(RANGE)).resolves.toEqual([{ id: 'e1' }]);
    const { url, method } = backend.only();
    expect([method, url.pathname]).toEqual(['GET', '/rest/v1/calendar_events']);
    // Comparing the whole query makes an added or dropped filter fail. The two time filters
    // express overlap with strict bounds: an event ending exactly at 2026-11-01T23:00Z, the start
    // of the range, is not read, and neither is one starting exactly at its end.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: EVENT_LIST_COLUMNS.replace(/\s/g, ''),
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      // An event without a status is kept: a plain not-equal filter never matches an empty value.
      or: '(status.is.null,status.neq.CANCELLED)',
      start_at: 'lt.2026-11-08T23:00:00.000Z',
      end_at: 'gt.2026-11-01T23:00:00.000Z',
      order: 'start_at.asc',
    });
    // The query check above compares against this same constant, so it would follow any edit to
    // it; the literal pins the columns themselves.
    expect(EVENT_LIST_COLUMNS).toBe(
      'id, title, description, start_at, end_at, all_day, location, meeting_url, status, visibility, company_id, contact_id, lead_id, workspace_id, created_by, companies(name), contacts(full_name)',
    );
  });

  test('a failed read throws the backend error unchanged', async () => {
    const error = { message: 'JWT expired', code: 'PGRST301' };
    backend.answer(() => json(error, { status: 401 }));
    // Reads pass the message and code through as they came, unlike the procedures below, whose
    // messages are replaced by German text.
    await expect(fetchEvents(RANGE)).rejects.toMatchObject(error);
  });
});

describe('fetchEvent', () => {
  test('reads one row by id with its embeds, whatever its status or deletion', async () => {
    backend.answer(() => json({ id: 'e1', status: 'CANCELLED' }));
    await expect(fetchEvent('e1')).resolves.toEqual({ id: 'e1', status: 'CANCELLED' });
    const { url, headers } = backend.only();
    // The id is the sole filter, so a cancelled or deleted event can still be opened by its id.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: EVENT_DETAIL_COLUMNS.replace(/\s/g, ''),
      id: 'eq.e1',
    });
    expect(EVENT_DETAIL_COLUMNS).toBe(
      '*, companies(id, name), contacts(id, full_name), leads(id, companies(name))',
    );
    // This header makes PostgREST answer with one object instead of an array, and with an error
    // when the row count is not one.
    expect(headers.get('Accept')).toBe('application/vnd.pgrst.object+json');
  });
});

describe('event procedures', () => {
  test('createEvent without the optional fields sends only the four it was given and answers the id', async () => {
    backend.answer(() => json('e-new'));
    const params = {
      p_workspace_id: 'w1',
      p_title: 'Termin',
      p_start_at: '2026-11-04T08:00:00.000Z',
      p_end_at: '2026-11-04T09:00:00.000Z',
      p_location: undefined,
    };
    await expect(createEvent(params)).resolves.toBe('e-new');
    const { url, body } = backend.only();
    expect(url.pathname).toBe('/rest/v1/rpc/create_calendar_event');
    // The undefined p_location must be absent from the body: JSON has no undefined, and a null
    // sent in its place would fail this comparison.
    expect(body).toEqual({
      p_workspace_id: 'w1',
      p_title: 'Termin',
      p_start_at: '2026-11-04T08:00:00.000Z',
      p_end_at: '2026-11-04T09:00:00.000Z',
    });
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before an answer has been set.
  test.each<[string, () => Promise<void>, string, Record<string, unknown>]>([
    [
      'a move',
      () =>
        updateEvent('e1', { p_start_at: '2026-11-04T09:00:00.000Z', p_end_at: '2026-11-04T10:00:00.000Z' }),
      'update_calendar_event',
      { p_event_id: 'e1', p_start_at: '2026-11-04T09:00:00.000Z', p_end_at: '2026-11-04T10:00:00.000Z' },
    ],
    ['a cancel', () => cancelEvent('e1'), 'cancel_calendar_event', { p_event_id: 'e1', p_delete: false }],
    [
      'a delete',
      () => cancelEvent('e1', true),
      'cancel_calendar_event',
      { p_event_id: 'e1', p_delete: true },
    ],
  ])('%s goes to its procedure with exactly its parameters', async (_name, call, procedure, body) => {
    // A 204 response may not carry a body, hence the null; the service has to turn it into
    // undefined.
    backend.answer(() => new Response(null, { status: 204 }));
    await expect(call()).resolves.toBeUndefined();
    const request = backend.only();
    expect([request.url.pathname, request.body]).toEqual([`/rest/v1/rpc/${procedure}`, body]);
  });

  // All three refusals carry the same code P0001, so the text has to be chosen by the message.
  test.each([
    ['permission_denied', 'Dafür fehlt dir die Berechtigung.'],
    ['event_not_found', 'Der Termin wurde nicht gefunden.'],
    ['', 'Etwas ist schiefgelaufen. Bitte versuche es erneut.'],
  ])('a refusal (%j) reads as its German text', async (message, text) => {
    backend.answer(() => json({ message, code: 'P0001' }, { status: 400 }));
    // Turns the rejection into a value. Should the call succeed instead, the value is undefined
    // and the instance check fails.
    const error = await cancelEvent('e1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcError);
    expect(error).toMatchObject({ message: text, code: 'P0001' });
  });

  test('offline, a write is answered without the network and shows the offline text', async () => {
    // The online state is shared by the module and outlives the test, so the finally block
    // restores it even when an expectation throws.
    applyNetworkReport({ isConnected: false });
    try {
      const error = await createEvent({
        p_workspace_id: 'w1',
        p_title: 'x',
        p_start_at: '2026-11-04T08:00:00.000Z',
        p_end_at: '2026-11-04T09:00:00.000Z',
      }).catch((e: unknown) => e);
      expect(error).toMatchObject({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' });
      expect(backend.requests).toHaveLength(0);
    } finally {
      applyNetworkReport({ isConnected: true });
    }
  });
});
