/*
 * Checks the filter bar, lead list, pipeline board and sales dashboard by what they render and
 * call, and the figure functions by what they return. The bar and the list take their state as
 * props, so plain objects and jest.fn callbacks drive them. The board and the dashboard load leads
 * through the mocked service, while their stage totals come from the overview prop; the service's
 * answers are therefore set before rendering. The window width picks the list's layout, cards at
 * 400 and a table at 1280, and returns to 400 before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { lightColors } from '@/ui/theme';

import * as leadService from '../../leads/service';
import { LeadFilterBar } from '../lead-filter-bar';
import { LeadList, type LeadListQuery } from '../lead-list';
import { PipelineBoard } from '../pipeline-board';
import { barPercent, computePipelineMetrics, formatWholeEuros, formatWinRate } from '../pipeline-metrics';
import { SalesDashboard } from '../sales-dashboard';
import { lead, leads, members, overviewRow, setWidth, stage, stages } from './fixtures';

// Jest hoists this call above the imports, so the components receive the mocked reads too. The
// rest of the service stays real through requireActual.
jest.mock('../../leads/service', () => ({
  ...jest.requireActual('../../leads/service'),
  fetchLeadsByStage: jest.fn(),
  fetchNewLeadsThisWeekCount: jest.fn(),
  fetchFollowUpAlerts: jest.fn(),
  fetchLeadSourceBreakdown: jest.fn(),
}));
/**
 * Changes the type alone: api and leadService are the same object, and answers set here reach the
 * components.
 */
const api = jest.mocked(leadService);

beforeEach(() => {
  // Clears recorded calls but keeps implementations. An answer set by an earlier test stays in
  // force until replaced, so a test that depends on one has to set it itself.
  jest.clearAllMocks();
  setWidth(400);
});

/**
 * Describes a settled, successful query with one page holding l0, l1 and l2. Overrides replace
 * whole fields, so passing data drops these leads. The callbacks are new on each call, which keeps
 * call counts separate.
 */
function listQuery(overrides: Partial<LeadListQuery> = {}): LeadListQuery {
  return {
    data: { pages: [leads(3)] },
    isPending: false,
    isError: false,
    isRefetching: false,
    isFetchingNextPage: false,
    hasNextPage: false,
    refetch: jest.fn(),
    fetchNextPage: jest.fn(),
    ...overrides,
  };
}

