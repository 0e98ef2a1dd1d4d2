import type { SupabaseClient } from '@supabase/supabase-js';

import { crmDigest, failure, LEAD_HANDBALL, leadRow, startCrmBackend } from './support/crm';
import { tableDigests, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

let backend: TestBackend;
let sales: SupabaseClient;

beforeAll(async () => {
  ({ backend, sales } = await startCrmBackend());
});

afterAll(async () => {
  await backend?.stop();
});

/** A procedure call whose body is sent as written (the client library would turn 1e400 into null). */
async function rawRpc(name: string, body: string): Promise<{ status: number; message: string }> {
  const token = (await sales.auth.getSession()).data.session!.access_token;
  const response = await backend.fetch(`/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });
  const answer = (await response.json()) as { message: string };
  return { status: response.status, message: answer.message };
}

describe('numbers beyond range', () => {
  test.each(['1e400', '-1e400', '1e20'])(
    'a lead value of %s is refused as out of range; the value stays',
    async (value) => {
      const before = await leadRow(backend, LEAD_HANDBALL);
      expect(
        await rawRpc('set_lead_value', `{"p_lead_id":"${LEAD_HANDBALL}","p_potential_value":${value}}`),
      ).toEqual({
        status: 400,
        message: 'value_out_of_range',
      });
      expect((await leadRow(backend, LEAD_HANDBALL)).potential_value).toEqual(before.potential_value);
    },
  );
});

describe('infinite moments', () => {
  const tables = () => tableDigests(backend, ['tasks', 'calendar_events', 'leads']);

  test.each<[string, () => ReturnType<SupabaseClient['rpc']>]>([
    [
      'an event starting at -infinity',
      () =>
        sales.rpc('create_calendar_event', {
          p_workspace_id: WORKSPACE_NORD,
          p_title: 'Nie',
          p_start_at: '-infinity',
          p_end_at: '2027-01-04T10:00:00Z',
        }),
    ],
    [
      'an event ending at infinity',
      () =>
        sales.rpc('create_calendar_event', {
          p_workspace_id: WORKSPACE_NORD,
          p_title: 'Immer',
          p_start_at: '2027-01-04T10:00:00Z',
          p_end_at: 'infinity',
        }),
    ],
    [
      'a new task due at infinity',
      () =>
        sales.rpc('create_task', {
          p_workspace_id: WORKSPACE_NORD,
          p_title: 'Irgendwann',
          p_due_at: 'infinity',
        }),
    ],
    [
      'a next step due at infinity',
      () =>
        sales.rpc('set_lead_next_action', {
          p_lead_id: LEAD_HANDBALL,
          p_next_action: 'Anrufen',
          p_next_action_at: 'infinity',
        }),
    ],
  ])('%s is refused with invalid_date and changes nothing', async (_, call) => {
    const before = await tables();
    const crm = await crmDigest(backend);
    expect(failure(await call())).toEqual({ message: 'invalid_date', status: 400 });
    expect(await tables()).toEqual(before);
    expect(await crmDigest(backend)).toEqual(crm);
  });

  test('a task’s due date moved to infinity is refused; the date stays', async () => {
    const created = await sales.rpc('create_task', {
      p_workspace_id: WORKSPACE_NORD,
      p_title: 'Fällig',
      p_due_at: '2027-01-05T12:00:00Z',
    });
    const id = created.data as string;
    expect(failure(await sales.rpc('set_task_due_date', { p_task_id: id, p_due_at: 'infinity' }))).toEqual({
      message: 'invalid_date',
      status: 400,
    });
    const [row] = await backend.sql('owner', 'SELECT due_at FROM public.tasks WHERE id = $1', [id]);
    expect(new Date(row.due_at as string).toISOString()).toBe('2027-01-05T12:00:00.000Z');
  });
});

describe('moments no CRM means', () => {
  const tables = () => tableDigests(backend, ['tasks', 'leads', 'lead_activities']);

  test.each<[string, () => ReturnType<SupabaseClient['rpc']>]>([
    [
      'a task due in year 1',
      () =>
        sales.rpc('create_task', {
          p_workspace_id: WORKSPACE_NORD,
          p_title: 'Alt',
          p_due_at: '0001-01-01T12:00:00Z',
        }),
    ],
    [
      'a task due in 9999',
      () =>
        sales.rpc('create_task', {
          p_workspace_id: WORKSPACE_NORD,
          p_title: 'Spät',
          p_due_at: '9999-12-31T12:00:00Z',
        }),
    ],
    [
      'a next step in year 1',
      () =>
        sales.rpc('set_lead_next_action', {
          p_lead_id: LEAD_HANDBALL,
          p_next_action: 'Anrufen',
          p_next_action_at: '0001-01-01T12:00:00Z',
        }),
    ],
    [
      'a call logged with a next step in year 1',
      () =>
        sales.rpc('log_lead_activity', {
          p_lead_id: LEAD_HANDBALL,
          p_kind: 'CALL',
          p_outcome: 'REACHED',
          p_note: 'x',
          p_next_step: 'Angebot',
          p_next_step_due_at: '0001-01-01T12:00:00Z',
          p_create_task: true,
        }),
    ],
  ])('%s is refused with value_out_of_range and changes nothing', async (_, call) => {
    const before = await tables();
    expect(failure(await call())).toEqual({ message: 'value_out_of_range', status: 400 });
    expect(await tables()).toEqual(before);
  });

  test('a due date moved to year 1 is refused; one in the sane range is kept', async () => {
    const created = await sales.rpc('create_task', {
      p_workspace_id: WORKSPACE_NORD,
      p_title: 'Im Rahmen',
      p_due_at: '2099-12-31T12:00:00Z',
    });
    expect(created.error).toBeNull();
    const moved = await sales.rpc('set_task_due_date', {
      p_task_id: created.data,
      p_due_at: '0001-01-01T00:00:00Z',
    });
    expect(failure(moved)).toEqual({ message: 'value_out_of_range', status: 400 });
  });
});

describe('addresses that a link or a mail header would carry', () => {
  test.each([
    ['javascript:alert(1)', 'invalid_website'],
    ['JavaScript:alert(1)', 'invalid_website'],
    ['data:text/html,<script>x</script>', 'invalid_website'],
    ['ftp://fc-nord.de', 'invalid_website'],
    ['https://fc-nord.de\nx', 'invalid_website'],
  ])('a company website %j is refused with %s and stores nothing', async (website, code) => {
    const before = await crmDigest(backend);
    const created = await sales.rpc('create_company', {
      p_workspace_id: WORKSPACE_NORD,
      p_name: 'Link-Verein',
      p_website: website,
    });
    expect(failure(created)).toEqual({ message: code, status: 400 });
    expect(await crmDigest(backend)).toEqual(before);
  });

  test('web addresses with http(s), without a scheme or with a port are kept', async () => {
    for (const website of [
      'https://fc-nord.de/tickets',
      'http://fc-sued.de',
      'fc-west.de',
      'fc-ost.de:8080/x',
    ]) {
      const created = await sales.rpc('create_company', {
        p_workspace_id: WORKSPACE_NORD,
        p_name: `Verein ${website}`,
        p_website: website,
      });
      expect({ website, error: created.error }).toEqual({ website, error: null });
    }
  });

  test('a contact address with a line break is refused and stores nothing', async () => {
    const before = await crmDigest(backend);
    const created = await sales.rpc('create_contact', {
      p_workspace_id: WORKSPACE_NORD,
      p_full_name: 'Zeilen Bruch',
      p_business_email: 'a@b.de\r\nBcc: x@y.de',
    });
    expect(failure(created)).toEqual({ message: 'invalid_email', status: 400 });
    expect(await crmDigest(backend)).toEqual(before);
  });
});
