/*
 * Checks the LURIX mission sheet and settings sheet on two levels: the pure functions that turn
 * typed text into values or messages, and the rendered sheets driven by presses and typing. The
 * three mission calls of the service are mocks, so a test first sets what a load or save answers,
 * then acts, then reads what was sent. STORED feeds the rule tables and the edit tests alike, so a
 * change to one of its fields moves expectations in both. Elements are mostly found by their
 * German texts and labels, which makes that wording part of what is checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, renderWithProviders } from '@/test/render';

import { missionFormFromRow, type MissionForm } from '../mission-config';
import { LurixMissionSheet, missionFormProblem, parseMissionBudget } from '../mission-sheet';
import * as service from '../service';
import type { StoredMission } from '../service';
import {
  INVALID_AMOUNT_MESSAGE,
  INVALID_SCORE_MESSAGE,
  LurixSettingsSheet,
  NO_BUDGET_MESSAGE,
  readSettingsFields,
} from '../settings-sheet';

// Jest lifts this call above the imports, so the sheets get the mocks too. Spreading the real
// module keeps its other exports working.
jest.mock('../service', () => ({
  ...jest.requireActual('../service'),
  fetchMission: jest.fn(),
  createMission: jest.fn(),
  updateMission: jest.fn(),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // u1 is the current user passed to the sheets and u2 the assignee of STORED, so the ticked box
  // tells which of the two a form took.
  useWorkspaceMembers: () => ({
    data: [
      { userId: 'u1', fullName: 'Julia Hoffmann', email: null, roleKey: 'admin' },
      { userId: 'u2', fullName: 'Markus Weber', email: null, roleKey: 'sales' },
    ],
  }),
}));

/**
 * Only changes the type: it is the same module object, whose three replaced functions now offer
 * the mock methods.
 */
const api = jest.mocked(service);

// Clears the recorded calls, so `mock.calls[0]` is the running test's own first call. Answers set
// with mockResolvedValue survive it, so a test that loads or saves sets its own.
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * The cast through unknown switches off the check against StoredMission, so a renamed column is
 * not reported here. The edit test needs two of the values: 15 leads per run matches none of the
 * segments 5, 10 and 20, and u2 is not the current user.
 */
const STORED = {
  id: 'm1',
  workspace_id: 'w1',
  name: 'Handball im Norden',
  status: 'ACTIVE',
  sport_filters: ['Handball'],
  company_type_filters: ['Sportverein'],
  region_filters: ['Hamburg', 'Schleswig-Holstein'],
  city_filters: [],
  league_filters: [],
  search_prompt: '',
  target_new_leads_per_run: 15,
  minimum_score: 55,
  high_quality_threshold: 75,
  review_before_create: true,
  auto_create_leads: true,
  default_assignee_id: 'u2',
  create_followup_task: true,
  monthly_budget: 20,
  schedule_enabled: true,
  schedule_cron: '0 7 * * 1',
} as unknown as StoredMission;

/**
 * Null opens the form for a new mission; an id makes the sheet load the row, so the answer of
 * fetchMission has to be set before. Returns the onSaved mock for the test to wait on.
 */
function renderSheet(missionId: string | null, onSaved = jest.fn()) {
  renderWithProviders(
    <LurixMissionSheet
      visible
      workspaceId="w1"
      missionId={missionId}
      currentUserId="u1"
      onClose={jest.fn()}
      onSaved={onSaved}
    />,
  );
  return onSaved;
}

/**
 * A function, so each call reads the prompt as drawn after the latest press.
 */
const prompt = () => screen.getByTestId('mission-search-prompt').props.children as string;

describe('the mission rules', () => {
  // STORED with a budget of "20" breaks no rule, so a case fails only through the fields it
  // changes.
  const base = (fields: Partial<MissionForm> = {}) => ({ ...missionFormFromRow(STORED), ...fields });

  // The first case breaks two rules at once and expects the name's message, which fixes the order
  // of the checks. "20 Euro pro Lauf" has to fail as a whole; its leading 20 must not be picked
  // out.
  test.each([
    [
      'a blank name wins over a missing target',
      { name: '  ', targets: [] },
      '20',
      'Bitte einen Namen vergeben.',
    ],
    ['no target', { targets: [] }, '20', 'Mindestens eine Zielgruppe auswählen.'],
    [
      'no region and only blanks as cities',
      { regions: [], cities: '   ' },
      '20',
      'Mindestens eine Region oder Stadt.',
    ],
    ['no region but commas as cities', { regions: [], cities: ',,' }, '20', null],
    ['an empty budget', {}, '', 'Budget-Obergrenze muss größer als 0 sein.'],
    ['a budget of 0', {}, '0', 'Budget-Obergrenze muss größer als 0 sein.'],
    ['a negative budget', {}, '-5', 'Budget-Obergrenze muss größer als 0 sein.'],
    ['a budget that is no amount', {}, '20 Euro pro Lauf', 'Budget-Obergrenze muss größer als 0 sein.'],
    ['a budget with a decimal comma', {}, '12,5', null],
  ])('%s', (_name, fields, budget, problem) => {
    expect(missionFormProblem(base(fields), budget)).toBe(problem);
  });

  // A point before three digits groups thousands ("1.500" is 1500), while "12.5" keeps it as the
  // decimal point. Empty text gives 0, which the rule above then rejects as not greater than 0.
  test.each([
    ['1.500', 1500],
    ['1.000,50', 1000.5],
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 20 ', 20],
    ['', 0],
  ])('the budget "%s" reads as %d euros', (text, value) => {
    expect(parseMissionBudget(text)).toBe(value);
  });
});

