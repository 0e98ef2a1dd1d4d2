/*
 * Renders the LURIX page, and for the budget bar a single mission card, against a mocked service,
 * and checks the German texts, the toasts and which service calls follow a press. The mocks for
 * workspace, permissions and service answers are shared by the whole module; beforeEach sets them
 * to a working default, and a test changes what it needs before it renders, because the page
 * starts reading as soon as it mounts. The small builders make rows that link up by default: the
 * hit c1 and the run r1 both belong to mission m1 in workspace w1. Most tests then go through
 * renderPage, press something and wait for the service call or toast it causes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders, setWindowWidth, shownToasts } from '@/test/render';

import { lightColors } from '@/ui/theme';

import { activeMissionCount, budgetFigure, LurixScreen, rejectTitle } from '../lurix-screen';
import { MissionCard } from '../mission-card';
import * as service from '../service';
import type { LurixCandidate, LurixMission, LurixRun, LurixSettings, StoredMission } from '../service';

// The functions listed become bare mocks while the rest of the module stays real. beforeEach gives
// them their answers, except fetchMission, createMission and updateMission: a test that saves from
// the editor sets those itself, or it gets undefined.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchMissions: jest.fn(),
  fetchPendingReviews: jest.fn(),
  fetchRecentRuns: jest.fn(),
  fetchLurixSettings: jest.fn(),
  fetchMission: jest.fn(),
  createMission: jest.fn(),
  updateMission: jest.fn(),
  startMission: jest.fn(),
  pauseMission: jest.fn(),
  resumeMission: jest.fn(),
  acceptCandidate: jest.fn(),
  rejectCandidate: jest.fn(),
  updateLurixSettings: jest.fn(),
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock". The hook reads .active at each call, so a test
 * can switch the workspace by assigning it before rendering; null stands for all workspaces
 * selected.
 */
const mockWorkspace = { active: { id: 'w1', name: 'Nord' } as { id: string; name: string } | null };
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockWorkspace.active }),
}));
const mockGrants = { manage: true, read: true };
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // Only 'lurix.read' follows the read grant. Whatever other key is asked for gets the manage
  // grant, so a new permission key in the page would silently follow manage here.
  usePermission: (key: string) => (key === 'lurix.read' ? mockGrants.read : mockGrants.manage),
  useWorkspaceMembers: () => ({
    data: [{ userId: 'u1', fullName: 'Julia Hoffmann', email: null, roleKey: 'admin' }],
  }),
}));

const mockOpenLead = jest.fn();
jest.mock('@/crm', () => ({
  ...jest.requireActual('@/crm'),
  // The inner arrow puts off reading mockOpenLead until the hook runs. Returning the mock straight
  // from the factory could touch the constant before it is initialised.
  useOpenLeadDetail: () => mockOpenLead,
}));

/**
 * Changes the type only: these are the same mock functions the page calls, now with
 * mockResolvedValue and the like known to the compiler.
 */
const api = jest.mocked(service);
const FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';

/**
 * The overrides are spread last, so they win over the defaults, also when the value is null. The
 * default is an active mission without a budget, which the page can start without activating it
 * first.
 */
const mission = (fields: Partial<LurixMission> = {}): LurixMission => ({
  id: 'm1',
  workspace_id: 'w1',
  name: 'Handball im Norden',
  status: 'ACTIVE',
  schedule_enabled: true,
  schedule_cron: '0 7 * * 1',
  next_run_at: null,
  last_run_at: null,
  run_count: 0,
  monthly_budget: null,
  spend_month: 0,
  region_filters: ['Hamburg'],
  created_at: null,
  ...fields,
});

const candidate = (fields: Partial<LurixCandidate> = {}): LurixCandidate => ({
  id: 'c1',
  workspace_id: 'w1',
  mission_id: 'm1',
  run_id: 'r1',
  name: 'HSG Kranichfeld Kiel',
  city: 'Kiel',
  website: 'https://hsg.test',
  league: null,
  score: 71.6,
  score_reason: 'Handball, Kiel, eigene Halle.',
  created_at: null,
  ...fields,
});