describe('LeadFilterBar', () => {
  // Hands back the onChange mock. The filters prop stays as first passed, whatever onChange
  // reports.
  function renderBar(filters = {}, showAssignee = true) {
    const onChange = jest.fn();
    renderWithProviders(
      <LeadFilterBar
        filters={filters}
        onChange={onChange}
        stages={stages}
        members={members}
        showAssignee={showAssignee}
      />,
    );
    return onChange;
  }

  test('chips show the chosen values; an unknown stage reads "–", an unknown member "Unbekannt"', () => {
    renderBar({ stageId: 'gone', assigneeId: 'nobody', priority: 'URGENT', status: 'ON_HOLD' });
    for (const label of ['–', 'Unbekannt', 'Dringend', 'Pausiert']) {
      expect(screen.getByRole('button', { name: label })).toBeSelected();
    }
  });

  // The bar keeps no choice of its own. The first choice reports stageId s2, but the prop never
  // takes it on, so clearing the priority afterwards yields { search: 'kiel' } without a stageId.
  test('choosing sets one field and keeps the others; "Alle" removes only that field', async () => {
    const onChange = renderBar({ priority: 'HIGH', search: 'kiel' });
    fireEvent.press(screen.getByRole('button', { name: 'Stufe' }));
    expect(screen.getByText('Nach Stufe filtern')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Verhandlung' }));
    expect(onChange).toHaveBeenLastCalledWith({ priority: 'HIGH', search: 'kiel', stageId: 's2' });

    fireEvent.press(screen.getByRole('button', { name: 'Hoch' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Alle' })[0]);
    expect(onChange).toHaveBeenLastCalledWith({ search: 'kiel' });
  });

  test('the assignee chip can be left out', () => {
    renderBar({ assigneeId: 'u2' }, false);
    // The chip is named after the chosen member, or 'Zuständig' when none is chosen, so both names
    // must be absent. Finding the status chip shows that the bar did render.
    expect(screen.queryByRole('button', { name: 'Julia Hoffmann' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zuständig' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Status' })).toBeTruthy();
  });
});

describe('LeadList', () => {
  test('cards: missing company, score, assignee and next step read as the list says', () => {
    const now = new Date();
    // Noon tomorrow in local time. The Date constructor carries day 32 into the next month, and
    // noon keeps the value well away from midnight, so it still falls on tomorrow when read back
    // from UTC.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12).toISOString();
    // Each row covers its own gaps: a has no company, score, assignee or step; b has a step
    // without a date; c has a date and an assignee who is not in members; d has a league but no
    // city.
    const rows = [
      lead('a', { companies: null, score: null }),
      lead('b', { assigned_to: 'u2', next_action: 'Angebot schicken', next_action_at: null }),
      lead('c', { assigned_to: 'stranger', next_action: 'Anrufen', next_action_at: tomorrow }),
      lead('d', { companies: { name: 'Kiel Sharks', city: null, league: 'Oberliga Nord' } }),
    ];
    renderWithProviders(
      <LeadList query={listQuery({ data: { pages: [rows] } })} members={members} onLeadPress={jest.fn()} />,
    );
    const a = screen.getByRole('button', { name: 'Unbekanntes Unternehmen, Score keiner' });
    expect(within(a).getByText('–')).toBeTruthy();
    expect(within(a).getByText('Nicht zugewiesen')).toBeTruthy();
    expect(within(a).getByText('Kein nächster Schritt')).toHaveStyle({ color: lightColors.warningText });

    const b = screen.getByRole('button', { name: 'Firma b, Score 50' });
    expect(within(b).getByText('Julia Hoffmann')).toBeTruthy();
    expect(within(b).getByText('Angebot schicken')).toBeTruthy();

    const c = screen.getByRole('button', { name: 'Firma c, Score 50' });
    expect(within(c).getByText('Unbekannt')).toBeTruthy();
    // A dated step shows its day in place of its text, whereas card b, without a date, shows the
    // text itself.
    expect(within(c).queryByText('Anrufen')).toBeNull();
    expect(within(c).getByText('Morgen')).toBeTruthy();

    expect(
      within(screen.getByRole('button', { name: /^Kiel Sharks/ })).getByText('Oberliga Nord'),
    ).toBeTruthy();
  });

  test.each([
    ['phone', 400],
    ['desktop', 1280],
  ])('a failed query shows the error with a retry (%s)', (_name, width) => {
    setWidth(width);
    // The query still carries the three default leads, so this also proves that the error wins
    // over rows already loaded.
    const query = listQuery({ isError: true });
    renderWithProviders(<LeadList query={query} members={members} onLeadPress={jest.fn()} />);
    expect(screen.getByText('Die Leads konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Firma l0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(query.refetch).toHaveBeenCalled();
  });

  test('loading: four skeletons on a phone, a spinner inside the table on the desktop', () => {
    renderWithProviders(
      <LeadList
        query={listQuery({ data: undefined, isPending: true })}
        members={[]}
        onLeadPress={jest.fn()}
      />,
    );
    // The option lets the query count skeletons that are hidden from accessibility.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(4);
    // The phone list is still mounted and follows the new width.
    act(() => setWidth(1280));
    renderWithProviders(
      <LeadList
        query={listQuery({ data: undefined, isPending: true })}
        members={[]}
        onLeadPress={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Leads werden geladen')).toBeTruthy();
    // The column header is present during loading, so the spinner sits inside the table instead of
    // replacing it.
    expect(screen.getByText('Unternehmen')).toBeTruthy();
  });

  test.each([
    [400, 'Für diese Auswahl gibt es aktuell keine Leads.'],
    [
      1280,
      'Für diese Auswahl gibt es aktuell keine Leads. Filter zurücksetzen oder einen neuen Lead anlegen.',
    ],
  ])('no leads at width %d', (width, text) => {
    setWidth(width);
    // One loaded page without rows is the empty case. It differs from loading, where data is
    // undefined.
    renderWithProviders(
      <LeadList query={listQuery({ data: { pages: [[]] } })} members={[]} onLeadPress={jest.fn()} />,
    );
    expect(screen.getByText('Keine Leads')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['phone', 400],
    ['desktop', 1280],
  ])('rows open their lead, or toggle it in selection mode (%s)', (_name, width) => {
    setWidth(width);
    const onLeadPress = jest.fn();
    const onToggle = jest.fn();
    const { rerender } = renderWithProviders(
      <LeadList query={listQuery()} members={members} onLeadPress={onLeadPress} />,
    );
    fireEvent.press(screen.getByText('Firma l1'));
    expect(onLeadPress).toHaveBeenCalledWith('l1');
    // The same list gets a selection prop, which turns a press from opening a lead into toggling
    // it.
    rerender(
      <LeadList
        query={listQuery()}
        members={members}
        onLeadPress={onLeadPress}
        selection={{ selectedIds: ['l2'], onToggle }}
      />,
    );
    fireEvent.press(screen.getByText('Firma l0'));
    expect(onToggle).toHaveBeenCalledWith('l0');
    // The single call is the earlier press on l1, so toggling l0 did not open it as well.
    expect(onLeadPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Firma l2' })).toBeChecked();
    // l0 stays unchecked after its toggle because selectedIds belongs to the caller and still
    // holds just l2.
    expect(screen.getByRole('checkbox', { name: 'Firma l0' })).not.toBeChecked();
  });

  // A further page is fetched when one exists and none is already on its way. The middle row
  // guards against a second request while the first is running.
  test.each([
    [{ hasNextPage: true }, 1],
    [{ hasNextPage: true, isFetchingNextPage: true }, 0],
    [{ hasNextPage: false }, 0],
  ])('reaching the end with %p fetches %d further pages', (state, calls) => {
    const query = listQuery({ data: { pages: [leads(25)] }, ...state });
    renderWithProviders(<LeadList query={query} members={[]} onLeadPress={jest.fn()} />);
    // The test renderer does no scrolling or layout, so the event is fired on the card list by
    // hand.
    fireEvent(screen.getByTestId('lead-cards'), 'onEndReached', { distanceFromEnd: 10 });
    expect(query.fetchNextPage).toHaveBeenCalledTimes(calls);
  });
});

describe('PipelineBoard', () => {
  // The default covers three cases: s1 has a count, s2 has a row with a null count, and s3 and s4
  // have no row.
  function renderBoard(overview = [overviewRow('s1', 30), overviewRow('s2', null)]) {
    const client = createTestQueryClient();
    renderWithProviders(
      <PipelineBoard
        workspaceId="w1"
        stages={stages}
        overview={overview}
        members={members}
        onLeadPress={jest.fn()}
      />,
      { client },
    );
  }

  test('badges come from the overview; a stage without a row or count shows 0; dots by stage kind', async () => {
    // No column receives a lead, yet the first badge must read 30, which shows that it does not
    // count loaded cards.
    api.fetchLeadsByStage.mockResolvedValue([]);
    renderBoard();
    expect(await screen.findByLabelText('Stufe Neu, 30 Leads')).toBeTruthy();
    expect(screen.getByLabelText('Stufe Verhandlung, 0 Leads')).toBeTruthy();
    expect(screen.getByLabelText('Stufe Gewonnen, 0 Leads')).toBeTruthy();
    const dots = screen.getAllByTestId('stage-dot');
    // Dots come in stage order: two open stages, then won, then lost. The cast expects style to be
    // one plain object, not an array.
    expect(dots.map((dot) => (dot.props.style as { backgroundColor: string }).backgroundColor)).toEqual([
      lightColors.accent,
      lightColors.accent,
      lightColors.success,
      lightColors.danger,
    ]);
    // The poll compares a number: a failed matcher that prints host elements walks their whole fiber
    // tree and takes longer than the wait under load.
    await waitFor(() => expect(screen.queryAllByText('Keine Leads in dieser Stufe').length).toBe(4));
  });

  test('a column whose read fails shows the error with a retry, not an empty stage', async () => {
    // The answer depends on the stage, so one failing column can be seen next to one with a card
    // and two empty ones.
    api.fetchLeadsByStage.mockImplementation(async ({ stageId }) => {
      if (stageId === 's2') throw new Error('boom');
      return stageId === 's1' ? [lead('x', { pipeline_stages: { name: 'New', stage_key: 'new' } })] : [];
    });
    renderBoard();
    const failed = await screen.findByLabelText(/^Stufe Verhandlung/);
    await waitFor(() =>
      expect(within(failed).getByText('Die Leads dieser Stufe konnten nicht geladen werden.')).toBeTruthy(),
    );
    expect(within(failed).queryByText('Keine Leads in dieser Stufe')).toBeNull();

    // The cards of the board show no stage pill.
    const card = within(screen.getByLabelText(/^Stufe Neu/)).getByRole('button', { name: /^Firma x/ });
    expect(within(card).getByText('Mittel')).toBeTruthy();
    // The lead carries the stage name that a pill would show as 'Neu'. The search stays within the
    // card because the column around it is labelled with that name.
    expect(within(card).queryByText('Neu')).toBeNull();

    // Must come before the press, or the retry would fail again. The mock ignores the stage, so
    // the lead turns up in the s2 column although its own stage id is s1.
    api.fetchLeadsByStage.mockResolvedValue([lead('y')]);
    fireEvent.press(within(failed).getByRole('button', { name: 'Erneut versuchen' }));
    expect(await within(failed).findByText('Firma y')).toBeTruthy();
  });

  test('a column of 30 leads loads 25 and the other 5 at its end', async () => {
    // Pages count from 0. The prefixes p and q keep the ids of the two pages distinct.
    api.fetchLeadsByStage.mockImplementation(async ({ stageId, page }) =>
      stageId === 's1' ? (page === 0 ? leads(25, 'p') : leads(5, 'q')) : [],
    );
    renderBoard();
    const column = await screen.findByLabelText('Stufe Neu, 30 Leads');
    // The first page has to be in place before the end is reached, since the next request follows
    // from it.
    await within(column).findByText('Firma p0');
    fireEvent(within(column).getByTestId('pipeline-column-cards'), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() =>
      expect(api.fetchLeadsByStage).toHaveBeenCalledWith({ workspaceId: 'w1', stageId: 's1', page: 1 }),
    );
    // Four columns read their first page and s1 reads one more, which makes 5 calls. The empty
    // columns ask for nothing further.
    expect(api.fetchLeadsByStage).toHaveBeenCalledTimes(stages.length + 1);
  });
});

describe('pipeline figures', () => {
  const figureStages = [
    stage('open', 'New', 1),
    stage('won', 'Won', 2, { is_won: true }),
    stage('lost', 'Lost', 3, { is_lost: true }),
  ];

  // Open value sums open stages alone: 500.5 stays 500.5 beside 9000 won and 7000 lost. The win
  // rate is won over closed, 2 / (2 + 1), and null when nothing is closed, which avoids 0 / 0.
  // Rows whose stage is null or unknown are skipped, and a null value adds 0.
  test.each([
    [
      'nothing closed',
      [overviewRow('open', 3, 1000)],
      { openValue: 1000, wonCount: 0, lostCount: 0, winRate: null },
    ],
    [
      'two won, one lost; closed stages add no value',
      [overviewRow('open', 1, 500.5), overviewRow('won', 2, 9000), overviewRow('lost', 1, 7000)],
      { openValue: 500.5, wonCount: 2, lostCount: 1, winRate: 2 / 3 },
    ],
    [
      'rows without or with an unknown stage and missing numbers',
      [overviewRow(null, 5, 100), overviewRow('elsewhere', 5, 100), overviewRow('open', null, null)],
      { openValue: 0, wonCount: 0, lostCount: 0, winRate: null },
    ],
  ])('%s', (_name, overview, expected) => {
    expect(computePipelineMetrics(figureStages, overview)).toEqual(expected);
  });

  // Halves round away from zero, so -2.5 reads -3. Math.round alone would give -2.
  test.each([
    [1187000.49, '1.187.000 €'],
    [2.5, '3 €'],
    [-2.5, '-3 €'],
    [0, '0 €'],
    [999, '999 €'],
  ])('%p euros read %p', (value, text) => {
    expect(formatWholeEuros(value)).toBe(text);
  });

  test('win rate and bar widths', () => {
    expect(formatWinRate(null)).toBe('—');
    expect(formatWinRate(2 / 3)).toBe('67 %');
    // Bars scale to the largest value in the overview, even one from a stage not in the list: 4000
    // of 8000 is 50. The floor of 2 keeps a bar for zero, also when the largest value is itself 0
    // and a plain division would give NaN.
    const overview = [overviewRow('open', 1, 4000), overviewRow('elsewhere', 1, 8000)];
    expect(barPercent(4000, overview)).toBe(50);
    expect(barPercent(0, overview)).toBe(2);
    expect(barPercent(0, [overviewRow('open', 0, 0)])).toBe(2);
  });
});

describe('SalesDashboard', () => {
  test('tiles, bars and sources; 50 follow-ups show 50 in red', async () => {
    api.fetchNewLeadsThisWeekCount.mockResolvedValue(4);
    api.fetchFollowUpAlerts.mockResolvedValue(leads(50, 'f'));
    // A source without a type is listed as 'Unbekannt'.
    api.fetchLeadSourceBreakdown.mockResolvedValue([
      { sourceType: 'lurix', count: 3 },
      { sourceType: null, count: 2 },
    ]);
    renderWithProviders(
      <SalesDashboard
        workspaceId="w1"
        stages={stages}
        overview={[overviewRow('s1', 1, 1500), overviewRow('s3', 2, 100), overviewRow('s4', 3, 0)]}
      />,
    );
    // Figures derived from props are there at once, while fetched ones are awaited below. The win
    // rate is 2 won of 5 closed, 40 %, and the 100 of the won stage stays out of the open value.
    expect(screen.getByLabelText('Offener Pipeline-Wert: 1.500 €')).toBeTruthy();
    expect(screen.getByLabelText('Abschlussquote: 40 %')).toBeTruthy();
    expect(await screen.findByLabelText('Neue Leads diese Woche: 4')).toBeTruthy();
    expect(await screen.findByLabelText('Nachfassungen fällig: 50')).toBeTruthy();
    expect(screen.getByText('50')).toHaveStyle({ color: lightColors.danger });
    expect(screen.getByText('1 Lead')).toBeTruthy();
    // The one zero is s2, which has no overview row; it keeps its bar instead of dropping out.
    expect(screen.getAllByText('0 Leads')).toHaveLength(1);
    expect(await screen.findByText('LURIX')).toBeTruthy();
    expect(screen.getByText('Unbekannt')).toBeTruthy();
  });

  test('failed figures show "—"; a failed breakdown says so with a retry, not as no leads', async () => {
    api.fetchNewLeadsThisWeekCount.mockRejectedValue(new Error('boom'));
    api.fetchFollowUpAlerts.mockRejectedValue(new Error('boom'));
    api.fetchLeadSourceBreakdown.mockRejectedValue(new Error('boom'));
    renderWithProviders(<SalesDashboard workspaceId="w1" stages={[]} overview={[]} />);
    expect(await screen.findByText('Die Quellen der Leads konnten nicht geladen werden.')).toBeTruthy();
    // A failed read must not pass for an empty result, so the message for no leads has to be
    // absent.
    expect(screen.queryByText('Noch keine Leads vorhanden.')).toBeNull();
    expect(screen.getByLabelText('Neue Leads diese Woche: —')).toBeTruthy();
    expect(screen.getByLabelText('Nachfassungen fällig: —')).toBeTruthy();
    // This dash and the stage message below come from the empty props, not from the rejected
    // reads: without closed leads there is no rate.
    expect(screen.getByLabelText('Abschlussquote: —')).toBeTruthy();
    expect(screen.getByText('Noch keine Pipeline-Stufen vorhanden.')).toBeTruthy();
  });
});
