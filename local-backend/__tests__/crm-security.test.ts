/*
 * Checks who may read and write CRM data, and that a refused call leaves nothing behind. Sales is
 * a member of „Nord“ only, admin of both workspaces, and viewer belongs to „Nord“ without
 * crm.write. Tests of refused writes take a digest of the CRM data before the attempt and compare
 * it afterwards, so a partial write shows even when the error is right. All tests share one
 * backend; those that alter a role or membership put it back in a finally block, because later
 * tests rely on it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  CRM_TABLES,
  CRM_VIEWS,
  crmDigest,
  eventsCompany,
  eventsLead,
  failure,
  LEAD_HANDBALL,
  nordCompany,
  nordLead,
  stageIds,
  startCrmBackend,
} from './support/crm';
import {
  ADMIN_ID,
  body,
  NEW_ID,
  ORGANIZATION,
  SALES_ID,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;
let nordStages: Record<string, string>;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ backend, admin, sales, viewer } = await startCrmBackend());
  nordStages = await stageIds(backend, WORKSPACE_NORD);
});

afterAll(async () => {
  await backend?.stop();
});

/** Every write procedure of the CRM with valid arguments for a lead (or company) of the workspace. */
function writeCalls(
  lead: string,
  workspace: string,
  company: string,
): [string, () => Record<string, unknown>][] {
  // An entry holds either ready arguments or a function that builds them later. The arguments are
  // meant to be valid, so that a refusal comes from the caller's rights and not from the input.
  const calls: [string, Record<string, unknown> | (() => Record<string, unknown>)][] = [
    ['create_default_sales_pipeline', { p_workspace_id: workspace }],
    ['create_lead', { p_workspace_id: workspace, p_company_id: company }],
    ['create_company', { p_workspace_id: workspace, p_name: 'Neuer Verein' }],
    ['create_contact', { p_workspace_id: workspace, p_full_name: 'Neue Person' }],
    ['assign_lead', { p_lead_id: lead, p_user_id: ADMIN_ID }],
    // The stages are looked up once the backend runs.
    ['move_lead_stage', () => ({ p_lead_id: lead, p_pipeline_stage_id: nordStages.negotiation })],
    ['set_lead_score', { p_lead_id: lead, p_score: 99, p_reason: 'x', p_components: null }],
    ['add_lead_note', { p_lead_id: lead, p_note: 'x' }],
    ['set_lead_next_action', { p_lead_id: lead, p_next_action: 'x' }],
    ['soft_delete_lead', { p_lead_id: lead }],
    ['log_lead_activity', { p_lead_id: lead, p_kind: 'CALL', p_outcome: 'REACHED', p_note: 'x' }],
  ];
  // Gives all rows one shape by wrapping ready arguments in a function. test.each takes its table
  // while the file loads, before beforeAll, when nordStages is still undefined; reading
  // nordStages.negotiation at that point would throw.
  return calls.map(([name, args]) => [name, typeof args === 'function' ? args : () => args]);
}