/**
 * By default a finished run of m1, so it does not mark the mission's card as searching. A test
 * that needs a live run overrides the status.
 */
const run = (fields: Partial<LurixRun> = {}): LurixRun => ({
  id: 'r1',
  workspace_id: 'w1',
  mission_id: 'm1',
  status: 'completed',
  trigger_type: 'manual',
  queued_at: null,
  started_at: '2026-12-28T06:52:00Z',
  finished_at: null,
  progress_percent: 100,
  candidate_count: 3,
  leads_created: 1,
  duplicates_found: 0,
  total_estimated_cost: 0.75,
  error_code: null,
  ...fields,
});

/**
 * LURIX is switched on with a budget of 50 and no daily limit; saving the sheet untouched
 * therefore sends exactly these three values back.
 */
const settings = (fields: Partial<LurixSettings> = {}): LurixSettings => ({
  workspace_id: 'w1',
  enabled: true,
  default_monthly_budget: 50,
  daily_budget_limit: null,
  high_quality_threshold: null,
  updated_by: null,
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  ...fields,
});

beforeEach(() => {
  // This forgets recorded calls but keeps the answers the mocks were given. The lines below must
  // therefore set each default again, or a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  setWindowWidth(390);
  mockWorkspace.active = { id: 'w1', name: 'Nord' };
  mockGrants.manage = true;
  mockGrants.read = true;
  api.fetchMissions.mockResolvedValue([mission()]);
  api.fetchPendingReviews.mockResolvedValue([candidate()]);
  api.fetchRecentRuns.mockResolvedValue([run()]);
  api.fetchLurixSettings.mockResolvedValue(settings());
  api.startMission.mockResolvedValue('r2');
  api.resumeMission.mockResolvedValue(undefined);
  api.pauseMission.mockResolvedValue(undefined);
  api.acceptCandidate.mockResolvedValue('lead-9');
  api.rejectCandidate.mockResolvedValue(undefined);
  api.updateLurixSettings.mockResolvedValue(undefined);
});

/**
 * Tests look up missions, hits and runs with getBy right after this, so the heading has to come
 * with that data. It does not wait for the settings: a test that holds their answer back still
 * gets past this point.
 */
async function renderPage() {
  const result = renderWithProviders(<LurixScreen />);
  await screen.findByText('Missionen');
  return result;
}

/**
 * Climbs exactly two levels from the mission's name to reach the card. Another wrapper around the
 * name would make this return a smaller part, and lookups within the card would fail. The name
 * must also be on screen just once, since getByText throws on several matches.
 */
const missionCard = () => screen.getByText('Handball im Norden').parent!.parent!;

describe('figures and texts', () => {
  // Counting by the schedule flag would give 4 for these six rows, and comparing with 'ACTIVE'
  // letter by letter would give 1, so the expected 3 tells both apart from the right count.
  test('"Aktive Missionen" counts missions whose state is active, not the schedule flag', () => {
    expect(
      activeMissionCount([
        { status: 'ACTIVE', schedule_enabled: false },
        { status: ' active ', schedule_enabled: true },
        { status: 'DRAFT', schedule_enabled: true },
        { status: 'PAUSED', schedule_enabled: true },
        { status: '', schedule_enabled: true },
        { status: null, schedule_enabled: false },
      ]),
    ).toBe(3);
  });

  // No settings at all and settings without a budget both read as a dash. An amount is rounded to
  // whole euros, 19.5 to 20, and gets no thousands separator.
  test.each([
    [null, '—'],
    [{ default_monthly_budget: null }, '—'],
    [{ default_monthly_budget: 19.5 }, '20 €'],
    [{ default_monthly_budget: 1500 }, '1500 €'],
  ])('the monthly budget of %j reads %s', (fields, text) => {
    expect(budgetFigure(fields === null ? null : settings(fields))).toBe(text);
  });

  test('the rejection title quotes the name with a plain closing quote', () => {
    expect(rejectTitle({ name: 'SV Möwe' })).toBe('„SV Möwe“ ablehnen?');
    expect(rejectTitle({ name: null })).toBe('„Kandidat“ ablehnen?');
  });
});

