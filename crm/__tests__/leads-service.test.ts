import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';
import { RpcError } from '@/foundation/errors';
import { failure, json, recordFetchInEachTest, type RecordedRequest } from '@/test/recording-fetch';

import {
  addLeadNote,
  assignLead,
  bulkUpdateLeads,
  countSources,
  createLead,
  fetchFollowUpAlerts,
  fetchHottestLeads,
  fetchLead,
  fetchLeadActivities,
  fetchLeadCount,
  fetchLeadsByStage,
  fetchLeadSourceBreakdown,
  fetchMyLeads,
  fetchMyLeadsPage,
  fetchNewLeadsThisWeekCount,
  fetchWorkspaceLeads,
  isFollowUpOverdue,
  logLeadActivity,
  moveLeadStage,
  normalizeMyLeadsRow,
  searchLeadsForPicker,
  setLeadNextAction,
  setLeadScore,
  softDeleteLead,
  startOfCurrentWeek,
} from '../leads/service';
import type { LeadActivityInput, MyLeadsRow } from '../leads/types';

const backend = recordFetchInEachTest();

// Done after each test rather than at the end of those that freeze the clock, so a failed
// assertion cannot leave a frozen clock behind.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The columns are spelled out here instead of being imported, so a changed projection in the
 * service fails these tests.
 */
const LIST =
  'id,score,priority,status,next_action,next_action_at,assigned_to,company_id,pipeline_stage_id,created_at';
/**
 * Flattens the query string to an object. Order is lost, which does not matter to the comparisons,
 * and of a repeated parameter only the last value remains.
 */
const params = (request: RecordedRequest) => Object.fromEntries(request.url.searchParams);
/**
 * Leaves the bare procedure name. A path that is not a procedure call comes back unchanged and so
 * matches no expected name.
 */
const rpcName = (request: RecordedRequest) => request.url.pathname.replace('/rest/v1/rpc/', '');

/**
 * A row as the view delivers it, with company and stage in flat columns. The types allow null in
 * these columns, which is why tests can blank out single fields.
 */
function myLeadsRow(overrides: Partial<MyLeadsRow> = {}): MyLeadsRow {
  return {
    id: 'l1',
    score: 70,
    priority: 'HIGH',
    status: 'ACTIVE',
    next_action: 'Anrufen',
    next_action_at: '2030-01-01T11:00:00.000Z',
    assigned_to: 'u1',
    company_id: 'c1',
    pipeline_stage_id: 's1',
    created_at: '2029-12-01T10:00:00.000Z',
    company_name: 'FC Nordhafen',
    company_city: 'Hamburg',
    stage_name: 'Qualified',
    stage_key: 'qualified',
    ...overrides,
  };
}