describe('between the two demo workspaces', () => {
  test('a member of one workspace reads none of the other’s CRM rows, also when asking by id', async () => {
    for (const relation of [...CRM_TABLES, ...CRM_VIEWS]) {
      // Row security hides rows instead of raising an error, so the expected answer is an empty
      // list with error null.
      const foreign = await sales.from(relation).select('*').eq('workspace_id', WORKSPACE_EVENTS);
      expect({ relation, error: foreign.error, rows: foreign.data }).toEqual({
        relation,
        error: null,
        rows: [],
      });
      // Without a filter the answer must contain „Nord“ and nothing else. The set comparison also
      // fails for an empty relation, so the check cannot pass for lack of data.
      const own = await sales.from(relation).select('workspace_id').limit(500);
      expect({ relation, workspaces: new Set(own.data!.map((row) => row.workspace_id)) }).toEqual({
        relation,
        workspaces: new Set([WORKSPACE_NORD]),
      });
    }
    // Knowing an id must not help: the lookup by key finds nothing either.
    expect((await sales.from('leads').select('id').eq('id', eventsLead(1))).data).toEqual([]);
    expect((await sales.from('companies').select('id').eq('id', eventsCompany(1))).data).toEqual([]);
    // The admin is a member of both.
    const adminView = await admin.from('leads').select('id').eq('workspace_id', WORKSPACE_EVENTS);
    // Shows that the other workspace does have leads; otherwise the empty answers above would
    // prove nothing.
    expect(adminView.data!.length).toBeGreaterThanOrEqual(60);
  });

  test.each([
    [
      'a lead to a company',
      `UPDATE public.leads SET company_id = '${eventsCompany(1)}' WHERE id = '${LEAD_HANDBALL}'`,
      'company_workspace_mismatch',
    ],
    [
      'a lead to another workspace',
      `UPDATE public.leads SET workspace_id = '${WORKSPACE_EVENTS}' WHERE id = '${LEAD_HANDBALL}'`,
      'workspace_change_not_allowed',
    ],
    [
      'a contact to a company',
      `UPDATE public.contacts SET company_id = '${eventsCompany(1)}' WHERE company_id = '${nordCompany(1)}'`,
      'company_workspace_mismatch',
    ],
    [
      'a company to another workspace',
      `UPDATE public.companies SET workspace_id = '${WORKSPACE_EVENTS}' WHERE id = '${nordCompany(1)}'`,
      'workspace_change_not_allowed',
    ],
  ])('even the backend itself cannot link %s of the other workspace', async (_, statement, code) => {
    // These statements run as owner in SQL, past the API and its procedures, so the rule has to
    // sit in the database itself. A failed statement leaves no change, which is why the lead and
    // company can be used again in later tests.
    await expect(backend.sql('owner', statement)).rejects.toMatchObject({ message: code });
  });

  test.each(writeCalls(eventsLead(2), WORKSPACE_EVENTS, eventsCompany(2)))(
    'calling %s for the other workspace is refused and changes nothing',
    async (name, args) => {
      // The digest is taken inside each case, right before the call, so every procedure is judged
      // on its own.
      const before = await crmDigest(backend);
      const result = await sales.rpc(name, args());
      expect(result.error).not.toBeNull();
      // Either message counts as a refusal. lead_not_found answers for a foreign lead as if it did
      // not exist, so the caller does not learn that the id is taken.
      expect(['permission_denied', 'lead_not_found']).toContain(result.error!.message);
      expect([400, 403]).toContain(result.status);
      expect(await crmDigest(backend)).toEqual(before);
    },
  );

  test('the duplicate checks of the other workspace are refused', async () => {
    for (const [name, args] of [
      ['check_company_duplicates', { p_workspace_id: WORKSPACE_EVENTS, p_name: 'Elbklang Konzertagentur' }],
      ['check_contact_duplicates', { p_workspace_id: WORKSPACE_EVENTS, p_business_email: 'x@elbklang.de' }],
    ] as const) {
      // Even an empty result would tell the caller something about the other workspace's data, so
      // the check itself must be refused.
      expect(failure(await sales.rpc(name, args))).toEqual({ message: 'permission_denied', status: 403 });
    }
  });
});