describe('what the page shows', () => {
  test('with all workspaces selected it reads nothing and offers no actions', async () => {
    mockWorkspace.active = null;
    // Rendered directly because renderPage waits for the missions heading, while here the notice
    // is what ends the wait. The checks for absent controls come after it, so they look at the
    // settled page and not at a first empty frame.
    renderWithProviders(<LurixScreen />);
    expect(await screen.findByText('Bitte Workspace wählen')).toBeTruthy();
    expect(screen.queryByLabelText('LURIX-Einstellungen')).toBeNull();
    expect(screen.queryByLabelText('Neue Mission')).toBeNull();
    expect(api.fetchMissions).not.toHaveBeenCalled();
  });

  test('a member who may not read LURIX is told so, and nothing is read', async () => {
    mockGrants.read = false;
    mockGrants.manage = false;
    renderWithProviders(<LurixScreen />);
    expect(await screen.findByText('Keine Berechtigung')).toBeTruthy();
    // Without the right to read, an empty list must not pass for a workspace that has no missions
    // yet.
    expect(screen.queryByText('Noch keine Mission')).toBeNull();
    expect(screen.queryByLabelText('LURIX-Einstellungen')).toBeNull();
    expect(api.fetchMissions).not.toHaveBeenCalled();
    expect(api.fetchLurixSettings).not.toHaveBeenCalled();
  });

  test('a failed read shows the error with a retry that reads again', async () => {
    // Only the first read fails; the next one falls back to the default from beforeEach, which is
    // how the retry finds the mission. If the read were repeated automatically, the failure would
    // be used up and the error would never show.
    api.fetchMissions.mockRejectedValueOnce(new Error('boom'));
    renderWithProviders(<LurixScreen />);
    expect(await screen.findByText('LURIX-Daten konnten nicht geladen werden.')).toBeTruthy();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Handball im Norden')).toBeTruthy();
  });

  test('a viewer sees figures, hits, missions and runs without any control', async () => {
    mockGrants.manage = false;
    // Missing settings make the set-up banner appear for somebody who may manage LURIX. Setting
    // them to null here shows that a viewer does not get the banner even then.
    api.fetchLurixSettings.mockResolvedValue(null);
    await renderPage();
    expect(screen.getByText('HSG Kranichfeld Kiel')).toBeTruthy();
    expect(screen.getByText('Letzte Suchläufe')).toBeTruthy();
    for (const label of ['Als Lead übernehmen', 'Ablehnen', 'Jetzt suchen', 'Bearbeiten', 'Pausieren']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.queryByText('LURIX wurde für diesen Arbeitsbereich noch nie eingerichtet')).toBeNull();
    expect(screen.queryByLabelText('Neue Mission')).toBeNull();
  });

  // Only r3 keeps the default mission m1, so it alone decides the state of the card. The other two
  // belong to a different mission and serve just the wording of the runs list.
  test('a queued run marks its mission as searching; the runs list words each run', async () => {
    api.fetchRecentRuns.mockResolvedValue([
      run({
        id: 'r3',
        status: 'queued',
        started_at: null,
        progress_percent: 0,
        candidate_count: null,
        leads_created: null,
        total_estimated_cost: null,
      }),
      run({
        id: 'r2',
        mission_id: 'other',
        status: 'BUDGET_EXCEEDED',
        trigger_type: 'scheduled',
        duplicates_found: 2,
      }),
      run({ id: 'r1', mission_id: 'other', status: 'archived', error_code: 'NO_MATCHING_SOURCES' }),
    ]);
    await renderPage();
    const card = within(missionCard());
    expect(card.getByText('Sucht gerade')).toBeTruthy();
    expect(screen.getByLabelText('Sucht …')).toBeDisabled();
    expect(screen.getByText('In der Warteschlange · manuell')).toBeTruthy();
    // Counts that are still null read as 0, while a missing cost and zero duplicates are left out
    // of the line altogether.
    expect(screen.getByText('0 Treffer · 0 neue Leads')).toBeTruthy();
    expect(screen.getByText('Budget erreicht')).toBeTruthy();
    // Built from the defaults plus two duplicates: a single lead takes the singular, and the cost
    // of 0.75 is written with a comma.
    expect(screen.getByText('3 Treffer · 1 neuer Lead · 2 Dubletten · 0,75 €')).toBeTruthy();
    // A status the page has no wording for is shown as it was stored.
    expect(screen.getByText('archived')).toBeTruthy();
    expect(screen.getByText('Fehlercode: NO_MATCHING_SOURCES')).toBeTruthy();
    // The queued run's bar shows at least 5 percent; finished runs have none.
    const bars = screen.getAllByLabelText('Fortschritt');
    expect(bars).toHaveLength(1);
    expect(bars[0].props['aria-valuenow']).toBe(5);
  });

  test('a mission card words its draft state, its runs and its budget', async () => {
    api.fetchMissions.mockResolvedValue([
      mission({
        status: 'DRAFT',
        run_count: 1,
        last_run_at: '2026-12-28T09:00:00Z',
        monthly_budget: 100,
        spend_month: 95,
      }),
    ]);
    await renderPage();
    expect(screen.getByText('Noch nicht aktiv')).toBeTruthy();
    expect(
      screen.getByText('Diese Mission ist noch ein Entwurf – LURIX sucht erst, wenn sie aktiviert ist.'),
    ).toBeTruthy();
    // The time of 09:00 UTC falls on 28 December in zones from nine hours behind to fourteen
    // ahead, so the expected day does not hang on the machine's zone there.
    expect(screen.getByText('1 Durchlauf · zuletzt 28.12.26')).toBeTruthy();
    expect(screen.getByText('95,00 € / 100,00 €')).toBeTruthy();
    // 95 spent out of 100 gives 95 percent.
    expect(screen.getByLabelText('Budget diesen Monat').props['aria-valuenow']).toBe(95);
    expect(screen.getByText('Aktivieren')).toBeTruthy();
  });
});