describe('lead lists', () => {
  test('all leads: the list projection, every filter, best score first, one page', async () => {
    await fetchWorkspaceLeads({
      workspaceId: 'w1',
      page: 2,
      filters: { stageId: 's1', assigneeId: 'u2', priority: 'HIGH', status: 'ON_HOLD' },
    });
    // The whole parameter object is compared, so an additional filter would fail too. Page 2
    // counts from zero: 2 × 25 gives offset 50. The id as second sort key keeps leads with equal
    // scores in a fixed order; without it a lead could appear on two pages or on none.
    expect(params(backend.only())).toEqual({
      select: `${LIST},companies(name,city,league),pipeline_stages(name,stage_key)`,
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      pipeline_stage_id: 'eq.s1',
      assigned_to: 'eq.u2',
      priority: 'eq.HIGH',
      status: 'eq.ON_HOLD',
      order: 'score.desc.nullslast,id.asc',
      offset: '50',
      limit: '25',
    });
    expect(backend.only().url.pathname).toBe('/rest/v1/leads');
  });

  test('all leads with a search: the company becomes an inner join filtered by name, a typed "%" matched as itself', async () => {
    await fetchWorkspaceLeads({ workspaceId: 'w1', page: 0, filters: { search: 'Nord%hafen' } });
    // The inner join is what makes the search drop leads. With a plain embed, PostgREST would
    // apply the name filter to the embedded company only and still return every lead. The typed
    // percent sign is escaped with one backslash, doubled here by the string literal, while the
    // outer two stay wildcards.
    expect(params(backend.only())).toEqual({
      select: `${LIST},companies!inner(name,city,league),pipeline_stages(name,stage_key)`,
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      'companies.name': 'ilike.%Nord\\%hafen%',
      order: 'score.desc.nullslast,id.asc',
      offset: '0',
      limit: '25',
    });
  });

  // An empty string counts as no filter, like null. Passed on, it would become a comparison with
  // '' and match no ordinary lead.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['all empty', { stageId: '', assigneeId: '', priority: '', status: '', search: '' } as const],
  ])('filters that are %s apply nothing', async (_, filters) => {
    await fetchWorkspaceLeads({ workspaceId: 'w1', page: 0, filters });
    await fetchMyLeads({ workspaceId: 'w1', page: 0, filters });
    // Covers both requests, the one to the table and the one to the view. The keys are sorted
    // because the order in which the query was built is irrelevant.
    for (const request of backend.requests) {
      expect(Object.keys(params(request)).sort()).toEqual([
        'deleted_at',
        'limit',
        'offset',
        'order',
        'select',
        'workspace_id',
      ]);
    }
  });

  test('my leads: the view with flat columns; the assignee filter is not applied, the search hits company_name', async () => {
    backend.answer(() => json([myLeadsRow()]));
    const rows = await fetchMyLeads({
      workspaceId: 'w1',
      page: 1,
      filters: { stageId: 's1', assigneeId: 'u9', priority: 'LOW', status: 'WON', search: 'nord' },
    });
    expect(backend.only().url.pathname).toBe('/rest/v1/my_leads');
    // The assignee u9 is passed in but has no counterpart here. The search is a plain filter on a
    // flat column, so it needs no join as the table query does.
    expect(params(backend.only())).toEqual({
      select: `${LIST},company_name,company_city,stage_name,stage_key`,
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      pipeline_stage_id: 'eq.s1',
      priority: 'eq.LOW',
      status: 'eq.WON',
      company_name: 'ilike.%nord%',
      order: 'score.desc.nullslast,id.asc',
      offset: '25',
      limit: '25',
    });
    // The flat columns come out in the nested shape of the other lists, so both can be shown
    // alike. The view delivers no league, hence null.
    expect(rows).toEqual([
      {
        id: 'l1',
        score: 70,
        priority: 'HIGH',
        status: 'ACTIVE',
        next_action: 'Anrufen',
        next_action_at: '2030-01-01T11:00:00.000Z',
        assigned_to: 'u1',
        company_id: 'c1',
        pipeline_stage_id: 's1',
        created_at: '2029-12-01T10:00:00.000Z',
        companies: { name: 'FC Nordhafen', city: 'Hamburg', league: null },
        pipeline_stages: { name: 'Qualified', stage_key: 'qualified' },
      },
    ]);
  });

  test('a page of my leads reports how many rows the backend sent, also those it left out', async () => {
    // 24 usable rows and one without a priority make 25 sent and 24 kept. The count of 25 has to
    // survive, because paging uses it to tell a full page from the last one.
    const answered = [
      ...Array.from({ length: 24 }, (_, i) => myLeadsRow({ id: `l${i}` })),
      myLeadsRow({ id: 'broken', priority: null }),
    ];
    backend.answer(() => json(answered));
    const page = await fetchMyLeadsPage({ workspaceId: 'w1', page: 0 });
    expect(page.rows).toHaveLength(24);
    expect(page.fetchedCount).toBe(25);
  });

  test('a stage column, the hottest leads and the follow-up alerts ask for their own slices', async () => {
    // The follow-up query contains the current time, so the clock is frozen. The named functions
    // stay real because the asynchronous work behind a request may wait on them and would
    // otherwise hang.
    jest.useFakeTimers({
      now: new Date('2030-03-04T09:30:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await fetchLeadsByStage({ workspaceId: 'w1', stageId: 's3', page: 1 });
    await fetchHottestLeads('w1');
    await fetchFollowUpAlerts('w1');
    const select = `${LIST},companies(name,city,league),pipeline_stages(name,stage_key)`;
    // The requests are compared in call order. Only the stage column is paged; the other two are
    // capped at 5 and 50. The hottest leads exclude missing scores. The alerts take leads without
    // a date as well as those whose date has passed, and put the undated ones first.
    expect(backend.requests.map(params)).toEqual([
      {
        select,
        workspace_id: 'eq.w1',
        pipeline_stage_id: 'eq.s3',
        deleted_at: 'is.null',
        order: 'score.desc.nullslast,id.asc',
        offset: '25',
        limit: '25',
      },
      {
        select,
        workspace_id: 'eq.w1',
        status: 'eq.ACTIVE',
        deleted_at: 'is.null',
        score: 'not.is.null',
        order: 'score.desc',
        limit: '5',
      },
      {
        select,
        workspace_id: 'eq.w1',
        status: 'eq.ACTIVE',
        deleted_at: 'is.null',
        or: '(next_action_at.is.null,next_action_at.lt.2030-03-04T09:30:00.000Z)',
        order: 'next_action_at.asc.nullsfirst',
        limit: '50',
      },
    ]);
  });

  test('a read error is thrown as the backend sent it', async () => {
    backend.answer(() => failure('permission denied for table leads', '42501', 403));
    // Message and code arrive untranslated, unlike with the writes further down, so a caller can
    // still react to the code.
    await expect(fetchWorkspaceLeads({ workspaceId: 'w1', page: 0 })).rejects.toMatchObject({
      message: 'permission denied for table leads',
      code: '42501',
    });
    await expect(fetchMyLeads({ workspaceId: 'w1', page: 0 })).rejects.toMatchObject({ code: '42501' });
    await expect(fetchLead('l1')).rejects.toMatchObject({ code: '42501' });
  });
});

describe('normalizeMyLeadsRow', () => {
  // Each case blanks one required field, some with null and some with an empty string; both count
  // as missing.
  test.each([
    ['id', { id: null }],
    ['company_id', { company_id: '' }],
    ['pipeline_stage_id', { pipeline_stage_id: null }],
    ['status', { status: null }],
    ['priority', { priority: null }],
    ['created_at', { created_at: '' }],
  ])('a row without %s gives nothing', (_, overrides) => {
    // The cast is needed because the table mixes differently shaped overrides. The result is null
    // rather than an exception, so one bad row does not cost the whole page.
    expect(normalizeMyLeadsRow(myLeadsRow(overrides as Partial<MyLeadsRow>))).toBeNull();
  });

  // A stage needs both its name and its key, otherwise it is null as a whole. A company needs only
  // its name; a missing city stays null inside the record.
  test.each([
    ['a stage name without key', { stage_key: null }, { pipeline_stages: null }],
    ['a stage key without name', { stage_name: '' }, { pipeline_stages: null }],
    ['no company name', { company_name: null }, { companies: null }],
    [
      'a company without city',
      { company_city: null },
      { companies: { name: 'FC Nordhafen', city: null, league: null } },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(normalizeMyLeadsRow(myLeadsRow(overrides as Partial<MyLeadsRow>))).toMatchObject(expected);
  });
});

describe('figures', () => {
  // Months count from zero, so 2 is March and 5 is June. Sunday is the delicate case, as
  // JavaScript numbers it 0: from Sunday 10 March the start lies six days back, on the 4th, not
  // one day ahead. One second past midnight on Monday stays on that same day, and Saturday 1 June
  // goes back into May, to the 27th.
  test.each([
    ['Sunday', new Date(2030, 2, 10, 15, 0), new Date(2030, 2, 4, 0, 0, 0, 0)],
    ['Monday', new Date(2030, 2, 4, 0, 0, 1), new Date(2030, 2, 4, 0, 0, 0, 0)],
    ['Wednesday', new Date(2030, 2, 6, 23, 59), new Date(2030, 2, 4, 0, 0, 0, 0)],
    ['Saturday across a month', new Date(2030, 5, 1, 8, 0), new Date(2030, 4, 27, 0, 0, 0, 0)],
  ])('the week of a %s starts on its Monday at 00:00 local time', (_, now, start) => {
    expect(startOfCurrentWeek(now).getTime()).toBe(start.getTime());
  });

  test('the counts ask for an exact count without rows, and give 0 without one', async () => {
    jest.useFakeTimers({
      now: new Date(2030, 2, 6, 12, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    // A HEAD request has no body, so the number can only come from the header: the part after the
    // slash is the total, here 17.
    backend.answer(() => new Response(null, { status: 200, headers: { 'Content-Range': '*/17' } }));
    await expect(fetchLeadCount('w1')).resolves.toBe(17);
    await expect(fetchNewLeadsThisWeekCount('w1')).resolves.toBe(17);
    const [count, week] = backend.requests;
    for (const request of [count, week]) {
      expect(request.method).toBe('HEAD');
      expect(request.headers.get('Prefer')).toContain('count=exact');
    }
    expect(params(count)).toEqual({ select: 'id', workspace_id: 'eq.w1', deleted_at: 'is.null' });
    // The expected limit is computed from local midnight on Monday 4 March instead of being
    // written as a fixed text, so the test holds in any time zone.
    expect(params(week)).toEqual({
      select: 'id',
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      created_at: `gte.${new Date(2030, 2, 4).toISOString()}`,
    });
    // Without the header no count is known, and the caller gets 0 instead of null.
    backend.answer(() => new Response(null, { status: 200 }));
    await expect(fetchLeadCount('w1')).resolves.toBe(0);
  });

  test('the source breakdown reads 500 sources without order and counts them, ties in order of appearance', async () => {
    // 'referral' and null occur three times each and 'website' once. 'referral' comes first
    // because it was seen first, at index 0. Leads without a source form a group of their own
    // instead of being dropped.
    const sources = ['referral', null, 'website', 'referral', null, 'referral', null];
    backend.answer(() => json(sources.map((source_type) => ({ source_type }))));
    await expect(fetchLeadSourceBreakdown('w1')).resolves.toEqual([
      { sourceType: 'referral', count: 3 },
      { sourceType: null, count: 3 },
      { sourceType: 'website', count: 1 },
    ]);
    // At most 500 leads are read, so in a larger workspace the figures describe a part of its
    // leads, not all of them.
    expect(params(backend.only())).toEqual({
      select: 'source_type',
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      limit: '500',
    });
  });

  test('counting keeps the first-seen order among equal counts', () => {
    // Here 'b' and 'a' both reach 2. An alphabetical tie-break would put 'a' in front; the order
    // of first appearance keeps 'b' there.
    expect(countSources(['b', 'a', 'a', 'b', 'c'])).toEqual([
      { sourceType: 'b', count: 2 },
      { sourceType: 'a', count: 2 },
      { sourceType: 'c', count: 1 },
    ]);
    expect(countSources([])).toEqual([]);
  });

  // The comparison time is passed in as 09:30, so no clock has to be frozen. A follow-up without a
  // date counts as overdue, which agrees with the alert query that also selects leads without one.
  test.each([
    ['no date', true, null],
    ['an empty date', true, ''],
    ['a date a minute ago', true, '2030-03-04T09:29:00.000Z'],
    ['a date a minute ahead', false, '2030-03-04T09:31:00.000Z'],
  ])('a follow-up with %s is overdue: %s', (_, overdue, date) => {
    expect(isFollowUpOverdue(date, new Date('2030-03-04T09:30:00.000Z'))).toBe(overdue);
  });
});

describe('single reads', () => {
  test('the picker: 20 best-scored leads with a company, searched by company name when given', async () => {
    await searchLeadsForPicker({ workspaceId: 'w1', search: '' });
    await searchLeadsForPicker({ workspaceId: 'w1', search: 'Kiel' });
    const [all, searched] = backend.requests.map(params);
    expect(all).toEqual({
      select: 'id,score,company_id,companies!inner(name)',
      workspace_id: 'eq.w1',
      deleted_at: 'is.null',
      order: 'score.desc',
      limit: '20',
    });
    // Searching adds one parameter and changes nothing else, because the inner join is part of the
    // projection even without a search.
    expect(searched).toEqual({ ...all, 'companies.name': 'ilike.%Kiel%' });
  });

  test('the detail: the whole lead with company, main contact as `contacts`, stage and pipeline; no deletion filter', async () => {
    // The answer is returned as it came, without being reshaped or completed like the rows of the
    // view.
    backend.answer(() => json({ id: 'l1' }));
    await expect(fetchLead('l1')).resolves.toEqual({ id: 'l1' });
    const request = backend.only();
    // The hint after `contacts!` names the foreign key column to follow, so that the embedded
    // record is the main contact. As no deletion filter is set, a lead that was softly deleted can
    // still be read by its id.
    expect(params(request)).toEqual({
      select:
        '*,companies(*),contacts!primary_contact_id(*),pipeline_stages(name,stage_key,is_won,is_lost),pipelines(id,name)',
      id: 'eq.l1',
    });
    // This media type asks PostgREST for a single object instead of an array; a result that is not
    // exactly one row is then answered as an error.
    expect(request.headers.get('Accept')).toBe('application/vnd.pgrst.object+json');
  });

  test('the timeline: a page of every column, newest first', async () => {
    await fetchLeadActivities({ leadId: 'l1', page: 3 });
    // Page 3 starts at 3 × 25 = 75. The id breaks ties between activities with the same time, so
    // paging neither repeats nor skips one of them.
    expect(params(backend.only())).toEqual({
      select: '*',
      lead_id: 'eq.l1',
      order: 'occurred_at.desc,id.desc',
      offset: '75',
      limit: '25',
    });
  });
});

describe('lead writes', () => {
  // Absent and null are different things to a procedure, so the bodies are pinned exactly.
  // Assigning to nobody, a missing title and a missing date leave their parameter out, while the
  // score's components are sent as an explicit null.
  test.each([
    ['assignLead', () => assignLead('l1', 'u2'), 'assign_lead', { p_lead_id: 'l1', p_user_id: 'u2' }],
    ['assignLead to nobody', () => assignLead('l1', null), 'assign_lead', { p_lead_id: 'l1' }],
    [
      'moveLeadStage',
      () => moveLeadStage('l1', 's2'),
      'move_lead_stage',
      { p_lead_id: 'l1', p_pipeline_stage_id: 's2' },
    ],
    [
      'setLeadScore (components sent as null)',
      () => setLeadScore({ leadId: 'l1', score: 80, reason: 'Budget frei' }),
      'set_lead_score',
      { p_lead_id: 'l1', p_score: 80, p_reason: 'Budget frei', p_components: null },
    ],
    [
      'addLeadNote without title',
      () => addLeadNote({ leadId: 'l1', note: 'Text' }),
      'add_lead_note',
      { p_lead_id: 'l1', p_note: 'Text' },
    ],
    [
      'setLeadNextAction without date',
      () => setLeadNextAction({ leadId: 'l1', nextAction: 'Anrufen', nextActionAt: null }),
      'set_lead_next_action',
      { p_lead_id: 'l1', p_next_action: 'Anrufen' },
    ],
    ['softDeleteLead', () => softDeleteLead('l1'), 'soft_delete_lead', { p_lead_id: 'l1' }],
  ])('%s sends exactly its parameters', async (_, call, name, body) => {
    // A 204 response may not carry a body, hence null; the writes have to cope with an answer that
    // contains nothing to parse.
    backend.answer(() => new Response(null, { status: 204 }));
    await call();
    expect(rpcName(backend.only())).toBe(name);
    expect(backend.only().method).toBe('POST');
    expect(backend.only().body).toEqual(body);
  });

  // The backend's message serves as the code to look up. What is not known gets the general text,
  // so database wording does not reach the user. The offline message is already meant for reading
  // and passes unchanged.
  test.each([
    ['a known code', 'score_out_of_range', 'Der Score muss zwischen 0 und 100 liegen.'],
    [
      'an unknown message',
      'duplicate key value violates unique constraint',
      'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
    ],
    ['the offline text', OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('a failed write throws the German text for %s', async (_, message, text) => {
    backend.answer(() => failure(message));
    // Passing an Error compares the whole message, whereas a plain string would accept any message
    // that merely contains it.
    await expect(setLeadScore({ leadId: 'l1', score: 200, reason: 'x' })).rejects.toThrow(new Error(text));
  });
});

describe('createLead', () => {
  // Shared by the tests that may create a pipeline, so the repeated call can be compared with the
  // first one field by field.
  const record = {
    p_workspace_id: 'w1',
    p_company_id: 'c1',
    p_priority: 'MEDIUM' as const,
    p_source_type: 'import',
  };

  test('passes the record on, leaving out what has no value, and answers the new id', async () => {
    backend.answer(() => json('l9'));
    await expect(
      createLead({ p_workspace_id: 'w1', p_company_id: 'c1', p_primary_contact_id: null }),
    ).resolves.toBe('l9');
    // The contact was given as null and is missing from the body, as are parameters that were not
    // given at all.
    expect(backend.only().body).toEqual({ p_workspace_id: 'w1', p_company_id: 'c1' });
  });

  test('without a default pipeline: create_lead, create_default_sales_pipeline, create_lead — and the pipeline is reported', async () => {
    // Counts only calls of `create_lead`, as the handler returns earlier for the pipeline
    // procedure. The first call fails and the next one succeeds.
    let leadCalls = 0;
    backend.answer((request) => {
      if (rpcName(request) === 'create_default_sales_pipeline') return json('p1');
      leadCalls += 1;
      return leadCalls === 1 ? failure('no_default_pipeline') : json('l9');
    });
    const created: string[] = [];
    await expect(createLead(record, { onDefaultPipelineCreated: (ws) => created.push(ws) })).resolves.toBe(
      'l9',
    );
    // Names and bodies are compared in sequence: the pipeline must exist before the second
    // attempt, and that attempt has to send the same record again in full.
    expect(backend.requests.map((request) => [rpcName(request), request.body])).toEqual([
      ['create_lead', record],
      ['create_default_sales_pipeline', { p_workspace_id: 'w1' }],
      ['create_lead', record],
    ]);
    // The list collects each report, so one entry shows that the callback ran exactly once, with
    // the workspace's id.
    expect(created).toEqual(['w1']);
  });

  test('a second no_default_pipeline is thrown with its text; there is no third attempt', async () => {
    // Here the lead fails every time although the pipeline was created. A loop without a limit
    // would go on forever; one repetition is allowed, then the error reaches the caller.
    backend.answer((request) =>
      rpcName(request) === 'create_default_sales_pipeline' ? json('p1') : failure('no_default_pipeline'),
    );
    await expect(createLead(record)).rejects.toThrow(
      'Für diesen Arbeitsbereich ist noch keine Vertriebs-Pipeline eingerichtet. Bitte jemanden mit Administratorrechten ansprechen.',
    );
    expect(backend.requests.map(rpcName)).toEqual([
      'create_lead',
      'create_default_sales_pipeline',
      'create_lead',
    ]);
  });

  // The last column is the number of requests: the first `create_lead` and the failed pipeline
  // creation make 2.
  test.each([
    ['the pipeline cannot be created', 'permission_denied', 'Du hast dafür keine Berechtigung.', 2],
  ])('when %s its text is thrown and create_lead is not tried again', async (_, message, text, calls) => {
    backend.answer((request) =>
      rpcName(request) === 'create_default_sales_pipeline'
        ? failure(message, '42501', 403)
        : failure('no_default_pipeline'),
    );
    const created = jest.fn();
    await expect(createLead(record, { onDefaultPipelineCreated: created })).rejects.toThrow(text);
    expect(backend.requests).toHaveLength(calls);
    // Nothing was created, so nothing may be reported; a report would make listeners reload a
    // default pipeline that does not exist.
    expect(created).not.toHaveBeenCalled();
  });

  // These answers must not set off the creation of a pipeline. The upper-case variant shows that
  // the trigger compares the code exactly, while the lookup of the German text ignores letter
  // case.
  test.each([
    [
      'another code',
      failure('company_workspace_mismatch'),
      'Dieses Unternehmen gehört zu einem anderen Arbeitsbereich.',
    ],
    [
      'the code in other letter case',
      failure('NO_DEFAULT_PIPELINE'),
      'Für diesen Arbeitsbereich ist noch keine Vertriebs-Pipeline eingerichtet. Bitte jemanden mit Administratorrechten ansprechen.',
    ],
    [
      'the offline answer',
      json({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }, { status: 503 }),
      OFFLINE_ERROR_MESSAGE,
    ],
  ])('%s is thrown translated after one call', async (_, answer, text) => {
    // Hands out one prepared response, whose body can be read a single time. That suffices because
    // exactly one request is expected; a case with several would have to build a new response per
    // request.
    backend.answer(() => answer);
    await expect(createLead(record)).rejects.toThrow(new Error(text));
    expect(backend.requests).toHaveLength(1);
  });
});

describe('logLeadActivity', () => {
  // Asks for a task but names no next step. The cases below vary this base, so the combination
  // matters for what they expect.
  const input: LeadActivityInput = {
    leadId: 'l1',
    kind: 'CALL',
    outcomeCode: 'REACHED',
    outcomeLabel: 'Erreicht',
    title: 'Telefonat – Erreicht',
    note: '',
    nextStep: null,
    createTask: true,
  };

  // Label and note are joined by a dash when both are present, as in 'Erreicht – Budget ab
  // Januar'; if one is missing, the other stands alone without a dash. In the first case
  // `createTask` is true and yet false is sent, because without a next step there is nothing to
  // make a task of.
  test.each([
    [
      'no note, no next step',
      {},
      { p_note: 'Erreicht', p_next_step: null, p_next_step_due_at: null, p_create_task: false },
    ],
    ['a note', { note: 'Budget ab Januar' }, { p_note: 'Erreicht – Budget ab Januar' }],
    ['no outcome label', { outcomeLabel: '', note: 'Nur Notiz' }, { p_note: 'Nur Notiz' }],
    ['neither', { outcomeLabel: '' }, { p_note: '' }],
    [
      'a next step with a task',
      { nextStep: { text: 'Angebot schicken', dueAt: '2030-03-06T11:00:00.000Z' } },
      {
        p_next_step: 'Angebot schicken',
        p_next_step_due_at: '2030-03-06T11:00:00.000Z',
        p_create_task: true,
      },
    ],
    [
      'a next step without date or task',
      { nextStep: { text: 'Nachfassen', dueAt: null }, createTask: false },
      { p_next_step: 'Nachfassen', p_next_step_due_at: null, p_create_task: false },
    ],
  ])('with %s', async (_, overrides, expected) => {
    backend.answer(() => json({ activity_id: 'a1', task_id: null }));
    await expect(logLeadActivity({ ...input, ...overrides })).resolves.toEqual({ taskCreated: false });
    expect(rpcName(backend.only())).toBe('log_lead_activity');
    // A partial comparison lets each case list just the parameters it is about.
    expect(backend.only().body).toMatchObject({
      p_lead_id: 'l1',
      p_kind: 'CALL',
      p_outcome: 'REACHED',
      ...expected,
    });
  });

  // The result depends on the answer, not on what was requested. An empty id, a missing one and an
  // answer of null all mean that no task was created, and none of them may throw.
  test.each([
    [{ task_id: 't1' }, true],
    [{ task_id: '' }, false],
    [{}, false],
    [null, false],
  ])('an answer %j tells whether a task was created: %s', async (answer, created) => {
    backend.answer(() => json(answer));
    await expect(logLeadActivity(input)).resolves.toEqual({ taskCreated: created });
  });

  test('an unknown procedure falls back to a note (the title when the note is empty) and the next step', async () => {
    // PGRST202 is PostgREST's code for a function it cannot find, and it is what sets off the
    // fallback. The older procedures answer with an empty 204.
    backend.answer((request) =>
      rpcName(request) === 'log_lead_activity'
        ? failure('Could not find the function public.log_lead_activity', 'PGRST202', 404)
        : new Response(null, { status: 204 }),
    );
    // The input asks for a task and has a next step, but the two replacement calls create none, so
    // the answer has to be false.
    await expect(
      logLeadActivity({ ...input, nextStep: { text: 'Rückruf', dueAt: '2030-03-06T11:00:00.000Z' } }),
    ).resolves.toEqual({ taskCreated: false });
    // The note is written first, then the next step. The empty note is replaced by the title,
    // since `add_lead_note` can reject an empty text, as the code `note_required` further down
    // shows.
    expect(backend.requests.map((request) => [rpcName(request), request.body])).toEqual([
      ['log_lead_activity', expect.any(Object)],
      ['add_lead_note', { p_lead_id: 'l1', p_title: 'Telefonat – Erreicht', p_note: 'Telefonat – Erreicht' }],
      [
        'set_lead_next_action',
        { p_lead_id: 'l1', p_next_action: 'Rückruf', p_next_action_at: '2030-03-06T11:00:00.000Z' },
      ],
    ]);
  });

  test('the fallback keeps the user’s note without the outcome label, and skips a missing next step', async () => {
    backend.answer((request) =>
      rpcName(request) === 'log_lead_activity' ? failure('x', 'PGRST202', 404) : json('n1'),
    );
    await logLeadActivity({ ...input, note: 'Gut gelaufen' });
    expect(backend.requests.map(rpcName)).toEqual(['log_lead_activity', 'add_lead_note']);
    // The main procedure would have received 'Erreicht – Gut gelaufen'. In the fallback the title
    // already contains the outcome, so the note goes out as typed. With no next step there is no
    // third request.
    expect(backend.requests[1].body).toEqual({
      p_lead_id: 'l1',
      p_title: 'Telefonat – Erreicht',
      p_note: 'Gut gelaufen',
    });
  });

  test('a failing fallback step is thrown as that step throws it; other failures do not fall back', async () => {
    // The first call fails as unknown and the replacement note fails too; the user then sees the
    // text for the note's error, not the one that started the fallback.
    backend.answer((request) =>
      rpcName(request) === 'log_lead_activity' ? failure('x', 'PGRST202', 404) : failure('note_required'),
    );
    await expect(logLeadActivity(input)).rejects.toThrow('Bitte einen Text für die Notiz eingeben.');

    // Empties the recorded array in place, so the count at the end covers the second half alone.
    backend.requests.length = 0;
    backend.answer(() => json({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }, { status: 503 }));
    await expect(logLeadActivity(input)).rejects.toThrow(OFFLINE_ERROR_MESSAGE);
    // Being offline is not the same as an unknown procedure: repeating the work through other
    // calls would fail as well, so one request is all that is sent.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('bulkUpdateLeads', () => {
  // Both parameters are present in either case, with null for the one that does not apply, in
  // contrast to the single writes that leave out an empty parameter.
  test.each([
    [{ action: 'ASSIGN', userId: 'u2' } as const, { p_user_id: 'u2', p_pipeline_stage_id: null }],
    [{ action: 'MOVE_STAGE', stageId: 's4' } as const, { p_user_id: null, p_pipeline_stage_id: 's4' }],
  ])('%j sends the other parameter as null', async (action, expected) => {
    backend.answer(() => json({ updated: ['l1', 'l2'], failed: [] }));
    // The caller gets numbers instead of ids: two updated leads become `ok: 2`.
    await expect(bulkUpdateLeads(['l1', 'l2'], action)).resolves.toEqual({
      ok: 2,
      failed: 0,
      firstError: null,
    });
    expect(backend.only().body).toEqual({ p_lead_ids: ['l1', 'l2'], p_action: action.action, ...expected });
  });

  test('the first failure is translated; a failed call throws an RpcError with the backend code', async () => {
    // A partial failure is an ordinary result and does not throw. One id was updated and two
    // failed; the error text comes from the first failed entry, l2, and that of l3 appears only in
    // the count.
    backend.answer(() =>
      json({
        updated: ['l1'],
        failed: [
          { id: 'l2', error: 'lead_not_found' },
          { id: 'l3', error: 'permission_denied' },
        ],
      }),
    );
    await expect(bulkUpdateLeads(['l1', 'l2', 'l3'], { action: 'ASSIGN', userId: 'u2' })).resolves.toEqual({
      ok: 1,
      failed: 2,
      firstError: 'Dieser Lead wurde nicht gefunden — er wurde eventuell bereits entfernt.',
    });

    backend.answer(() => failure('too_many_leads'));
    // The catch turns the rejection into a value, so that its class and its fields can be checked
    // one after the other.
    const error = await bulkUpdateLeads(['l1'], { action: 'ASSIGN', userId: 'u2' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcError);
    // The message is the general text, but the backend's code stays on the error for callers that
    // need to tell failures apart.
    expect(error).toMatchObject({
      message: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
      code: 'P0001',
    });
  });

  test('an answer without lists counts as nothing done', async () => {
    // Missing lists are read as empty. One id went in and both numbers are 0, so callers cannot
    // rely on `ok` and `failed` adding up to the number of leads they passed.
    backend.answer(() => json(null));
    await expect(bulkUpdateLeads(['l1'], { action: 'MOVE_STAGE', stageId: 's1' })).resolves.toEqual({
      ok: 0,
      failed: 0,
      firstError: null,
    });
  });
});