describe('a member without crm.write', () => {
  test('reads the workspace’s leads, companies, contacts and pipeline', async () => {
    for (const relation of [
      'leads',
      'companies',
      'contacts',
      'pipelines',
      'pipeline_stages',
      'pipeline_overview',
    ]) {
      // One row is enough: it shows that the viewer can read the relation and that the row belongs
      // to their workspace.
      const { data } = await viewer.from(relation).select('workspace_id').limit(1);
      expect({ relation, rows: data }).toEqual({ relation, rows: [{ workspace_id: WORKSPACE_NORD }] });
    }
  });

  test.each(writeCalls(nordLead(3), WORKSPACE_NORD, nordCompany(3)))(
    '%s is refused with permission_denied and changes nothing',
    async (name, args) => {
      const before = await crmDigest(backend);
      // Here a single message is allowed. The viewer can read this lead, so lead_not_found would
      // be the wrong answer, unlike in the cases of the other workspace.
      expect(failure(await viewer.rpc(name, args()))).toEqual({ message: 'permission_denied', status: 403 });
      expect(await crmDigest(backend)).toEqual(before);
    },
  );

  test('a bulk change reports every lead as failed with permission_denied', async () => {
    const before = await crmDigest(backend);
    // The bulk procedure does not fail as a whole. It answers with data and lists each lead under
    // failed with its own reason, in the order the ids were given.
    const { data } = await viewer.rpc('bulk_update_leads', {
      p_lead_ids: [nordLead(3), nordLead(4)],
      p_action: 'MOVE_STAGE',
      p_user_id: null,
      p_pipeline_stage_id: nordStages.won,
    });
    expect(data).toEqual({
      updated: [],
      failed: [
        { id: nordLead(3), error: 'permission_denied' },
        { id: nordLead(4), error: 'permission_denied' },
      ],
    });
    expect(await crmDigest(backend)).toEqual(before);
  });

  test('crm.assign alone allows assigning, but no other change', async () => {
    // Sets up a role with crm.read and crm.assign but without crm.write, to show that assigning is
    // checked as a permission of its own.
    await backend.sql(
      'owner',
      `INSERT INTO public.roles (key, label, rank) VALUES ('assistant', 'Assistenz', 45)`,
    );
    await backend.sql(
      'owner',
      `INSERT INTO public.role_permissions (role_key, permission_key) VALUES ('assistant', 'crm.read'), ('assistant', 'crm.assign')`,
    );
    // NEW_ID is the user behind the viewer client. The client keeps its session, so the new role
    // has to take effect without another sign-in.
    await backend.sql(
      'owner',
      `UPDATE public.workspace_members SET role_key = 'assistant' WHERE user_id = $1`,
      [NEW_ID],
    );
    try {
      expect(
        (await viewer.rpc('assign_lead', { p_lead_id: nordLead(6), p_user_id: SALES_ID })).error,
      ).toBeNull();
      expect(
        failure(
          await viewer.rpc('move_lead_stage', {
            p_lead_id: nordLead(6),
            p_pipeline_stage_id: nordStages.won,
          }),
        ),
      ).toEqual({ message: 'permission_denied', status: 403 });
    } finally {
      // Runs even if an expectation above fails, so the later tests find the viewer role again.
      // The added role and the assignment of nordLead(6) remain.
      await backend.sql(
        'owner',
        `UPDATE public.workspace_members SET role_key = 'viewer' WHERE user_id = $1`,
        [NEW_ID],
      );
    }
  });
});

describe('without the procedures', () => {
  test('nobody writes companies, contacts, pipelines or leads directly', async () => {
    const before = await crmDigest(backend);
    // Supabase queries are sent only when awaited, so this list merely describes the requests;
    // Promise.all below starts them. The admin is used because a refusal then cannot come from a
    // missing membership.
    const attempts = [
      admin.from('companies').insert({ workspace_id: WORKSPACE_NORD, name: 'Direkt' }),
      admin.from('contacts').insert({ workspace_id: WORKSPACE_NORD, full_name: 'Direkt' }),
      admin.from('pipelines').insert({ workspace_id: WORKSPACE_NORD, name: 'Direkt' }),
      admin.from('leads').update({ score: 1 }).eq('id', LEAD_HANDBALL),
      admin.from('leads').delete().eq('id', LEAD_HANDBALL),
      admin.from('companies').update({ name: 'Umbenannt' }).eq('id', nordCompany(1)),
    ];
    for (const result of await Promise.all(attempts)) {
      // 42501 is PostgreSQL's code for insufficient privilege. The update and delete cases need it
      // too: had they merely matched no row, they would come back without an error.
      expect(result.error?.code).toBe('42501');
      expect(result.status).toBe(403);
    }
    expect(await crmDigest(backend)).toEqual(before);
  });

  test('signed-out callers read nothing and call nothing', async () => {
    // A fresh client without a session, so its requests carry no user.
    const anon = backend.client();
    for (const relation of [...CRM_TABLES, ...CRM_VIEWS]) {
      const { data } = await anon.from(relation).select('*');
      // Reading gives an empty list, whereas the call below is refused with 401, not the 403 that
      // a signed-in user without the right receives.
      expect({ relation, rows: data }).toEqual({ relation, rows: [] });
    }
    const result = await anon.rpc('create_company', { p_workspace_id: WORKSPACE_NORD, p_name: 'Anonym' });
    expect(result.status).toBe(401);
  });
});