describe('starting runs', () => {
  test('without settings the banner invites to set up and "Jetzt suchen" opens the settings', async () => {
    api.fetchLurixSettings.mockResolvedValue(null);
    await renderPage();
    expect(
      await screen.findByText('LURIX wurde für diesen Arbeitsbereich noch nie eingerichtet'),
    ).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByText('Jetzt suchen'));
    expect(shownToasts()).toEqual([
      { message: 'Bitte LURIX zuerst aktivieren und ein Budget festlegen.', tone: 'neutral' },
    ]);
    // On the page itself this wording is only the button's label, not a text, so finding it as
    // text proves that the sheet has opened.
    expect(await screen.findByText('LURIX-Einstellungen')).toBeTruthy();
    expect(api.startMission).not.toHaveBeenCalled();
  });

  test('with the settings unread the sheet offers a retry, never a blank form, and a stored limit stays', async () => {
    // Rejects each read, not just the first, so that the page's own read, the one caused by the
    // press and the one for the sheet fail alike until the test sets a new answer.
    api.fetchLurixSettings.mockRejectedValue(new Error('kaputt'));
    await renderPage();
    await waitFor(() => expect(api.fetchLurixSettings).toHaveBeenCalled());
    // "Jetzt suchen" reads them once more and says that it could not, instead of asking to switch on.
    fireEvent.press(screen.getByText('Jetzt suchen'));
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        {
          message: 'Die LURIX-Einstellungen konnten nicht geladen werden. Bitte versuche es erneut.',
          tone: 'danger',
        },
      ]),
    );
    expect(api.startMission).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('LURIX-Einstellungen'));
    expect(await screen.findByText('Die LURIX-Einstellungen konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Speichern')).toBeNull();
    api.fetchLurixSettings.mockResolvedValue(settings({ daily_budget_limit: 5 }));
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByDisplayValue('5')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Speichern'));
    });
    // The limit of 5 has to come back unchanged. Had the sheet offered a blank form after the
    // failed read, saving it would have overwritten the stored limit.
    expect(api.updateLurixSettings).toHaveBeenCalledWith('w1', {
      enabled: true,
      default_monthly_budget: 50,
      daily_budget_limit: 5,
    });
  });

  test('"Jetzt suchen" pressed before the settings arrived waits for them and starts when LURIX is on', async () => {
    let answer!: (value: LurixSettings) => void;
    // The read stays open until the test calls answer. A further call would replace answer with
    // its own resolver, so the test can settle only the latest read.
    api.fetchLurixSettings.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage();
    fireEvent.press(screen.getByLabelText('LURIX-Einstellungen'));
    expect(await screen.findByLabelText('Lädt')).toBeTruthy();
    expect(screen.queryByText('Speichern')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Schließen')[0]);
    fireEvent.press(screen.getByText('Jetzt suchen'));
    // The press came while the settings were still open, so this answer is what lets the start go
    // ahead; act flushes the updates that follow from it.
    await act(async () => answer(settings()));
    await waitFor(() => expect(api.startMission).toHaveBeenCalledWith('m1'));
    // Checks only that this one message is missing, because a successful start shows a toast of
    // its own.
    expect(shownToasts()).not.toContainEqual(
      expect.objectContaining({ message: 'Bitte LURIX zuerst aktivieren und ein Budget festlegen.' }),
    );
  });

  test('an accepted hit says what was created and opens the lead from its toast', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('Als Lead übernehmen'));
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        { message: '„HSG Kranichfeld Kiel“ als Lead übernommen.', tone: 'success' },
      ]),
    );
    expect(api.acceptCandidate).toHaveBeenCalledWith('c1');
    fireEvent.press(screen.getByLabelText('Lead öffnen'));
    // 'lead-9' is what acceptCandidate resolved with, so the toast must carry the new lead's id
    // and not the candidate's c1.
    expect(mockOpenLead).toHaveBeenCalledWith('lead-9');
  });

  test('a draft is activated before its run starts; the runs are read again', async () => {
    api.fetchMissions.mockResolvedValue([mission({ status: 'DRAFT' })]);
    await renderPage();
    // Taken before the press, so that the check at the end counts only reads the start brought
    // about, however many the first rendering needed.
    const reads = api.fetchRecentRuns.mock.calls.length;
    fireEvent.press(screen.getByText('Jetzt suchen'));
    await waitFor(() => expect(api.startMission).toHaveBeenCalledWith('m1'));
    // Jest numbers calls across all mocks in one sequence, which makes the two numbers comparable.
    // Index 0 is this test's first call because beforeEach clears the earlier ones.
    expect(api.resumeMission.mock.invocationCallOrder[0]).toBeLessThan(
      api.startMission.mock.invocationCallOrder[0],
    );
    expect(
      await screen.findByText('Suchlauf gestartet – neue Treffer erscheinen hier automatisch.'),
    ).toBeTruthy();
    await waitFor(() => expect(api.fetchRecentRuns.mock.calls.length).toBeGreaterThan(reads));
  });

  test('a failed activation stops before the start with a red message', async () => {
    api.fetchMissions.mockResolvedValue([mission({ status: 'DRAFT' })]);
    api.resumeMission.mockRejectedValue(new Error(FALLBACK));
    await renderPage();
    fireEvent.press(screen.getByText('Jetzt suchen'));
    await waitFor(() => expect(shownToasts()).toEqual([{ message: FALLBACK, tone: 'danger' }]));
    expect(api.startMission).not.toHaveBeenCalled();
  });
});

