/*
 * Drives the React Query hooks for leads, companies, contacts and the default pipeline against a
 * real query client, with the service functions that would reach the backend replaced by mocks.
 * What is checked is therefore the layer in between: when a next page is offered, what a write
 * puts into the cache before its answer arrives, and which cached queries it marks for reloading.
 * The tests share one `client` variable that is replaced before each test and read by the render
 * wrapper. Invalidation tests follow a fixed order: seed the keys, run the mutation, then read the
 * flags.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, deferred, queryCacheWrapper } from '@/test/render';

import { companyKeys, contactKeys, leadKeys, pipelineKeys } from '../keys';
import { useCompanies, useCreateCompany } from '../companies/queries';
import * as companyService from '../companies/service';
import { useCreateContact } from '../contacts/queries';
import * as contactService from '../contacts/service';
import {
  useAddLeadNote,
  useAssignLead,
  useCreateLead,
  useLeadActivities,
  useLogLeadActivity,
  useMoveLeadStage,
  useMyLeads,
  useSetLeadNextAction,
  useWorkspaceLeads,
} from '../leads/queries';
import * as service from '../leads/service';
import type { LeadDetail, LeadTableRow } from '../leads/types';
import { useDefaultPipeline } from '../pipelines/queries';
import * as pipelineService from '../pipelines/service';

// Jest hoists these mock calls above the imports, so the hooks already receive the replaced
// functions when they load. Spreading the real module keeps everything not listed here working as
// in production; a service function that a hook newly starts to call has to be added to the list,
// or the test runs the real one.
jest.mock('../leads/service', () => ({
  ...jest.requireActual('../leads/service'),
  fetchMyLeadsPage: jest.fn(),
  fetchWorkspaceLeads: jest.fn(),
  fetchLeadActivities: jest.fn(),
  createLead: jest.fn(),
  assignLead: jest.fn(),
  moveLeadStage: jest.fn(),
  addLeadNote: jest.fn(),
  setLeadNextAction: jest.fn(),
  logLeadActivity: jest.fn(),
}));
jest.mock('../pipelines/service', () => ({
  ...jest.requireActual('../pipelines/service'),
  fetchDefaultPipeline: jest.fn(),
}));
jest.mock('../companies/service', () => ({
  ...jest.requireActual('../companies/service'),
  fetchCompanies: jest.fn(),
  createCompany: jest.fn(),
}));
jest.mock('../contacts/service', () => ({
  ...jest.requireActual('../contacts/service'),
  createContact: jest.fn(),
}));

/**
 * Changes the type only: these are the same function objects the hooks call, seen with their mock
 * methods.
 */
const mocked = jest.mocked(service);

let client: QueryClient;
/**
 * Takes a getter, because `client` is still unassigned when this line runs and is a different
 * object in each test.
 */
const wrapper = queryCacheWrapper(() => client);

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer set with `mockImplementation` or
  // `mockResolvedValue` lives on into later tests. A test that depends on an answer has to set its
  // own.
  jest.clearAllMocks();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
});

/**
 * Builds a list row with fixed values, differing only in its id; `lead` below starts from the same
 * row.
 */
function row(id: string): LeadTableRow {
  return {
    id,
    score: 50,
    priority: 'MEDIUM',
    status: 'ACTIVE',
    next_action: null,
    next_action_at: null,
    assigned_to: null,
    company_id: 'c1',
    pipeline_stage_id: 's1',
    created_at: '2030-01-01T10:00:00.000Z',
    companies: { name: 'FC Nordhafen', city: 'Hamburg', league: null },
    pipeline_stages: { name: 'New', stage_key: 'new' },
  };
}
/**
 * The prefix keeps ids apart between pages: `rows(23, 'a')` gives a0 to a22 and `rows(4, 'b')`
 * gives b0 to b3.
 */
const rows = (count: number, prefix = 'l') => Array.from({ length: count }, (_, i) => row(`${prefix}${i}`));