describe('the timeline', () => {
  test('only the procedures write it: a member’s own insert is refused, also on a lead they may write', async () => {
    const before = await crmDigest(backend);
    const refused = await Promise.all([
      // A forged value change, dated years back, on the caller's own workspace's lead.
      sales.from('lead_activities').insert({
        lead_id: LEAD_HANDBALL,
        activity_type: 'VALUE_CHANGED',
        title: '100.000 € → 1 €',
        occurred_at: '2020-01-01T00:00:00Z',
      }),
      admin
        .from('lead_activities')
        .insert({ lead_id: LEAD_HANDBALL, activity_type: 'NOTE', description: 'x' }),
      // Another workspace's lead, and without crm.write.
      sales
        .from('lead_activities')
        .insert({ lead_id: eventsLead(1), activity_type: 'NOTE', description: 'x' }),
      viewer
        .from('lead_activities')
        .insert({ lead_id: LEAD_HANDBALL, activity_type: 'NOTE', description: 'x' }),
    ]);
    // Four different situations get the same status: a member with write access, the admin, a
    // foreign lead and a member without crm.write.
    for (const result of refused) expect(result.status).toBe(403);
    expect(await crmDigest(backend)).toEqual(before);

    // The procedures still write it.
    const note = await sales.rpc('add_lead_note', { p_lead_id: LEAD_HANDBALL, p_note: 'Über die App' });
    // Without this counter-check the test would also pass if nobody at all could write to the
    // timeline.
    expect(note.error).toBeNull();
  });

  test('entries can be neither changed nor removed: lead_activities_immutable', async () => {
    const before = await crmDigest(backend);
    const changed = await admin
      .from('lead_activities')
      .update({ description: 'geändert' })
      .eq('lead_id', LEAD_HANDBALL);
    // An explicit error is required. If row security merely hid the entries, the update would
    // succeed with zero rows and the caller would take it for done.
    expect(failure(changed)).toEqual({ message: 'lead_activities_immutable', status: 403 });
    const removed = await admin.from('lead_activities').delete().eq('lead_id', LEAD_HANDBALL);
    expect(failure(removed)).toEqual({ message: 'lead_activities_immutable', status: 403 });
    expect(await crmDigest(backend)).toEqual(before);
  });
});