describe('failures of the cards and the dialog are shown', () => {
  test.each([
    ['accepting', 'Als Lead übernehmen', () => api.acceptCandidate],
    ['pausing', 'Pausieren', () => api.pauseMission],
  ])('%s', async (_name, button, fn) => {
    // fn() does not call the service: it hands back the mock named in the table row, which is then
    // made to fail in place of its default.
    fn().mockRejectedValue(new Error(FALLBACK));
    await renderPage();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(shownToasts()).toEqual([{ message: FALLBACK, tone: 'danger' }]));
  });

  test('a rejection is confirmed first and sends the id alone; its failure shows', async () => {
    api.rejectCandidate.mockRejectedValue(new Error(FALLBACK));
    await renderPage();
    fireEvent.press(screen.getByText('Ablehnen'));
    expect(screen.getByText('„HSG Kranichfeld Kiel“ ablehnen?')).toBeTruthy();
    // With the dialog open the word stands on the card and on the dialog's button. The dialog
    // comes last in the tree, so the last match confirms, while the first would press the card
    // again.
    fireEvent.press(screen.getAllByText('Ablehnen').at(-1)!);
    await waitFor(() => expect(api.rejectCandidate).toHaveBeenCalledWith('c1', undefined));
    await waitFor(() => expect(shownToasts()).toEqual([{ message: FALLBACK, tone: 'danger' }]));
  });
});

