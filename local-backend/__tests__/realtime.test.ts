import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { closeRealtime, removeChannels, subscribe, waitFor, type Change } from './support/realtime';
import { ADMIN_ID, SALES_ID, signToken, startTestBackend, type TestBackend } from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  [admin, sales] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
  ]);
  clients.push(admin, sales);
});

afterEach(async () => {
  await Promise.all(clients.map(removeChannels));
});

afterAll(async () => {
  for (const client of clients) closeRealtime(client);
  await backend?.stop();
});

let counter = 0;
const topic = (prefix: string) => `${prefix}-${(counter += 1)}`;

/** Inserts a notification as the server side would, answering its id. */
async function notify(userId: string, title: string): Promise<string> {
  const [row] = await backend.sql(
    'owner',
    'INSERT INTO public.notifications (user_id, title) VALUES ($1, $2) RETURNING id',
    [userId, title],
  );
  return row.id as string;
}

const titles = (changes: Change[]) =>
  changes.map(
    (change) =>
      `${change.eventType}:${(change.new as { title?: string }).title ?? (change.old as { id?: string }).id}`,
  );

describe('postgres changes', () => {
  test('a subscriber receives insert, update and delete of its rows through a row filter', async () => {
    const all = await subscribe(sales, topic(`notifications-${SALES_ID}`), [
      { event: '*', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
    ]);
    const insertsOnly = await subscribe(sales, topic('inserts'), [
      { event: 'INSERT', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
    ]);
    expect(all.statuses).toEqual(['SUBSCRIBED']);
    expect(insertsOnly.statuses).toEqual(['SUBSCRIBED']);

    const id = await notify(SALES_ID, 'Neuer Lead');
    await backend.sql('owner', 'UPDATE public.notifications SET read_at = now() WHERE id = $1', [id]);
    await backend.sql('owner', 'DELETE FROM public.notifications WHERE id = $1', [id]);

    await waitFor('three changes', () => all.changes[0].length === 3);
    const [inserted, updated, deleted] = all.changes[0];
    expect(inserted).toMatchObject({
      schema: 'public',
      table: 'notifications',
      eventType: 'INSERT',
      new: { id, user_id: SALES_ID, title: 'Neuer Lead', read_at: null, action_data: null },
      old: {},
      errors: null,
    });
    expect(new Date(inserted.commit_timestamp).getTime()).not.toBeNaN();
    expect(updated).toMatchObject({ eventType: 'UPDATE', new: { id, read_at: expect.any(String) } });
    // As from the hosted service, the old record of an update or delete carries only the primary key.
    expect(updated.old).toEqual({ id });
    expect(deleted).toMatchObject({ eventType: 'DELETE', new: {}, old: { id } });
    expect(deleted.old).toEqual({ id });

    // Same connection, so the insert-only channel has seen everything by now.
    expect(titles(insertsOnly.changes[0])).toEqual(['INSERT:Neuer Lead']);
  });

  test('rows that row-level security hides, and rows outside the filter, are not delivered', async () => {
    // The admin asks for the sales account's notifications, which the admin may not read.
    const adminView = await subscribe(admin, topic('spy'), [
      { event: '*', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
      { event: '*', table: 'notifications', filter: `user_id=eq.${ADMIN_ID}` },
    ]);
    // The sales account listens to the whole table without a filter.
    const salesView = await subscribe(sales, topic('table'), [{ event: '*', table: 'notifications' }]);

    const hidden = await notify(SALES_ID, 'Nur für Vertrieb');
    await backend.sql('owner', 'DELETE FROM public.notifications WHERE id = $1', [hidden]);
    await notify(ADMIN_ID, 'Nur für Admin');
    await notify(SALES_ID, 'Wieder Vertrieb');

    await waitFor('the admin’s own notification', () => adminView.changes[1].length === 1);
    expect(adminView.changes[0]).toEqual([]);
    expect(titles(adminView.changes[1])).toEqual(['INSERT:Nur für Admin']);

    await waitFor('the last sales notification', () => salesView.changes[0].length === 3);
    expect(titles(salesView.changes[0])).toEqual([
      'INSERT:Nur für Vertrieb',
      `DELETE:${hidden}`,
      'INSERT:Wieder Vertrieb',
    ]);
  });

  test('a record carries only the columns the subscriber may select', async () => {
    await backend.sql('owner', 'REVOKE SELECT ON public.notifications FROM authenticated');
    await backend.sql('owner', 'GRANT SELECT (id, user_id, title) ON public.notifications TO authenticated');
    try {
      const view = await subscribe(sales, topic('columns'), [
        { event: 'INSERT', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
      ]);
      const id = await notify(SALES_ID, 'Spaltenweise');
      await waitFor('the insert', () => view.changes[0].length === 1);
      expect(view.changes[0][0].new).toEqual({ id, user_id: SALES_ID, title: 'Spaltenweise' });
    } finally {
      await backend.sql('owner', 'GRANT SELECT ON public.notifications TO authenticated');
    }
  });

  test('an anonymous channel sees nothing, and the same channel delivers once a user token arrives', async () => {
    const client = backend.client();
    clients.push(client);
    const view = await subscribe(client, topic('anon'), [
      { event: 'INSERT', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
    ]);
    expect(view.statuses).toEqual(['SUBSCRIBED']);
    await notify(SALES_ID, 'Vor der Anmeldung');

    const token = (await sales.auth.getSession()).data.session!.access_token;
    await client.realtime.setAuth(token);
    // The connection handles its messages in order: once a later join is answered, the token is in place.
    await subscribe(client, topic('after-token'), []);
    await notify(SALES_ID, 'Nach der Anmeldung');

    await waitFor('the notification after the token update', () => view.changes[0].length > 0);
    expect(titles(view.changes[0])).toEqual(['INSERT:Nach der Anmeldung']);
  });

  test('replacing the token with an invalid one closes the channel', async () => {
    const client = await backend.signIn('vertrieb@demo.test');
    clients.push(client);
    const view = await subscribe(client, topic('swap'), [{ event: '*', table: 'notifications' }]);
    expect(view.statuses).toEqual(['SUBSCRIBED']);
    await client.realtime.setAuth(
      signToken({ sub: SALES_ID, role: 'authenticated' }, 'falsches-geheimnis-0123456789-abcdef'),
    );
    await waitFor('the channel to close', () => view.statuses.includes('CLOSED'));
  });
});

describe('refused joins', () => {
  const now = () => Math.floor(Date.now() / 1000);

  test.each([
    [
      'a token signed with another secret',
      () =>
        signToken(
          { sub: SALES_ID, role: 'authenticated', exp: now() + 600 },
          'anderes-geheimnis-0123456789-abcdefgh',
        ),
      'Invalid token',
    ],
    [
      'an expired token',
      () => signToken({ sub: SALES_ID, role: 'authenticated', exp: now() - 10 }, backend.jwtSecret),
      'Token has expired',
    ],
    [
      'a token of another role',
      () => signToken({ sub: SALES_ID, role: 'service_role', exp: now() + 600 }, backend.jwtSecret),
      'Invalid token',
    ],
    [
      'a token without an expiry',
      () => signToken({ sub: SALES_ID, role: 'authenticated' }, backend.jwtSecret),
      'Invalid token',
    ],
  ])('%s', async (_, token, message) => {
    const client = backend.client();
    clients.push(client);
    await client.realtime.setAuth(token());
    const view = await subscribe(client, topic('bad-token'), [{ event: '*', table: 'notifications' }]);
    expect(view.statuses[0]).toBe('CHANNEL_ERROR');
    expect(view.error?.message).toBe(message);
  });

  test.each([
    ['an unknown table', { event: '*', table: 'gibt_es_nicht' }, /unknown table/],
    [
      'an unknown filter column',
      { event: '*', table: 'notifications', filter: 'farbe=eq.blau' },
      /unknown column/,
    ],
    [
      'a filter value of the wrong type',
      { event: '*', table: 'notifications', filter: 'user_id=eq.abc' },
      /does not fit/,
    ],
    [
      'an unknown filter operator',
      { event: '*', table: 'notifications', filter: 'title=like.x%' },
      /operator/,
    ],
  ] as const)('%s', async (_, listener, message) => {
    const view = await subscribe(sales, topic('bad-binding'), [listener]);
    expect(view.statuses[0]).toBe('CHANNEL_ERROR');
    expect(view.error?.message).toMatch(message);
  });

  test('a connection without the publishable key is refused before any channel joins', async () => {
    const status = await new Promise<number | undefined>((resolve) => {
      const socket = new WebSocket(
        `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=falsch&vsn=2.0.0`,
      );
      socket.on('unexpected-response', (_, response) => resolve(response.statusCode));
      socket.on('open', () => resolve(101));
      socket.on('error', () => undefined);
    });
    expect(status).toBe(401);

    const client = createClient(backend.url, 'falsch', {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    clients.push(client);
    const view = await subscribe(client, topic('no-key'), [{ event: '*', table: 'notifications' }]);
    expect(view.statuses[0]).toBe('CHANNEL_ERROR');
  });
});

describe('the wire protocol', () => {
  type Frame = { joinRef: unknown; ref: unknown; topic: string; event: string; payload: Record<string, any> };

  async function connect(vsn: '1.0.0' | '2.0.0') {
    const socket = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.key}&vsn=${vsn}`,
    );
    const frames: Frame[] = [];
    socket.on('message', (data) => {
      const parsed = JSON.parse(data.toString());
      frames.push(
        vsn === '2.0.0'
          ? { joinRef: parsed[0], ref: parsed[1], topic: parsed[2], event: parsed[3], payload: parsed[4] }
          : {
              joinRef: parsed.join_ref,
              ref: parsed.ref,
              topic: parsed.topic,
              event: parsed.event,
              payload: parsed.payload,
            },
      );
    });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const send = (joinRef: string | null, ref: string, topic: string, event: string, payload: object) =>
      socket.send(
        JSON.stringify(
          vsn === '2.0.0'
            ? [joinRef, ref, topic, event, payload]
            : { join_ref: joinRef, ref, topic, event, payload },
        ),
      );
    const next = async (match: (frame: Frame) => boolean) => {
      await waitFor('a frame', () => frames.some(match));
      return frames.find(match)!;
    };
    return { socket, send, next };
  }

  test.each(['1.0.0', '2.0.0'] as const)(
    'version %s: heartbeat, join with ids, change message, leave',
    async (vsn) => {
      const { socket, send, next } = await connect(vsn);
      const token = (await sales.auth.getSession()).data.session!.access_token;

      send(null, '1', 'phoenix', 'heartbeat', {});
      expect(await next((f) => f.ref === '1')).toMatchObject({
        topic: 'phoenix',
        event: 'phx_reply',
        payload: { status: 'ok', response: {} },
      });

      const channelTopic = `realtime:${topic('raw')}`;
      const config = {
        postgres_changes: [
          { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${SALES_ID}` },
        ],
      };
      send('2', '2', channelTopic, 'phx_join', { config, access_token: token });
      const joined = await next((f) => f.ref === '2');
      expect(joined).toMatchObject({
        joinRef: '2',
        topic: channelTopic,
        event: 'phx_reply',
        payload: { status: 'ok' },
      });
      const [binding] = joined.payload.response.postgres_changes;
      expect(binding).toEqual({ ...config.postgres_changes[0], id: expect.any(Number) });

      const id = await notify(SALES_ID, `Roh ${vsn}`);
      const change = await next((f) => f.event === 'postgres_changes');
      expect(change).toMatchObject({ joinRef: '2', topic: channelTopic });
      expect(change.payload.ids).toEqual([binding.id]);
      expect(change.payload.data).toMatchObject({
        schema: 'public',
        table: 'notifications',
        type: 'INSERT',
        record: { id, title: `Roh ${vsn}` },
        errors: null,
      });
      expect(change.payload.data.columns).toEqual(
        expect.arrayContaining([
          { name: 'id', type: 'uuid' },
          { name: 'created_at', type: 'timestamptz' },
          { name: 'action_data', type: 'jsonb' },
        ]),
      );

      send('2', '3', channelTopic, 'phx_leave', {});
      expect(await next((f) => f.ref === '3')).toMatchObject({
        event: 'phx_reply',
        payload: { status: 'ok' },
      });
      send('2', '4', channelTopic, 'access_token', { access_token: token });
      expect(await next((f) => f.ref === '4')).toMatchObject({
        payload: { status: 'error', response: { reason: 'unmatched topic' } },
      });
      socket.close();
    },
  );
});
