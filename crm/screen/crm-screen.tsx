/*
 * Shows the CRM page for one workspace: a search and filter toolbar on top and one of three bodies
 * below it. The outer component only resolves the workspace; the inner page holds the state and
 * passes values and callbacks down. Typed text and filter choices merge into one filter record,
 * which drives whichever of the two lead queries matches the scope. The board and the dashboard
 * depend on the default pipeline instead, whose id must be known before its overview can be asked
 * for. Bulk changes act on the ids selected in the list, then invalidate the workspace's CRM
 * queries and end the selection.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { bulkMessage, failureText, type BulkResult } from '@/foundation/errors';
import { displayNameFor, usePermission, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Briefcase,
  BulkActionBar,
  Button,
  ChartColumn,
  EmptyState,
  List,
  PageHeader,
  Plus,
  Screen,
  SearchField,
  Segmented,
  SelectSheet,
  SquareKanban,
  useToast,
  type SegmentedOption,
  type SelectOption,
} from '@/ui';
import { useDebouncedValue } from '@/ui/hooks';
import { useBreakpoint, useTheme } from '@/ui/theme';

import { CreateLeadFlow } from '../create-flows/create-lead-flow';
import { crmKeys, pipelineKeys, type LeadListScope } from '../keys';
import { stageLabel } from '../labels';
import { useMyLeads, useWorkspaceLeads } from '../leads/queries';
import { bulkUpdateLeads } from '../leads/service';
import type { BulkLeadAction, LeadFilters } from '../leads/types';
import { useOpenLeadDetail } from '../open-lead-detail';
import { useDefaultPipeline, usePipelineOverview } from '../pipelines/queries';
import { createDefaultSalesPipeline } from '../pipelines/service';
import { useLeadsRealtime } from '../realtime';
import { LeadFilterBar } from './lead-filter-bar';
import { LeadList, PHONE_BULK_BAR_LIFT, loadedLeads } from './lead-list';
import { PipelineBoard } from './pipeline-board';
import { SalesDashboard } from './sales-dashboard';
import { countText } from '@/ui/text/german';

export type CrmView = 'list' | 'pipeline' | 'dashboard';

/**
 * The array order is the order handed to the switch; the values decide which body is rendered
 * further down.
 */
const VIEW_OPTIONS: SegmentedOption<CrmView>[] = [
  { value: 'list', label: 'Liste', icon: List },
  { value: 'pipeline', label: 'Pipeline', icon: SquareKanban },
  { value: 'dashboard', label: 'Auswertung', icon: ChartColumn },
];

const SCOPE_OPTIONS: SegmentedOption<LeadListScope>[] = [
  { value: 'mine', label: 'Meine' },
  { value: 'all', label: 'Alle' },
];

const LEAD_NOUNS = { one: 'Lead', many: 'Leads' };
/**
 * Typing updates the field at once, but the lead queries see the text only after it has been
 * debounced with this delay, so a quickly typed word does not start a query per letter.
 */
const SEARCH_DEBOUNCE_MS = 350;

/** "12 Leads in der Pipeline", from the overview's lead counts. */
export function pipelineSubtitle(overview: readonly { lead_count: number | null }[]): string {
  // A null count adds nothing: rows with 5, null and 7 leads give 12. An empty overview gives 0,
  // because the sum starts there.
  const total = overview.reduce((sum, row) => sum + (row.lead_count ?? 0), 0);
  return `${countText(total, 'Lead', 'Leads')} in der Pipeline`;
}

/** The root page of the CRM tab: the leads of the selected workspace as list, board and dashboard. */
export function CrmScreen() {
  const { session } = useAuthSession();
  // Without a session the user id is undefined, and the hook still has to run because hooks may
  // not be skipped between renders.
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);

  // Returning here keeps the inner page unmounted, so its hooks can rely on a real workspace id
  // and need no empty case of their own.
  if (!activeWorkspace) {
    return (
      <Screen>
        <PageHeader title="CRM" />
        <EmptyState
          icon={Briefcase}
          title="Bitte Workspace wählen"
          description="CRM zeigt immer genau einen Arbeitsbereich. Wähle einen aus, um Leads zu sehen."
        />
      </Screen>
    );
  }
  // A workspace of its own starts from a fresh page: selected ids and stage filters belong to it.
  return <CrmWorkspacePage key={activeWorkspace.id} workspaceId={activeWorkspace.id} />;
}