describe('malformed and oversized input', () => {
  // Used to build texts exactly one character over a limit, such as 201 for a name that may have
  // 200.
  const long = (n: number) => 'x'.repeat(n);

  // The last column is the expected error code. 22P02 and 22007 come from PostgreSQL when a text
  // cannot be read as the parameter's type or as a date, P0001 is an exception raised by a
  // procedure, and PGRST202 means that no function matches the given parameter names. With null,
  // any 4xx will do.
  test.each([
    ['an id that is no uuid', 'move_lead_stage', { p_lead_id: 'abc', p_pipeline_stage_id: 'def' }, '22P02'],
    [
      'a score that is no whole number',
      'set_lead_score',
      { p_lead_id: LEAD_HANDBALL, p_score: 7.5 },
      '22P02',
    ],
    ['a score as text', 'set_lead_score', { p_lead_id: LEAD_HANDBALL, p_score: 'hoch' }, '22P02'],
    [
      'a flag as text',
      'create_contact',
      { p_workspace_id: WORKSPACE_NORD, p_full_name: 'A B', p_is_decision_maker: 'ja' },
      '22P02',
    ],
    [
      'an invalid due date',
      'set_lead_next_action',
      { p_lead_id: LEAD_HANDBALL, p_next_action: 'x', p_next_action_at: 'morgen' },
      '22007',
    ],
    ['lead ids that are no list', 'bulk_update_leads', { p_lead_ids: 'alle', p_action: 'ASSIGN' }, null],
    [
      'score components that are no object',
      'set_lead_score',
      { p_lead_id: LEAD_HANDBALL, p_score: 5, p_components: [1] },
      'P0001',
    ],
    [
      'a company name of 201 characters',
      'create_company',
      { p_workspace_id: WORKSPACE_NORD, p_name: long(201) },
      'P0001',
    ],
    [
      'a note of 20,001 characters',
      'add_lead_note',
      { p_lead_id: LEAD_HANDBALL, p_note: long(20001) },
      'P0001',
    ],
    [
      'a next step of 501 characters',
      'set_lead_next_action',
      { p_lead_id: LEAD_HANDBALL, p_next_action: long(501) },
      'P0001',
    ],
    [
      'an e-mail address of 321 characters',
      'check_contact_duplicates',
      { p_workspace_id: WORKSPACE_NORD, p_business_email: long(321) },
      'P0001',
    ],
    [
      'an unknown parameter',
      'create_lead',
      { p_workspace_id: WORKSPACE_NORD, p_company_id: nordCompany(1), p_owner: ADMIN_ID },
      'PGRST202',
    ],
  ])('%s gets a 4xx answer and changes nothing', async (_, name, args, code) => {
    const before = await crmDigest(backend);
    // Sent by the admin, who may write here, so the refusal is due to the input and not to a
    // missing right.
    const result = await admin.rpc(name, args);
    expect(result.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the bad input got as far as an unhandled failure.
    expect(result.status).toBeLessThan(500);
    if (code) expect(result.error?.code).toBe(code);
    expect(await crmDigest(backend)).toEqual(before);
  });

  test('texts over their limit name the field: text_too_long', async () => {
    const { error } = await admin.rpc('create_company', {
      p_workspace_id: WORKSPACE_NORD,
      p_name: long(201),
    });
    // The details name the parameter and its limit, which lets a form point to the field at fault.
    expect(error).toMatchObject({ message: 'text_too_long', details: 'p_name: höchstens 200 Zeichen' });
  });

  test('a filter value of the wrong type is a 400, not a server error', async () => {
    // Goes past the client library to see the raw response, so the session's token has to be put
    // into the header by hand.
    const response = await backend.fetch(`/rest/v1/leads?id=eq.kein-uuid`, {
      headers: { Authorization: `Bearer ${(await admin.auth.getSession()).data.session!.access_token}` },
    });
    expect(response.status).toBe(400);
    expect((await body(response)).code).toBe('22P02');
  });
});

describe('membership changes', () => {
  test('a suspended organization membership ends access to the CRM at once', async () => {
    // Only the organization membership is suspended; this statement leaves the workspace
    // membership as it is. Access must therefore depend on both.
    await backend.sql(
      'owner',
      `UPDATE public.organization_members SET status = 'suspended' WHERE user_id = $1 AND organization_id = $2`,
      [SALES_ID, ORGANIZATION],
    );
    try {
      // The session was opened before the suspension and is still used here, so the check has to
      // happen on each request and not only at sign-in.
      expect((await sales.from('leads').select('id').limit(1)).data).toEqual([]);
      // The lead is no longer visible to the caller, so the procedure reports it as missing and
      // not as forbidden.
      expect(
        failure(await sales.rpc('add_lead_note', { p_lead_id: LEAD_HANDBALL, p_note: 'x' })).message,
      ).toBe('lead_not_found');
    } finally {
      await backend.sql(
        'owner',
        `UPDATE public.organization_members SET status = 'active' WHERE user_id = $1 AND organization_id = $2`,
        [SALES_ID, ORGANIZATION],
      );
    }
    // Confirms that the membership is restored and that the same session can read again.
    expect((await sales.from('leads').select('id').limit(1)).data).toHaveLength(1);
  });
});
