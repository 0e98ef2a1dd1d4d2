/*
 * Exercises the CRM service functions at the HTTP boundary: each test calls them against a
 * recorded `fetch` and checks the request that went out, the value or error that came back, or
 * both. `backend.answer` sets the reply, which stays in force until it is replaced, so one answer
 * can serve several calls. Requests pile up in `backend.requests` during a test, so
 * `backend.only()` belongs after a single call or after the list has been emptied.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';
import { failure, json, recordFetchInEachTest, type RecordedRequest } from '@/test/recording-fetch';

import {
  checkCompanyDuplicates,
  createCompany,
  fetchCompanies,
  fetchCompany,
  fetchCompanyContacts,
  fetchCompanyLeads,
} from '../companies/service';
import { checkContactDuplicates, createContact, fetchContact, fetchContacts } from '../contacts/service';
import {
  createDefaultSalesPipeline,
  fetchDefaultPipeline,
  fetchPipelineOverview,
} from '../pipelines/service';

const backend = recordFetchInEachTest();

/**
 * Gives `toEqual` the complete query to compare, so a filter that is added or dropped by accident
 * fails the test just like a wrong value. A parameter name that repeats would keep only its last
 * value here.
 */
const params = (request: RecordedRequest) => Object.fromEntries(request.url.searchParams);