describe('the mission sheet', () => {
  test('a new mission starts from the defaults with the current user and saves them whole', async () => {
    api.createMission.mockResolvedValue('m9');
    const onSaved = renderSheet(null);
    expect(screen.getByText('Neue LURIX-Mission')).toBeTruthy();
    expect(prompt().split('\n')[0]).toMatch(/ in Hamburg und Schleswig-Holstein\.$/);
    expect(screen.getByRole('checkbox', { name: 'Julia Hoffmann' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bremen' }));
    // The prompt follows the ticked regions: "und" moves before the last name and the earlier ones
    // are joined by commas.
    expect(prompt().split('\n')[0]).toMatch(/ in Hamburg, Schleswig-Holstein und Bremen\.$/);
    fireEvent.press(screen.getByText('Speichern & jetzt suchen'));
    // The second argument tells the screen to start a run after saving; the plain save button
    // passes false.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith('m9', true));
    expect(api.createMission.mock.calls[0][1]).toMatchObject({ assigneeId: 'u1', monthlyBudget: 20 });
  });

  test('a broken rule shows and blocks both save buttons', () => {
    renderSheet(null);
    fireEvent.changeText(screen.getByLabelText('Name'), ' ');
    expect(screen.getByText('Bitte einen Namen vergeben.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Speichern & jetzt suchen' })).toBeDisabled();
  });

  test('a mission that cannot be read shows the failure with a retry and nothing to save', async () => {
    // The first load fails and the retry gets the row. This relies on the test client not retrying
    // by itself, since that would use up the second answer before the failure is drawn.
    api.fetchMission.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(STORED);
    renderSheet('m1');
    expect(await screen.findByText('Die Mission konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Speichern')).toBeNull();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByDisplayValue('Handball im Norden')).toBeTruthy();
    expect(screen.getByText('Mission bearbeiten')).toBeTruthy();
  });

  test('an edit sends the whole form; a stored 15 leads per run selects no segment and stays', async () => {
    api.fetchMission.mockResolvedValue(STORED);
    api.updateMission.mockResolvedValue(undefined);
    const onSaved = renderSheet('m1');
    await screen.findByDisplayValue('Handball im Norden');
    // The stored 15 must not be rounded to a neighbouring segment; the check on leadsPerRun below
    // proves it is also sent back unchanged.
    for (const label of ['5', '10', '20']) {
      expect(screen.getByRole('button', { name: label }).props['aria-pressed']).toBe(false);
    }
    expect(screen.getByRole('checkbox', { name: 'Markus Weber' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.changeText(screen.getByLabelText('Budget-Obergrenze dieser Mission pro Monat (€)'), '1.500');
    fireEvent.press(screen.getByText('Speichern'));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith('m1', false));
    const [id, form] = api.updateMission.mock.calls[0];
    expect(id).toBe('m1');
    expect(form.leadsPerRun).toBe(15);
    expect(form.monthlyBudget).toBe(1500);
    expect(form.name).toBe('Handball im Norden');
  });

  test('a failed save stays open with the message and saves nothing else', async () => {
    api.createMission.mockRejectedValue(new Error('Etwas ist schiefgelaufen. Bitte versuche es erneut.'));
    const onSaved = renderSheet(null);
    fireEvent.press(screen.getByText('Speichern'));
    expect(await screen.findByText('Etwas ist schiefgelaufen. Bitte versuche es erneut.')).toBeTruthy();
    // Checked after the message has appeared, so the rejection has already been handled by then.
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('the settings fields', () => {
  // Switched on with a budget of 50 and the rest empty is valid, so each case shows the effect of
  // its own change.
  const fields = (changes: Partial<{ on: boolean; budget: string; daily: string; threshold: string }>) =>
    readSettingsFields({ on: true, budget: '50', daily: '', threshold: '', ...changes });

  test.each([
    ['nothing stored, switched off', { on: false, budget: '' }, { enabled: false, daily_budget_limit: null }],
    [
      'a budget with blanks and a comma',
      { budget: ' 12,5 ' },
      { enabled: true, default_monthly_budget: 12.5, daily_budget_limit: null },
    ],
    [
      'a daily limit in German grouping',
      { daily: '1.500' },
      { enabled: true, default_monthly_budget: 50, daily_budget_limit: 1500 },
    ],
    [
      'a grouped amount with cents',
      { daily: '1.000,50' },
      { enabled: true, default_monthly_budget: 50, daily_budget_limit: 1000.5 },
    ],
    [
      'a threshold',
      { threshold: '80' },
      { enabled: true, default_monthly_budget: 50, daily_budget_limit: null, high_quality_threshold: 80 },
    ],
    [
      'a budget of 0 while off',
      { on: false, budget: '0' },
      { enabled: false, default_monthly_budget: 0, daily_budget_limit: null },
    ],
  ])('%s', (_name, changes, patch) => {
    const read = fields(changes);
    expect(read.valid).toBe(true);
    // An empty daily limit is sent as null, whereas an empty threshold, or an empty budget while
    // off, leaves its key without a value. toEqual treats a missing key and an undefined one
    // alike.
    expect(read.patch).toEqual(patch);
  });

  // Being switched on matters only for a missing or zero budget: the table above accepts "0" while
  // off. Text that is no amount blocks saving in either state.
  test.each([
    ['an empty budget while on', { budget: '' }, 'budget', NO_BUDGET_MESSAGE],
    ['a budget of 0 while on', { budget: '0' }, 'budget', NO_BUDGET_MESSAGE],
    [
      'a budget that is no amount, even while off',
      { on: false, budget: 'viel' },
      'budget',
      INVALID_AMOUNT_MESSAGE,
    ],
    ['a daily limit that is no amount', { daily: 'fünf' }, 'daily', INVALID_AMOUNT_MESSAGE],
    ['a negative daily limit', { daily: '-5' }, 'daily', INVALID_AMOUNT_MESSAGE],
    ['a threshold above 100', { threshold: '101' }, 'threshold', INVALID_SCORE_MESSAGE],
    ['a negative threshold', { threshold: '-1' }, 'threshold', INVALID_SCORE_MESSAGE],
  ])('%s blocks saving', (_name, changes, field, message) => {
    const read = fields(changes);
    expect(read.valid).toBe(false);
    expect(read.errors[field as 'budget' | 'daily' | 'threshold']).toBe(message);
  });

  test('the sheet starts from the settings and sends what was typed', () => {
    const onSubmit = jest.fn();
    renderWithProviders(
      <LurixSettingsSheet
        visible
        currentSettings={null}
        isSubmitting={false}
        errorMessage={null}
        onSubmit={onSubmit}
        onClose={jest.fn()}
      />,
    );
    // Looked up anew on each call, because the button goes from disabled to usable once a budget
    // is typed.
    const save = () => screen.getByRole('button', { name: 'Speichern' });
    fireEvent.press(screen.getByRole('switch', { name: 'LURIX für diesen Arbeitsbereich aktiv' }));
    expect(screen.getByText(NO_BUDGET_MESSAGE)).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Monatliches Budget (€)'), '30,5');
    fireEvent.changeText(screen.getByLabelText('Tägliches Limit (€, optional)'), '1.500');
    fireEvent.press(save());
    // The threshold was left empty, so no value for it is expected in the patch.
    expect(onSubmit).toHaveBeenCalledWith({
      enabled: true,
      default_monthly_budget: 30.5,
      daily_budget_limit: 1500,
    });
  });
});

test('an edit starts from the mission as read for this opening, not from an older cached copy', async () => {
  const fresh = { ...STORED, name: 'Handball an der Küste' } as StoredMission;
  let answer!: (row: StoredMission) => void;
  // Keeps the load open until the test calls `answer`, which gives it time to look at the sheet
  // while the old row is cached and the new one is still on its way.
  api.fetchMission.mockImplementation(() => new Promise<StoredMission>((resolve) => (answer = resolve)));
  // Cached a moment ago, so fresh by the app's cache defaults.
  const client = createTestQueryClient({ queries: { staleTime: 30_000 } });
  // Has to be the key the sheet reads the mission by. Under another key the old row would never
  // reach the sheet and the test would pass without proving anything.
  client.setQueryData(['lurix', 'mission', 'm1'], STORED);
  renderWithProviders(
    <LurixMissionSheet
      visible
      workspaceId="w1"
      missionId="m1"
      currentUserId="u1"
      onClose={jest.fn()}
      onSaved={jest.fn()}
    />,
    { client },
  );
  expect(screen.getByLabelText('Lädt')).toBeTruthy();
  expect(screen.queryByDisplayValue('Handball im Norden')).toBeNull();
  // `answer` is assigned only when fetchMission runs, so calling it before this wait could hit an
  // undefined function.
  await waitFor(() => expect(api.fetchMission).toHaveBeenCalled());
  answer(fresh);
  expect(await screen.findByDisplayValue('Handball an der Küste')).toBeTruthy();
});