/**
 * Spreading an empty object cast to the full type satisfies the compiler, so only the fields that
 * matter here are listed. The ones left out are undefined at run time, and an editor that starts
 * to read one needs it added.
 */
const STORED: StoredMission = {
  ...({} as StoredMission),
  id: 'm1',
  workspace_id: 'w1',
  name: 'Handball im Norden',
  status: 'DRAFT',
  sport_filters: ['Handball'],
  company_type_filters: ['Sportverein'],
  region_filters: ['Hamburg'],
  city_filters: [],
  league_filters: [],
  search_prompt: '',
  target_new_leads_per_run: 10,
  minimum_score: 55,
  high_quality_threshold: 75,
  review_before_create: true,
  auto_create_leads: true,
  default_assignee_id: 'u1',
  create_followup_task: true,
  monthly_budget: 20,
  schedule_enabled: true,
  schedule_cron: '0 7 * * 1',
};

describe('saving from the editor', () => {
  test.each([
    ['an existing draft is activated before its run', 'DRAFT', true],
    ['an active mission is started as it is', 'ACTIVE', false],
  ])('"Speichern & jetzt suchen": %s', async (_name, status, resumed) => {
    // The status goes into both the list row and the stored mission the editor loads, so the two
    // sources agree whichever one decides about the activation.
    api.fetchMissions.mockResolvedValue([mission({ status })]);
    api.fetchMission.mockResolvedValue({ ...STORED, status });
    api.updateMission.mockResolvedValue(undefined);
    await renderPage();
    fireEvent.press(screen.getByText('Bearbeiten'));
    fireEvent.press(await screen.findByText('Speichern & jetzt suchen'));
    await waitFor(() => expect(api.startMission).toHaveBeenCalledWith('m1'));
    expect(api.resumeMission).toHaveBeenCalledTimes(resumed ? 1 : 0);
    expect(shownToasts().map((t) => t.message)).toContain('Mission gespeichert.');
  });

  test('a new mission saved with "Speichern" is activated even while LURIX is off; a failure shows', async () => {
    api.fetchLurixSettings.mockResolvedValue(settings({ enabled: false }));
    api.createMission.mockResolvedValue('m9');
    api.resumeMission.mockRejectedValue(new Error(FALLBACK));
    await renderPage();
    fireEvent.press(screen.getByLabelText('Neue Mission'));
    fireEvent.press(await screen.findByText('Speichern'));
    // The id m9 comes from createMission, so this shows that the new mission is activated and not
    // the listed m1.
    await waitFor(() => expect(api.resumeMission).toHaveBeenCalledWith('m9'));
    // The order matters: the mission is already saved when its activation fails, so the success
    // message stands and the failure follows it.
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        { message: 'Mission gespeichert.', tone: 'success' },
        { message: FALLBACK, tone: 'danger' },
      ]),
    );
    expect(api.startMission).not.toHaveBeenCalled();
  });
});