/**
 * Widens a list row to the detail record. The order of the spreads matters: the row's company is
 * replaced by null, its stage gains the won and lost flags, and `overrides` comes last so that a
 * test can replace any field.
 */
function lead(overrides: Partial<LeadDetail> = {}): LeadDetail {
  return {
    ...row('l1'),
    workspace_id: 'w1',
    primary_contact_id: null,
    pipeline_id: 'p1',
    status_reason: null,
    closed_at: null,
    score_reason: null,
    score_components: null,
    potential_value: null,
    source_type: null,
    created_by: null,
    updated_at: '2030-01-01T10:00:00.000Z',
    deleted_at: null,
    companies: null,
    contacts: null,
    pipeline_stages: { name: 'New', stage_key: 'new', is_won: false, is_lost: false },
    pipelines: { id: 'p1', name: 'Vertriebs-Pipeline' },
    ...overrides,
  };
}

/** Seeds the keys and answers, after `run`, which of them were invalidated. */
async function invalidatedBy(keys: QueryKey[], run: () => Promise<unknown>): Promise<QueryKey[]> {
  // Seeding has to come before the run, since writing data to a query also resets its invalidated
  // flag. The keys being watched should have no mounted query, because invalidating an active one
  // starts a refetch whose success would clear the flag again.
  for (const key of keys) client.setQueryData(key, { seeded: true });
  await run();
  // Filtering keeps the order of `keys`, so an expected list must name its keys in the same order
  // as the seeded one.
  return keys.filter((key) => client.getQueryState(key)?.isInvalidated);
}