/**
 * One value covers both sheets, so the owner and the stage sheet cannot be open together; null
 * means both are closed.
 */
type BulkSheet = 'owner' | 'stage' | null;

function CrmWorkspacePage({ workspaceId }: { workspaceId: string }) {
  const { colors, space } = useTheme();
  const { isDesktop } = useBreakpoint();
  const toast = useToast();
  const queryClient = useQueryClient();
  const canWrite = usePermission('crm.write');
  const canManageSettings = usePermission('settings.manage');
  const openLead = useOpenLeadDetail();

  const [view, setView] = useState<CrmView>('list');
  const [scope, setScope] = useState<LeadListScope>('mine');
  const [searchText, setSearchText] = useState('');
  const [filters, setFilters] = useState<LeadFilters>({});
  const [createShown, setCreateShown] = useState(false);
  const [selectionMode, setSelectionMode] = useState(false);
  // Ids are kept instead of lead objects, so refetched rows still match the selection.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [bulkRunning, setBulkRunning] = useState(false);
  const [bulkSheet, setBulkSheet] = useState<BulkSheet>(null);

  useLeadsRealtime(workspaceId);

  const members = useWorkspaceMembers(workspaceId).data ?? EMPTY_MEMBERS;
  // The queries form a chain: the pipeline brings its stages and its id, and the overview takes
  // that id, which is undefined until the pipeline has loaded.
  const pipeline = useDefaultPipeline(workspaceId);
  const stages = pipeline.data?.pipeline_stages ?? EMPTY_STAGES;
  const overviewQuery = usePipelineOverview(pipeline.data?.id);
  const overview = overviewQuery.data ?? EMPTY_OVERVIEW;

  const search = useDebouncedValue(searchText, SEARCH_DEBOUNCE_MS);
  // The search text lives outside the filter record so that the chips can replace that record
  // without touching it. Filters { stageId: 's1' } with the text 'abc' become { stageId: 's1',
  // search: 'abc' }; with empty text the search key is absent altogether. The memo keeps the same
  // object until a filter or the debounced text changes.
  const listFilters = useMemo<LeadFilters>(() => {
    const next: LeadFilters = { ...filters };
    if (search) next.search = search;
    else delete next.search;
    return next;
  }, [filters, search]);
  // Both hooks run on each render, as React requires, but only the one for the current scope
  // receives the workspace id; the other gets null. Everything below reads the chosen query alone,
  // so the list need not know about scopes.
  const mine = useMyLeads(scope === 'mine' ? workspaceId : null, listFilters);
  const all = useWorkspaceLeads(scope === 'all' ? workspaceId : null, listFilters);
  const query = scope === 'mine' ? mine : all;
  const queryData = query.data;
  // The flat list feeds the bulk bar: its length is the total shown there, and "select all" takes
  // exactly these ids. Leads on pages not fetched yet are therefore not part of it.
  const loaded = useMemo(() => loadedLeads({ data: queryData }), [queryData]);

  // The updater form reads the latest ids, so the callback needs no dependencies and keeps its
  // identity, which lets memoised cards skip rendering. Toggling 'a' in ['a', 'b'] leaves ['b'];
  // toggling it again gives ['b', 'a'].
  const onToggle = useCallback((leadId: string) => {
    setSelectedIds((ids) => (ids.includes(leadId) ? ids.filter((id) => id !== leadId) : [...ids, leadId]));
  }, []);

  // Mode and ids are reset together, so the next selection starts empty.
  const endSelection = () => {
    setSelectionMode(false);
    setSelectedIds([]);
  };

  // Runs one action on the selected ids and reports the outcome in a toast. It does not reject
  // when the service call throws, which is why the sheets can start it without waiting for it.
  const runBulkLeads = async (action: BulkLeadAction, verb: string) => {
    // The ids are fixed before the call, so the failure count below refers to the leads that were
    // sent.
    const ids = selectedIds;
    setBulkRunning(true);
    let result: BulkResult;
    try {
      result = await bulkUpdateLeads(ids, action);
    } catch (error) {
      // A thrown error counts the whole selection as failed: with three ids the result is 0 ok and
      // 3 failed. This gives the toast the same shape of result as a normal return.
      result = { ok: 0, failed: ids.length, firstError: error instanceof Error ? error.message : null };
    }
    setBulkRunning(false);
    // Runs after failures too, since a partly failed action can still have changed some leads. The
    // refetch is not awaited, so the toast appears without delay.
    void queryClient.invalidateQueries({ queryKey: crmKeys.workspace(workspaceId) });
    // A single failure is enough for the danger tone: 4 ok and 1 failed is shown as danger, not
    // success.
    toast.show(bulkMessage(result, LEAD_NOUNS, verb), result.failed > 0 ? 'danger' : 'success');
    endSelection();
  };

  const setupPipeline = useMutation({
    mutationFn: () => createDefaultSalesPipeline(workspaceId),
    onSuccess: () => {
      // Marks the workspace's pipeline queries as stale, so a mounted query under that key
      // refetches and the new pipeline can replace the empty state.
      void queryClient.invalidateQueries({ queryKey: pipelineKeys.all(workspaceId) });
    },
    onError: (error) => {
      toast.show(failureText(error), 'danger');
    },
  });

  const ownerOptions = useMemo<SelectOption[]>(
    () => members.map((m) => ({ value: m.userId, label: displayNameFor(m) })),
    [members],
  );
  const stageOptions = useMemo<SelectOption[]>(
    () => stages.map((s) => ({ value: s.id, label: stageLabel(s.name) })),
    [stages],
  );

  // Without write permission there are no actions at all, and since selection mode is entered only
  // from this button, the bulk bar stays out of reach as well. Creating is offered on the desktop
  // only, and not while leads are being selected.
  const actions = canWrite ? (
    <>
      {view === 'list' ? (
        <Button
          label={selectionMode ? 'Fertig' : 'Auswählen'}
          variant="secondary"
          size="sm"
          onPress={() => (selectionMode ? endSelection() : setSelectionMode(true))}
        />
      ) : null}
      {isDesktop && !selectionMode ? (
        <Button label="Neuer Lead" icon={Plus} size="sm" onPress={() => setCreateShown(true)} />
      ) : null}
    </>
  ) : null;

  // The controls are built once here and then placed by either toolbar, so the desktop and phone
  // layouts share the same state and handlers.
  const viewSwitch = <Segmented options={VIEW_OPTIONS} value={view} onChange={setView} fit={isDesktop} />;
  const scopeSwitch = <Segmented options={SCOPE_OPTIONS} value={scope} onChange={setScope} fit />;
  const searchField = (
    <SearchField
      value={searchText}
      onChangeText={setSearchText}
      placeholder="Unternehmen suchen"
      width={isDesktop ? 240 : undefined}
      flex={!isDesktop}
    />
  );
  const filterBar = (
    <LeadFilterBar
      filters={filters}
      onChange={setFilters}
      stages={stages}
      members={members}
      inset={0}
      showAssignee={scope === 'all'}
    />
  );
  const toolbar = isDesktop ? (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md }}>
      {viewSwitch}
      {view === 'list' ? (
        <>
          {scopeSwitch}
          {searchField}
          <View style={{ flexShrink: 1, maxWidth: '100%' }}>{filterBar}</View>
        </>
      ) : null}
    </View>
  ) : (
    <View style={{ gap: space.md }}>
      {viewSwitch}
      {view === 'list' ? (
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            {scopeSwitch}
            {searchField}
          </View>
          {filterBar}
        </>
      ) : null}
    </View>
  );

  // The list comes first because it does not need a pipeline; the two other views pass through the
  // pipeline checks before they render.
  let body;
  if (view === 'list') {
    body = (
      <LeadList
        query={query}
        members={members}
        onLeadPress={openLead}
        selection={selectionMode ? { selectedIds, onToggle } : undefined}
      />
    );
  } else if (pipeline.isPending) {
    // While the query is pending its data is missing too, so this check must precede the next one,
    // or the empty state would flash during loading.
    body = null;
  } else if (!pipeline.data) {
    // Only users who may manage settings get the button that creates a pipeline. During creation
    // its handler is undefined, so a second press cannot start another one.
    body = canManageSettings ? (
      <EmptyState
        icon={SquareKanban}
        title="Keine Pipeline"
        description="Für diesen Arbeitsbereich gibt es noch keine Pipeline."
        actionLabel={setupPipeline.isPending ? 'Pipeline wird angelegt …' : 'Standard-Pipeline anlegen'}
        onAction={setupPipeline.isPending ? undefined : () => setupPipeline.mutate()}
      />
    ) : (
      <EmptyState
        icon={SquareKanban}
        title="Keine Pipeline"
        description="Für diesen Arbeitsbereich wurde noch keine Pipeline angelegt. Bitte wende dich an einen Administrator."
      />
    );
  } else if (view === 'pipeline') {
    body = (
      <PipelineBoard
        workspaceId={workspaceId}
        stages={stages}
        overview={overview}
        members={members}
        onLeadPress={openLead}
      />
    );
  } else {
    body = <SalesDashboard workspaceId={workspaceId} stages={stages} overview={overview} />;
  }

  // The bulk bar sits in an absolutely placed wrapper of zero height, so it takes no room from the
  // body. With "box-none" the wrapper itself catches no touches while the buttons inside still do.
  // Its bottom offset is 0 on the desktop and 72 elsewhere.
  return (
    <Screen>
      <PageHeader
        title="CRM"
        subtitle={overviewQuery.data ? pipelineSubtitle(overviewQuery.data) : null}
        actions={actions}
        toolbar={toolbar}
      />
      <View style={{ flex: 1, backgroundColor: colors.bg }}>{body}</View>
      {view === 'list' && selectionMode && selectedIds.length > 0 ? (
        <View
          pointerEvents="box-none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: isDesktop ? 0 : PHONE_BULK_BAR_LIFT,
            height: 0,
          }}
        >
          <BulkActionBar
            count={selectedIds.length}
            total={loaded.length}
            noun={LEAD_NOUNS}
            onSelectAll={() => setSelectedIds(loaded.map((lead) => lead.id))}
            onClear={() => setSelectedIds([])}
          >
            <Button
              label="Zuständig …"
              size="sm"
              loading={bulkRunning}
              onPress={() => setBulkSheet('owner')}
            />
            <Button
              label="Stufe …"
              variant="secondary"
              size="sm"
              disabled={bulkRunning || stages.length === 0}
              onPress={() => setBulkSheet('stage')}
            />
          </BulkActionBar>
        </View>
      ) : null}
      <SelectSheet
        visible={bulkSheet === 'owner'}
        title="Zuständige Person für die Auswahl"
        options={ownerOptions}
        selectedValue={null}
        clearLabel="—"
        onSelect={(userId) => {
          // An empty choice starts nothing, so this sheet can assign leads but not remove their
          // assignee.
          if (userId) void runBulkLeads({ action: 'ASSIGN', userId }, 'zugewiesen');
        }}
        onClose={() => setBulkSheet(null)}
      />
      <SelectSheet
        visible={bulkSheet === 'stage'}
        title="Stufe für die Auswahl"
        options={stageOptions}
        selectedValue={null}
        clearLabel="—"
        onSelect={(stageId) => {
          if (stageId) void runBulkLeads({ action: 'MOVE_STAGE', stageId }, 'verschoben');
        }}
        onClose={() => setBulkSheet(null)}
      />
      {createShown ? (
        <CreateLeadFlow
          workspaceId={workspaceId}
          onDone={() => setCreateShown(false)}
          onCancel={() => setCreateShown(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Shared constants instead of a fresh [] per render: the memos above compare by identity and would
 * otherwise rebuild each time while data is missing. They may stand below the component because
 * they are read only when it renders, after the module has been evaluated.
 */
const EMPTY_MEMBERS: never[] = [];
const EMPTY_STAGES: never[] = [];
const EMPTY_OVERVIEW: never[] = [];