describe('company and contact reads', () => {
  // Pages are counted from 0 and hold 25 rows, so page 1 starts at offset 25. An empty search
  // leaves the name filter out instead of sending `ilike.%%`. A company's contacts and leads carry
  // neither offset nor limit, which is how they come back as whole lists.
  test.each([
    [
      'companies with a search',
      () => fetchCompanies({ workspaceId: 'w1', page: 1, search: 'münchen' }),
      '/rest/v1/companies',
      {
        select: 'id,name,city,league,company_type,status',
        workspace_id: 'eq.w1',
        deleted_at: 'is.null',
        name: 'ilike.%münchen%',
        order: 'name.asc,id.asc',
        offset: '25',
        limit: '25',
      },
    ],
    [
      'companies without a search',
      () => fetchCompanies({ workspaceId: 'w1', page: 0, search: '' }),
      '/rest/v1/companies',
      {
        select: 'id,name,city,league,company_type,status',
        workspace_id: 'eq.w1',
        deleted_at: 'is.null',
        order: 'name.asc,id.asc',
        offset: '0',
        limit: '25',
      },
    ],
    [
      'contacts with a search',
      () => fetchContacts({ workspaceId: 'w1', page: 0, search: 'Anna' }),
      '/rest/v1/contacts',
      {
        select: 'id,full_name,job_title,is_decision_maker,do_not_contact,companies(name)',
        workspace_id: 'eq.w1',
        deleted_at: 'is.null',
        full_name: 'ilike.%Anna%',
        order: 'full_name.asc,id.asc',
        offset: '0',
        limit: '25',
      },
    ],
    [
      'a company’s contacts, all of them',
      () => fetchCompanyContacts('c1'),
      '/rest/v1/contacts',
      { select: '*', company_id: 'eq.c1', deleted_at: 'is.null', order: 'full_name.asc' },
    ],
    [
      'a company’s leads, whatever their status',
      () => fetchCompanyLeads('c1'),
      '/rest/v1/leads',
      {
        select: 'id,score,priority,status,pipeline_stages(name,stage_key)',
        company_id: 'eq.c1',
        deleted_at: 'is.null',
        order: 'score.desc',
      },
    ],
  ])('%s', async (_, read, path, expected) => {
    // The result is ignored here; these cases are only about the request.
    await read();
    expect(backend.only().url.pathname).toBe(path);
    expect(params(backend.only())).toEqual(expected);
  });

  // A read by id has no `deleted_at` filter, unlike the lists above, so a soft-deleted record is
  // still asked for.
  test.each([
    ['a company', () => fetchCompany('c1'), '/rest/v1/companies', { select: '*', id: 'eq.c1' }],
    [
      'a contact',
      () => fetchContact('k1'),
      '/rest/v1/contacts',
      { select: '*,companies(id,name)', id: 'eq.k1' },
    ],
  ])('%s: one row by id, without a deletion filter', async (_, read, path, expected) => {
    backend.answer(() => json({ id: 'x' }));
    await expect(read()).resolves.toEqual({ id: 'x' });
    expect(backend.only().url.pathname).toBe(path);
    expect(params(backend.only())).toEqual(expected);
    // This media type asks PostgREST for one bare object instead of an array, which turns zero or
    // several rows into an error.
    expect(backend.only().headers.get('Accept')).toBe('application/vnd.pgrst.object+json');
  });

  // The error code has to survive on the thrown error. The procedures below behave differently:
  // their refusals reach the caller as German text.
  test('a read error is thrown unchanged', async () => {
    backend.answer(() => failure('JSON object requested, multiple (or no) rows returned', 'PGRST116', 406));
    await expect(fetchCompany('c1')).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe('company and contact procedures', () => {
  // A parameter that is null is left out of the body, as `p_website` shows, while `false` is a
  // real value and must be sent, as `p_is_decision_maker` shows. A filter on truthiness would lose
  // the second one.
  test('creating sends only the given parameters and answers the id', async () => {
    backend.answer(() => json('new-id'));
    await expect(
      createCompany({ p_workspace_id: 'w1', p_name: 'TSV Möwe', p_city: 'Kiel', p_website: null }),
    ).resolves.toBe('new-id');
    await expect(
      createContact({
        p_workspace_id: 'w1',
        p_full_name: 'Anna Petersen',
        p_company_id: 'c1',
        p_is_decision_maker: false,
      }),
    ).resolves.toBe('new-id');
    expect(backend.requests.map((request) => [request.url.pathname, request.body])).toEqual([
      ['/rest/v1/rpc/create_company', { p_workspace_id: 'w1', p_name: 'TSV Möwe', p_city: 'Kiel' }],
      [
        '/rest/v1/rpc/create_contact',
        {
          p_workspace_id: 'w1',
          p_full_name: 'Anna Petersen',
          p_company_id: 'c1',
          p_is_decision_maker: false,
        },
      ],
    ]);
  });

  test('the duplicate checks pass the rows on as they came; nothing gives an empty list', async () => {
    const rows = [
      {
        candidate_company_id: 'c1',
        candidate_name: 'FC Nordhafen',
        match_type: 'DOMAIN_EXACT',
        confidence: 0.95,
      },
    ];
    backend.answer(() => json(rows));
    await expect(checkCompanyDuplicates({ p_workspace_id: 'w1', p_name: 'FC Nordhafen' })).resolves.toEqual(
      rows,
    );
    expect(backend.only().body).toEqual({ p_workspace_id: 'w1', p_name: 'FC Nordhafen' });
    // An empty array and a null body both have to end as an empty list, so callers can go through
    // the result without a null check.
    backend.answer(() => json([]));
    await expect(
      checkContactDuplicates({ p_workspace_id: 'w1', p_business_email: 'a@b.de' }),
    ).resolves.toEqual([]);
    backend.answer(() => json(null));
    await expect(
      checkContactDuplicates({ p_workspace_id: 'w1', p_business_email: 'a@b.de' }),
    ).resolves.toEqual([]);
  });

  // Known refusal codes are mapped to German sentences. The offline message is already meant for
  // the user and must pass through the mapping unchanged.
  test.each([
    ['name_required', 'Bitte einen Namen eingeben.'],
    ['permission_denied', 'Du hast dafür keine Berechtigung.'],
    [OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('a refusal (%s) is thrown in German, also by a check', async (message, text) => {
    backend.answer(() => failure(message));
    // Passing an Error object to `toThrow` compares the whole message; a plain string would also
    // accept a longer message that contains it.
    await expect(createCompany({ p_workspace_id: 'w1', p_name: ' ' })).rejects.toThrow(new Error(text));
    await expect(checkCompanyDuplicates({ p_workspace_id: 'w1', p_name: 'x' })).rejects.toThrow(
      new Error(text),
    );
  });
});

describe('pipelines', () => {
  // Only `id` and `position` matter to the sorting test, so the name repeats the id and both flags
  // stay false.
  const stage = (id: string, position: number) => ({ id, name: id, position, is_won: false, is_lost: false });

  test('the default pipeline: the active default one with its stages sorted by position', async () => {
    const answered = {
      id: 'p1',
      name: 'Vertriebs-Pipeline',
      pipeline_stages: [stage('c', 3), stage('a', 1), stage('b', 2)],
    };
    backend.answer(() => json(answered));
    const pipeline = await fetchDefaultPipeline('w1');
    expect(pipeline?.pipeline_stages.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // The answered list must keep its own order c, a, b, so the sort may not reorder the array it
    // was given.
    expect(answered.pipeline_stages.map((s) => s.id)).toEqual(['c', 'a', 'b']);
    // The query has no order parameter. Positions 3, 1, 2 therefore arrive unsorted, and the
    // service puts them in order itself.
    expect(params(backend.only())).toEqual({
      select: '*,pipeline_stages(*)',
      workspace_id: 'eq.w1',
      is_default: 'eq.true',
      is_active: 'eq.true',
    });
  });

  // No row is an ordinary outcome and becomes null. Two rows are rejected rather than the first
  // one being picked, because a choice between two defaults would be arbitrary.
  test('no default pipeline gives null; more than one is the backend’s error', async () => {
    backend.answer(() => json([]));
    await expect(fetchDefaultPipeline('w1')).resolves.toBeNull();
    backend.answer(() => json([{ id: 'p1' }, { id: 'p2' }]));
    await expect(fetchDefaultPipeline('w1')).rejects.toMatchObject({ code: 'PGRST116' });
  });

  test('the overview of a pipeline by position; creating the default pipeline', async () => {
    await fetchPipelineOverview('p1');
    // Here the backend sorts, through the order parameter, unlike the stages of the default
    // pipeline.
    expect(params(backend.only())).toEqual({ select: '*', pipeline_id: 'eq.p1', order: 'position.asc' });
    // Without emptying the list, `backend.only()` below would find two requests.
    backend.requests.length = 0;
    backend.answer(() => failure('permission_denied', '42501', 403));
    await expect(createDefaultSalesPipeline('w1')).rejects.toThrow('Du hast dafür keine Berechtigung.');
    expect(backend.only().body).toEqual({ p_workspace_id: 'w1' });
  });
});