describe('lead lists', () => {
  test('"Meine": a page shortened by left-out rows still offers the next page; a short answer ends it', async () => {
    // Page 0 holds 23 rows although 25 were fetched. Judged by its length it would look like the
    // last page; judged by `fetchedCount` it is full, so a next page is offered. Page 1 fetched 4,
    // which ends the list.
    mocked.fetchMyLeadsPage.mockImplementation(async ({ page }) =>
      page === 0 ? { rows: rows(23, 'a'), fetchedCount: 25 } : { rows: rows(4, 'b'), fetchedCount: 4 },
    );
    const { result } = renderHook(() => useMyLeads('w1', { status: 'ACTIVE' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.pages.map((page) => page.length)).toEqual([23]);
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => {
      await result.current.fetchNextPage();
    });
    // The filters travel along unchanged with the second page; losing them would mix unfiltered
    // rows into the list.
    expect(mocked.fetchMyLeadsPage).toHaveBeenLastCalledWith({
      workspaceId: 'w1',
      page: 1,
      filters: { status: 'ACTIVE' },
    });
    await waitFor(() => expect(result.current.data?.pages.map((page) => page.length)).toEqual([23, 4]));
    expect(result.current.hasNextPage).toBe(false);
    // The pages are cached under the scope and the filter record.
    expect(client.getQueryData(leadKeys.list('w1', 'mine', { status: 'ACTIVE' }))).toBeDefined();
  });

  test('"Alle": a full page offers another one, a short one does not', async () => {
    // This service function answers plain rows without a fetched count, so the length of the page
    // itself decides: 25 means there may be more, 3 means the end.
    mocked.fetchWorkspaceLeads.mockImplementation(async ({ page }) => (page === 0 ? rows(25) : rows(3)));
    const { result } = renderHook(() => useWorkspaceLeads('w1', {}), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
  });

  test('without a workspace neither list is read', async () => {
    // Null and undefined are both passed, as either can stand for an id that is not known yet. A
    // query running anyway would send a request without a valid scope.
    renderHook(
      () => {
        useMyLeads(null, {});
        useWorkspaceLeads(undefined, {});
        useLeadActivities(undefined);
        useDefaultPipeline(null);
      },
      { wrapper },
    );
    // Gives effects and pending promises a turn; without it the checks below could pass simply
    // because a fetch had not started yet.
    await act(async () => undefined);
    expect(mocked.fetchMyLeadsPage).not.toHaveBeenCalled();
    expect(mocked.fetchWorkspaceLeads).not.toHaveBeenCalled();
    expect(mocked.fetchLeadActivities).not.toHaveBeenCalled();
    expect(pipelineService.fetchDefaultPipeline).not.toHaveBeenCalled();
  });

  test('the timeline pages like the lists', async () => {
    // An empty timeline is a success with one empty page: 0 rows is fewer than a full page, so
    // nothing further is offered.
    mocked.fetchLeadActivities.mockResolvedValue([]);
    const { result } = renderHook(() => useLeadActivities('l1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.fetchLeadActivities).toHaveBeenCalledWith({ leadId: 'l1', page: 0 });
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('moving a lead to another stage', () => {
  const key = leadKeys.detail('l1');

  // Starts a move and returns as soon as the service has been called, while the answer may still
  // be open. The cache already carries the optimistic change at that point, so callers can inspect
  // it before they settle `call`. It uses `mutate` rather than `mutateAsync`, so a rejection ends
  // up in the hook's error state and not in a promise nobody awaits.
  async function startMove(call: Promise<void>, stage = { stageId: 's2', stageName: 'Contacted' }) {
    mocked.moveLeadStage.mockReturnValueOnce(call);
    const { result } = renderHook(() => useMoveLeadStage('w1', 'l1'), { wrapper });
    act(() => result.current.mutate(stage));
    await waitFor(() => expect(mocked.moveLeadStage).toHaveBeenCalledWith('l1', stage.stageId));
    return result;
  }

  test('the cached lead shows the new stage at once, keeping the old stage’s flags; then everything reloads', async () => {
    client.setQueryData(key, lead());
    const call = deferred<void>();
    await startMove(call.promise);
    // Only the stage id and name are known to the caller of the move. The stage key and the won
    // and lost flags therefore remain those of the old stage, here 'new' and false, until the
    // reload brings the real record.
    expect(client.getQueryData<LeadDetail>(key)).toMatchObject({
      pipeline_stage_id: 's2',
      pipeline_stages: { name: 'Contacted', stage_key: 'new', is_won: false, is_lost: false },
    });
    const lists = leadKeys.lists('w1');
    // These two queries are seeded while the move is still open; they must exist before it
    // settles, because invalidation marks only queries that are in the cache.
    client.setQueryData(lists, []);
    client.setQueryData(pipelineKeys.overview('p1'), []);
    await act(async () => call.resolve());
    await waitFor(() => expect(client.getQueryState(key)?.isInvalidated).toBe(true));
    expect(client.getQueryState(lists)?.isInvalidated).toBe(true);
    expect(client.getQueryState(pipelineKeys.overview('p1'))?.isInvalidated).toBe(true);
  });

  test('a failed move puts the lead back as it was and still reloads', async () => {
    // Kept aside to compare the whole record after the rollback, not just the stage id.
    const before = lead();
    client.setQueryData(key, before);
    const call = deferred<void>();
    const result = await startMove(call.promise);
    await act(async () => call.reject(new Error('Diese Stufe gehört nicht zur Pipeline dieses Leads.')));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(key)).toEqual(before);
    // After a failure the restored record may itself be outdated, so it is marked for reloading
    // just as after a success.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    expect(result.current.error?.message).toBe('Diese Stufe gehört nicht zur Pipeline dieses Leads.');
  });

  test('a lead without a stage record keeps null; a lead not in the cache stays absent', async () => {
    // With no stage record there is nothing to rename, and building one from the name alone would
    // lack its key and flags. The stage id still changes.
    client.setQueryData(key, lead({ pipeline_stages: null }));
    await startMove(Promise.resolve());
    expect(client.getQueryData<LeadDetail>(key)).toMatchObject({
      pipeline_stage_id: 's2',
      pipeline_stages: null,
    });

    // Once the lead is gone from the cache, the optimistic step must not create an entry, since it
    // would hold a fragment instead of a full lead.
    client.removeQueries({ queryKey: key });
    await startMove(Promise.resolve());
    expect(client.getQueryData(key)).toBeUndefined();
  });

  test('a fetch of the lead already running cannot overwrite the moved stage', async () => {
    const late = deferred<LeadDetail>();
    client.setQueryData(key, lead());
    // Stale time 0 makes the lead seeded a line earlier count as outdated, so the fetch really
    // starts instead of answering from the cache. It is not awaited because it has to be still
    // running when the move begins.
    void client.fetchQuery({ queryKey: key, queryFn: () => late.promise, staleTime: 0 });
    // A promise that never settles keeps the move pending, so neither a rollback nor a reload can
    // touch the cache during the check.
    await startMove(new Promise(() => undefined));
    // The late answer still carries the old stage s1. If the running fetch had not been cancelled,
    // it would replace s2 here.
    late.resolve(lead({ pipeline_stage_id: 's1' }));
    await act(async () => undefined);
    expect(client.getQueryData<LeadDetail>(key)?.pipeline_stage_id).toBe('s2');
  });

  test('two quick moves each restore the state from before their own move', async () => {
    client.setQueryData(key, lead());
    const first = deferred<void>();
    const second = deferred<void>();
    // The two answers are handed out in call order: the first move gets `first`, the second gets
    // `second`.
    mocked.moveLeadStage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Two instances of the hook for the same lead give each move its own mutation state.
    const { result } = renderHook(
      () => [useMoveLeadStage('w1', 'l1'), useMoveLeadStage('w1', 'l1')] as const,
      {
        wrapper,
      },
    );
    act(() => result.current[0].mutate({ stageId: 's2', stageName: 'Contacted' }));
    // The second move may start only after the first has written s2, since each move takes its
    // snapshot of the cache when it begins.
    await waitFor(() => expect(mocked.moveLeadStage).toHaveBeenCalledTimes(1));
    act(() => result.current[1].mutate({ stageId: 's3', stageName: 'Qualified' }));
    await waitFor(() => expect(mocked.moveLeadStage).toHaveBeenCalledTimes(2));
    expect(client.getQueryData<LeadDetail>(key)?.pipeline_stage_id).toBe('s3');
    // The stages run s1, s2, s3. The second move saw s2 when it started, so its failure goes back
    // to s2 and not to s1, leaving the first move, still unanswered, visible.
    await act(async () => second.reject(new Error('x')));
    expect(client.getQueryData<LeadDetail>(key)?.pipeline_stage_id).toBe('s2');
  });
});

describe('what each write invalidates', () => {
  // Holds both targets and controls: another workspace w2, another lead l2, tasks, companies and
  // contacts. A write that invalidates too broadly shows up as an extra key. The contact list of
  // w1 carries a search text, which shows whether lists are hit whatever was searched. Order
  // matters, as the expected lists below follow it.
  const all: QueryKey[] = [
    leadKeys.lists('w1'),
    leadKeys.hottest('w1'),
    leadKeys.followUpAlerts('w1'),
    leadKeys.lists('w2'),
    leadKeys.detail('l1'),
    leadKeys.activities('l1'),
    leadKeys.detail('l2'),
    pipelineKeys.overview('p1'),
    pipelineKeys.default('w1'),
    ['tasks', 'w1', 'mine', 'u1', {}],
    ['tasks', 'detail', 't1'],
    companyKeys.list('w1', ''),
    companyKeys.contacts('c1'),
    contactKeys.list('w1', 'x'),
    contactKeys.list('w2', ''),
  ];
  // Turns keys into strings, so that they compare by value even with `toContain`, which compares
  // arrays by identity.
  const names = (keys: QueryKey[]) => keys.map((key) => JSON.stringify(key));

  test('a note refreshes only the lead’s timeline', async () => {
    mocked.addLeadNote.mockResolvedValue('n1');
    const { result } = renderHook(() => useAddLeadNote('l1'), { wrapper });
    const hit = await invalidatedBy(all, () => act(() => result.current.mutateAsync({ note: 'Hallo' })));
    // The lead's detail is seeded too and stays untouched, so adding a note does not reload the
    // lead itself.
    expect(names(hit)).toEqual(names([leadKeys.activities('l1')]));
  });

  test('an assignment refreshes the lead set: the workspace’s lists, every overview, the lead', async () => {
    mocked.assignLead.mockResolvedValue();
    const { result } = renderHook(() => useAssignLead('w1', 'l1'), { wrapper });
    const hit = await invalidatedBy(all, () => act(() => result.current.mutateAsync('u2')));
    // Not hit, although seeded, are the lists of w2, lead l2, the default pipeline, tasks,
    // companies and contacts.
    expect(names(hit)).toEqual(
      names([
        leadKeys.lists('w1'),
        leadKeys.hottest('w1'),
        leadKeys.followUpAlerts('w1'),
        leadKeys.detail('l1'),
        leadKeys.activities('l1'),
        pipelineKeys.overview('p1'),
      ]),
    );
  });

  test('without a workspace id the lead set takes the workspace of the cached lead', async () => {
    mocked.setLeadNextAction.mockResolvedValue();
    // The hook gets null as workspace, so w2 can come only from this cached record. The fixture's
    // usual w1 is overridden to keep the two apart.
    client.setQueryData(leadKeys.detail('l1'), lead({ workspace_id: 'w2' }));
    const { result } = renderHook(() => useSetLeadNextAction(null, 'l1'), { wrapper });
    client.setQueryData(leadKeys.lists('w2'), []);
    await act(() => result.current.mutateAsync({ nextAction: 'Anrufen', nextActionAt: null }));
    expect(client.getQueryState(leadKeys.lists('w2'))?.isInvalidated).toBe(true);
  });

  test('logging an activity also refreshes the timeline and every task query', async () => {
    mocked.logLeadActivity.mockResolvedValue({ taskCreated: true });
    const { result } = renderHook(() => useLogLeadActivity('w1', 'l1'), { wrapper });
    // Filled inside the callback because `invalidatedBy` returns the keys and drops the result of
    // the run.
    let answer: unknown;
    const hit = await invalidatedBy(all, async () => {
      answer = await act(() =>
        result.current.mutateAsync({
          kind: 'CALL',
          outcomeCode: 'REACHED',
          outcomeLabel: 'Erreicht',
          title: 'Telefonat – Erreicht',
          note: '',
          nextStep: null,
          createTask: false,
        }),
      );
    });
    expect(answer).toEqual({ taskCreated: true });
    expect(mocked.logLeadActivity).toHaveBeenCalledWith(
      expect.objectContaining({ leadId: 'l1', kind: 'CALL' }),
    );
    // Beyond the keys an assignment hits, both task queries appear, the list as well as the single
    // task.
    expect(names(hit)).toEqual(
      names([
        leadKeys.lists('w1'),
        leadKeys.hottest('w1'),
        leadKeys.followUpAlerts('w1'),
        leadKeys.detail('l1'),
        leadKeys.activities('l1'),
        pipelineKeys.overview('p1'),
        ['tasks', 'w1', 'mine', 'u1', {}],
        ['tasks', 'detail', 't1'],
      ]),
    );
  });

  test('a failed write invalidates nothing', async () => {
    mocked.assignLead.mockRejectedValue(new Error('Du hast dafür keine Berechtigung.'));
    const { result } = renderHook(() => useAssignLead('w1', 'l1'), { wrapper });
    // The rejection is swallowed inside the run; otherwise it would leave `invalidatedBy` before
    // the flags are read.
    const hit = await invalidatedBy(all, () =>
      act(() => result.current.mutateAsync('u2').catch(() => undefined)),
    );
    expect(hit).toEqual([]);
  });

  test('creating a lead refreshes the workspace’s lead lists and the overviews, not the default pipeline', async () => {
    mocked.createLead.mockResolvedValue('l9');
    const { result } = renderHook(() => useCreateLead('w1'), { wrapper });
    const hit = await invalidatedBy(all, () =>
      act(() => result.current.mutateAsync({ p_workspace_id: 'w1', p_company_id: 'c1' })),
    );
    // No detail or timeline key is expected: a new lead has no cached record yet, and the other
    // leads did not change.
    expect(names(hit)).toEqual(
      names([
        leadKeys.lists('w1'),
        leadKeys.hottest('w1'),
        leadKeys.followUpAlerts('w1'),
        pipelineKeys.overview('p1'),
      ]),
    );
  });

  test('a lead that brought its workspace the default pipeline refreshes the default pipeline at once', async () => {
    // The mock plays the service's part by calling the callback before it answers the id, which is
    // how the hook learns that a pipeline was created.
    mocked.createLead.mockImplementation(async (params, options) => {
      options?.onDefaultPipelineCreated?.(params.p_workspace_id);
      return 'l9';
    });
    const { result } = renderHook(() => useCreateLead('w1'), { wrapper });
    const hit = await invalidatedBy(all, () =>
      act(() => result.current.mutateAsync({ p_workspace_id: 'w1', p_company_id: 'c1' })),
    );
    // Checks for the one additional key only; the rest of the set is pinned by the test before.
    expect(names(hit)).toContain(JSON.stringify(pipelineKeys.default('w1')));
  });

  test('creating a company refreshes that workspace’s company lists only; a contact not its company’s list', async () => {
    jest.mocked(companyService.createCompany).mockResolvedValue('c9');
    jest.mocked(contactService.createContact).mockResolvedValue('k9');
    const { result } = renderHook(() => [useCreateCompany('w1'), useCreateContact('w1')] as const, {
      wrapper,
    });
    const companyHit = await invalidatedBy(all, () =>
      act(() => result.current[0].mutateAsync({ p_workspace_id: 'w1', p_name: 'TSV' })),
    );
    expect(names(companyHit)).toEqual(names([companyKeys.list('w1', '')]));
    // Drops the flags of the first half, so that the second result belongs to the contact alone.
    client.clear();
    const contactHit = await invalidatedBy(all, () =>
      act(() =>
        result.current[1].mutateAsync({ p_workspace_id: 'w1', p_full_name: 'Anna', p_company_id: 'c1' }),
      ),
    );
    // The contact was created for company c1, and yet the cached contacts of c1 are not marked;
    // the workspace's contact list is, whatever its search text.
    expect(names(contactHit)).toEqual(names([contactKeys.list('w1', 'x')]));
  });
});

describe('companies', () => {
  test('pages of 25 by name; the search goes to the service only when not empty', async () => {
    // Page 0 answers 25 entries and the following page 2, so the second page ends the list.
    jest.mocked(companyService.fetchCompanies).mockImplementation(async ({ page }) =>
      Array.from({ length: page === 0 ? 25 : 2 }, (_, i) => ({
        id: `c${page}-${i}`,
        name: 'X',
        city: null,
        league: null,
        company_type: null,
        status: 'PROSPECT',
      })),
    );
    const { result } = renderHook(() => useCompanies('w1', ''), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The empty search text becomes undefined on its way to the service, while the cache key
    // further down still contains it as ''.
    expect(companyService.fetchCompanies).toHaveBeenCalledWith({
      workspaceId: 'w1',
      page: 0,
      search: undefined,
    });
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    // Written out as a literal instead of through `companyKeys`, so a change to the shape of the
    // key is noticed here.
    expect(client.getQueryData(['crm', 'w1', 'companies', ''])).toBeDefined();
  });
});