describe('the settings sheet on the page', () => {
  test('a failed save keeps the sheet open, and its message shows again after reopening', async () => {
    // Only the first save fails. The second one, after reopening, gets the default answer and may
    // close the sheet.
    api.updateLurixSettings.mockRejectedValueOnce(new Error(FALLBACK));
    await renderPage();
    fireEvent.press(screen.getByLabelText('LURIX-Einstellungen'));
    fireEvent.press(await screen.findByText('Speichern'));
    expect(await screen.findByText(FALLBACK)).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Schließen')[0]);
    await waitFor(() => expect(screen.queryByText('LURIX-Einstellungen')).toBeNull());
    fireEvent.press(screen.getByLabelText('LURIX-Einstellungen'));
    expect(await screen.findByText(FALLBACK)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Speichern'));
    });
    await waitFor(() => expect(screen.queryByText('LURIX-Einstellungen')).toBeNull());
    expect(api.updateLurixSettings).toHaveBeenLastCalledWith('w1', {
      enabled: true,
      default_monthly_budget: 50,
      daily_budget_limit: null,
    });
  });
});

test('when a listed run ends, the hits and the missions are read again', async () => {
  // The page polls by timer, so the clock is faked. The three functions named stay real because
  // promises and the library's waiting depend on them and could hang otherwise.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The first read finds the run under way, later ones find it completed; the page has to notice
    // that change between two reads.
    api.fetchRecentRuns.mockResolvedValueOnce([run({ status: 'running', progress_percent: 40 })]);
    api.fetchRecentRuns.mockResolvedValue([run()]);
    await renderPage();
    expect(api.fetchPendingReviews).toHaveBeenCalledTimes(1);
    // Set before the clock moves, so the second hit can reach the screen only through a new read
    // of the hits.
    api.fetchPendingReviews.mockResolvedValue([candidate(), candidate({ id: 'c2', name: 'SV Neu' })]);
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(await screen.findByText('SV Neu')).toBeTruthy();
    // Once for the first rendering and once after the run ended.
    expect(api.fetchMissions).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when a check fails, or the tests after this one would run on a clock that
    // stands still.
    jest.useRealTimers();
  }
});

describe('the budget bar of a mission', () => {
  // The colour follows the exact share and the width the rounded one: 17.99 of 20 is 89.95
  // percent, drawn as 90% but still in the accent colour, while 18 of 20 reaches nine tenths and
  // turns to warning at the same width.
  test.each([
    ['below nine tenths', 17.99, 'accent', '90%' as const],
    ['at nine tenths', 18, 'warning', '90%' as const],
    ['spent whole', 20, 'warning', '100%' as const],
  ])('%s of its budget', (_case, spent, tone, width) => {
    renderWithProviders(
      <MissionCard
        mission={mission({ monthly_budget: 20, spend_month: spent })}
        canWrite={false}
        onPause={jest.fn()}
        onResume={jest.fn()}
        onRunNow={jest.fn()}
        onEdit={jest.fn()}
        isRunning={false}
        isStarting={false}
        isPending={false}
      />,
    );
    const fill = screen.getByTestId('progress-bar-fill');
    expect(fill).toHaveStyle({
      backgroundColor: tone === 'warning' ? lightColors.warning : lightColors.accent,
      width,
    });
  });
});
