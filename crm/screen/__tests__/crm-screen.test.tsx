/*
 * Renders the CRM page on top of mocked service functions and checks what the user sees and which
 * service calls follow. The shared setup gives a phone-wide screen, read and write permission, one
 * workspace, five own leads (m0 to m4), six workspace leads and a pipeline with 12 leads. Tests
 * override single answers before rendering, since the queries read them on mount, or later to show
 * that something is read again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RpcError } from '@/foundation/errors';
import { usePermission, useWorkspaceMembers } from '@/foundation/permissions';
import { useActiveWorkspace } from '@/foundation/tenancy';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { lightColors } from '@/ui/theme';

import * as leadService from '../../leads/service';
import * as pipelineService from '../../pipelines/service';
import { useLeadsRealtime } from '../../realtime';
import { CrmScreen } from '../crm-screen';
import { lead, leads, members, overviewRow, pipeline, setWidth } from './fixtures';

// Jest's Babel transform lifts the `jest.mock` calls above the imports, so the screen gets the
// mocks although it is imported further up.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({ useActiveWorkspace: jest.fn() }));
// The real module is spread first and the two hooks replace their originals; in the opposite order
// the real hooks would win.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: jest.fn(),
  useWorkspaceMembers: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Opens no channel; the bare mock still records the workspace id it was called with.
jest.mock('../../realtime', () => ({ useLeadsRealtime: jest.fn() }));
// The functions listed here return undefined until a test or the setup gives them an answer; the
// service's other exports keep their real code.
jest.mock('../../leads/service', () => ({
  ...jest.requireActual('../../leads/service'),
  fetchMyLeadsPage: jest.fn(),
  fetchWorkspaceLeads: jest.fn(),
  fetchLeadsByStage: jest.fn(),
  bulkUpdateLeads: jest.fn(),
  fetchNewLeadsThisWeekCount: jest.fn(),
  fetchFollowUpAlerts: jest.fn(),
  fetchLeadSourceBreakdown: jest.fn(),
}));
jest.mock('../../pipelines/service', () => ({
  ...jest.requireActual('../../pipelines/service'),
  fetchDefaultPipeline: jest.fn(),
  fetchPipelineOverview: jest.fn(),
  createDefaultSalesPipeline: jest.fn(),
}));

/**
 * `jest.mocked` only adds the mock types; these are the same functions the screen calls.
 */
const leadsApi = jest.mocked(leadService);
const pipelinesApi = jest.mocked(pipelineService);
const permission = jest.mocked(usePermission);
const activeWorkspace = jest.mocked(useActiveWorkspace);

const WORKSPACE = { id: 'w1', name: 'Sportvereine Nord', color: null, is_active: true };

/**
 * Replaces the whole set of permissions: `grant('crm.read')` after the setup leaves no
 * `crm.write`.
 */
function grant(...keys: string[]) {
  permission.mockImplementation((key: string) => keys.includes(key));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise an override would leak into the next test. `bulkUpdateLeads` and
  // `createDefaultSalesPipeline` get no default, so a test that triggers them arranges its own
  // answer.
  jest.clearAllMocks();
  setWidth(400);
  grant('crm.read', 'crm.write');
  activeWorkspace.mockReturnValue({ activeWorkspace: WORKSPACE } as ReturnType<typeof useActiveWorkspace>);
  jest
    .mocked(useWorkspaceMembers)
    .mockReturnValue({ data: members } as unknown as ReturnType<typeof useWorkspaceMembers>);
  leadsApi.fetchMyLeadsPage.mockResolvedValue({ rows: leads(5, 'm'), fetchedCount: 5 });
  leadsApi.fetchWorkspaceLeads.mockResolvedValue(leads(6, 'a'));
  leadsApi.fetchLeadsByStage.mockResolvedValue([]);
  leadsApi.fetchNewLeadsThisWeekCount.mockResolvedValue(2);
  leadsApi.fetchFollowUpAlerts.mockResolvedValue([]);
  leadsApi.fetchLeadSourceBreakdown.mockResolvedValue([]);
  pipelinesApi.fetchDefaultPipeline.mockResolvedValue(pipeline());
  // 7 + 5 gives the 12 leads that `renderScreen` waits for; change both together.
  pipelinesApi.fetchPipelineOverview.mockResolvedValue([overviewRow('s1', 7), overviewRow('s2', 5)]);
});

/**
 * The subtitle needs the pipeline and then its overview, so both have arrived on return. The lead
 * list may still be loading, which is why tests wait for "Firma m0" themselves. A test that
 * changes the overview counts or removes the pipeline has to render directly.
 */
async function renderScreen() {
  const client = createTestQueryClient();
  const view = renderWithProviders(<CrmScreen />, { client });
  await screen.findByText('12 Leads in der Pipeline');
  return { ...view, client };
}

/**
 * The start anchor and the comma make the match exact: "Firma m1" would not also find "Firma m10".
 * `getByRole` throws unless exactly one card fits.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, Score`) });

describe('without one workspace', () => {
  test.each([
    ['"ALL"', { activeWorkspace: null, selectedWorkspaceId: 'ALL' }],
    ['none', { activeWorkspace: null, selectedWorkspaceId: null }],
  ])('the selection %s asks for a workspace and reads nothing', (_name, state) => {
    activeWorkspace.mockReturnValue(state as ReturnType<typeof useActiveWorkspace>);
    renderWithProviders(<CrmScreen />);
    expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
    expect(leadsApi.fetchMyLeadsPage).not.toHaveBeenCalled();
    expect(pipelinesApi.fetchDefaultPipeline).not.toHaveBeenCalled();
    // Not called even with null, so the part of the page that keeps the channel is not drawn at
    // all.
    expect(useLeadsRealtime).not.toHaveBeenCalled();
  });
});

describe('page header', () => {
  // A sum of 1 takes the singular. In the second case 0 + null counts as 0, which takes the
  // plural.
  test.each([
    [[overviewRow('s1', 1)], '1 Lead in der Pipeline'],
    [[overviewRow('s1', 0), overviewRow('s2', null)], '0 Leads in der Pipeline'],
  ])('the subtitle counts the overview', async (rows, text) => {
    pipelinesApi.fetchPipelineOverview.mockResolvedValue(rows);
    renderWithProviders(<CrmScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('without a default pipeline there is no subtitle', async () => {
    pipelinesApi.fetchDefaultPipeline.mockResolvedValue(null);
    renderWithProviders(<CrmScreen />);
    // With no subtitle to wait for, the loaded list marks the point from which its absence means
    // something.
    await screen.findByText('Firma m0');
    expect(screen.queryByText(/in der Pipeline$/)).toBeNull();
    // The overview is read by pipeline id; without a pipeline there is none, and the query stays
    // idle.
    expect(pipelinesApi.fetchPipelineOverview).not.toHaveBeenCalled();
  });

  // Selecting depends on `crm.write` alone, creating also on the desktop width: at 400 the same
  // permission gives only "Auswählen", at 1280 both, and without it neither appears.
  test.each([
    ['phone, crm.write', 400, ['crm.write'], { select: true, create: false }],
    ['desktop, crm.write', 1280, ['crm.write'], { select: true, create: true }],
    ['desktop, read only', 1280, ['crm.read'], { select: false, create: false }],
  ])('actions: %s', async (_name, width, keys, expected) => {
    setWidth(width);
    grant(...keys);
    await renderScreen();
    expect(!!screen.queryByRole('button', { name: 'Auswählen' })).toBe(expected.select);
    expect(!!screen.queryByRole('button', { name: 'Neuer Lead' })).toBe(expected.create);
  });

  test('"Neuer Lead" mounts the lead flow until it reports back', async () => {
    setWidth(1280);
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Neuer Lead' }));
    // The text may occur more than once in the open flow, so at least one match is enough here,
    // while closing must leave none.
    expect((await screen.findAllByText('Lead anlegen')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryAllByText('Lead anlegen').length).toBe(0));
  });

  test('the leads channel of the workspace is kept while the page is shown', async () => {
    await renderScreen();
    expect(useLeadsRealtime).toHaveBeenCalledWith('w1');
  });
});

describe('scope, search and filters', () => {
  // "kie" is replaced after 200 ms. At 349 ms after "kiel", 549 ms have passed since "kie" and
  // still nothing was searched, so the second change restarted the wait. One more millisecond
  // sends "kiel" alone.
  test('the search reaches the list 350 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<CrmScreen />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      fireEvent.changeText(screen.getByLabelText('Unternehmen suchen'), 'kie');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      fireEvent.changeText(screen.getByLabelText('Unternehmen suchen'), 'kiel');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(349);
      });
      // Leaves out the page's first load, which carries no search text.
      const searched = () =>
        leadsApi.fetchMyLeadsPage.mock.calls.filter(([args]) => args.filters?.search !== undefined);
      expect(searched()).toHaveLength(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(searched().map(([args]) => args.filters?.search)).toEqual(['kiel']);
    } finally {
      // Runs after a failed expectation too; otherwise the fake clock would stay on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('"Meine" offers no assignee chip; "Alle" does and narrows by it; the choice outlives a scope change', async () => {
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Zuständig' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Alle' }));
    await screen.findByText('Firma a0');
    fireEvent.press(screen.getByRole('button', { name: 'Zuständig' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Julia Hoffmann' }));
    await waitFor(() =>
      expect(leadsApi.fetchWorkspaceLeads).toHaveBeenLastCalledWith(
        expect.objectContaining({ filters: { assigneeId: 'u2' } }),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Meine' }));
    // The chip carries the chosen person's name. It is gone under "Meine" and back under "Alle"
    // without a new choice, so the filter was hidden and not reset.
    expect(screen.queryByRole('button', { name: 'Julia Hoffmann' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Alle' }));
    expect(screen.getByRole('button', { name: 'Julia Hoffmann' })).toBeTruthy();
  });
});

describe('selection and bulk actions', () => {
  // Leaves selection mode on with m0, m1 and m2 chosen in that order, the order in which the bulk
  // tests expect the ids. The closing check makes a failed setup show up here and not in a later
  // step.
  async function selectThree() {
    await renderScreen();
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    for (const name of ['Firma m0', 'Firma m1', 'Firma m2']) fireEvent.press(card(name));
    expect(screen.getByText('3 Leads ausgewählt')).toBeTruthy();
  }

  test('pressing a card in selection mode toggles it and never opens it', async () => {
    const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
    await renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Firma m0, Score/ }));
    // Outside selection mode the same press does open the lead, and at phone width it pushes the
    // route. This first push is the one counted at the end.
    expect(router.push).toHaveBeenCalledWith('/(app)/(tabs)/crm/lead/m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    fireEvent.press(card('Firma m1'));
    // The second press takes m1 out again, so only m2 remains and the bar counts 1.
    fireEvent.press(card('Firma m1'));
    fireEvent.press(card('Firma m2'));
    expect(screen.getByText('1 Lead ausgewählt')).toBeTruthy();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  test('one request carries every selected id, also those a later search hides', async () => {
    leadsApi.bulkUpdateLeads.mockResolvedValue({ ok: 3, failed: 0, firstError: null });
    await selectThree();
    // From here on the list answers with m1 only, so m0 and m2 leave the screen while they stay
    // selected.
    leadsApi.fetchMyLeadsPage.mockResolvedValue({ rows: [lead('m1')], fetchedCount: 1 });
    fireEvent.changeText(screen.getByLabelText('Unternehmen suchen'), 'm1');
    // The search waits 350 ms of real time before it is sent, so the longer timeout leaves room
    // for that and the reload.
    await waitFor(
      () =>
        expect(leadsApi.fetchMyLeadsPage).toHaveBeenLastCalledWith(
          expect.objectContaining({ filters: { search: 'm1' } }),
        ),
      { timeout: 2000 },
    );
    await waitFor(() => expect(screen.queryByText('Firma m0')).not.toBeOnTheScreen(), { timeout: 2000 });
    // The one loaded lead, m1, is already selected, so there is nothing left to add and the offer
    // is gone.
    expect(screen.queryByText(/^Alle \d+ auswählen$/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Zuständig …' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Julia Hoffmann' }));
    expect(await screen.findByText('3 Leads zugewiesen.')).toBeTruthy();
    expect(leadsApi.bulkUpdateLeads).toHaveBeenCalledTimes(1);
    expect(leadsApi.bulkUpdateLeads).toHaveBeenCalledWith(['m0', 'm1', 'm2'], {
      action: 'ASSIGN',
      userId: 'u2',
    });
    expect(screen.getByRole('button', { name: 'Auswählen' })).toBeTruthy();
    expect(screen.queryByText(/ausgewählt$/)).toBeNull();
  });

  // Each case holds its name, the arranged answer, the expected toast and the toast's colour. A
  // rejected call reports no counts, so all 3 selected leads count as failed and the error's own
  // message is shown; a partial result of 2 and 1 uses `firstError`.
  test.each([
    [
      'a failure of the whole call counts every lead as failed',
      () =>
        leadsApi.bulkUpdateLeads.mockRejectedValue(
          new RpcError('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.', 'OFFLINE'),
        ),
      '0 Leads verschoben. 3 fehlgeschlagen: Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
      lightColors.danger,
    ],
    [
      'single failures name the first one',
      () =>
        leadsApi.bulkUpdateLeads.mockResolvedValue({
          ok: 2,
          failed: 1,
          firstError: 'Du hast dafür keine Berechtigung.',
        }),
      '2 Leads verschoben. 1 fehlgeschlagen: Du hast dafür keine Berechtigung.',
      lightColors.danger,
    ],
    [
      'all moved is a success',
      () => leadsApi.bulkUpdateLeads.mockResolvedValue({ ok: 3, failed: 0, firstError: null }),
      '3 Leads verschoben.',
      lightColors.success,
    ],
  ])('%s; the lists reload and selection mode ends', async (_name, arrange, message, bar) => {
    arrange();
    const { client } = await renderScreen();
    // Spied on only after the page has loaded, so the first load adds no calls.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    for (const name of ['Firma m0', 'Firma m1', 'Firma m2']) fireEvent.press(card(name));
    fireEvent.press(screen.getByRole('button', { name: 'Stufe …' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Verhandlung' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The toast's tone: red as soon as one lead failed.
    expect(screen.getByRole('alert', { name: message })).toHaveStyle({ borderLeftColor: bar });
    expect(leadsApi.bulkUpdateLeads).toHaveBeenCalledWith(['m0', 'm1', 'm2'], {
      action: 'MOVE_STAGE',
      stageId: 's2',
    });
    // Query keys match by prefix, so this one call covers every cached query whose key starts with
    // these two parts.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['crm', 'w1'] });
    expect(screen.getByRole('button', { name: 'Auswählen' })).toBeTruthy();
  });

  test('"—" closes the sheet and sends nothing; selection mode stays', async () => {
    await selectThree();
    fireEvent.press(screen.getByRole('button', { name: 'Zuständig …' }));
    fireEvent.press(await screen.findByRole('button', { name: '—' }));
    // Waits until the sheet is gone, so a request sent by the choice would have had time to show
    // up in the next check.
    await waitFor(() =>
      expect(screen.queryByText('Zuständige Person für die Auswahl')).not.toBeOnTheScreen(),
    );
    expect(leadsApi.bulkUpdateLeads).not.toHaveBeenCalled();
    expect(screen.getByText('3 Leads ausgewählt')).toBeTruthy();
  });

  test('while the request runs both bulk buttons are blocked', async () => {
    // The promise runs its callback at once, so `finish` is set before it is used; the `!` tells
    // TypeScript so. Until it is called, the request stays open and the blocked state can be
    // observed.
    let finish!: (value: { ok: number; failed: number; firstError: null }) => void;
    leadsApi.bulkUpdateLeads.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await selectThree();
    fireEvent.press(screen.getByRole('button', { name: 'Zuständig …' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Markus Weber' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Zuständig …' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Stufe …' })).toBeDisabled();
    await act(async () => finish({ ok: 3, failed: 0, firstError: null }));
    expect(await screen.findByText('3 Leads zugewiesen.')).toBeTruthy();
  });

  // One of five leads is chosen first, so the offer to take all is still there; with all five
  // chosen it disappears.
  test('"Alle <n> auswählen" takes every loaded lead; the bar hides outside the list view', async () => {
    await renderScreen();
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    fireEvent.press(card('Firma m3'));
    fireEvent.press(screen.getByText('Alle 5 auswählen'));
    expect(screen.getByText('5 Leads ausgewählt')).toBeTruthy();
    expect(screen.queryByText('Alle 5 auswählen')).toBeNull();

    // Leaving the list hides the bar and "Fertig" but keeps the selection: back in the list it
    // still counts 5.
    fireEvent.press(screen.getByRole('button', { name: 'Pipeline' }));
    expect(screen.queryByText('5 Leads ausgewählt')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fertig' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Liste' }));
    expect(screen.getByText('5 Leads ausgewählt')).toBeTruthy();
    // Clearing the selection does not end selection mode, so "Fertig" is still offered.
    fireEvent.press(screen.getByText('Auswahl aufheben'));
    expect(screen.queryByText(/ausgewählt$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Fertig' })).toBeTruthy();
  });

  test('"Stufe …" is disabled while the pipeline has no stages', async () => {
    // The overview is mocked separately and still adds up to 12, so `renderScreen` works without
    // stages. Assigning needs no stage and stays enabled.
    pipelinesApi.fetchDefaultPipeline.mockResolvedValue(pipeline([]));
    await renderScreen();
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswählen' }));
    fireEvent.press(card('Firma m0'));
    expect(screen.getByRole('button', { name: 'Stufe …' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zuständig …' })).toBeEnabled();
  });
});

describe('a workspace without pipeline', () => {
  // Runs after the outer setup and so overrides its pipeline. No subtitle appears then, which is
  // why these tests render directly instead of through `renderScreen`.
  beforeEach(() => {
    pipelinesApi.fetchDefaultPipeline.mockResolvedValue(null);
  });

  test('an administrator sets the default pipeline up; the pipeline is read again', async () => {
    grant('crm.write', 'settings.manage');
    pipelinesApi.createDefaultSalesPipeline.mockResolvedValue('p1');
    renderWithProviders(<CrmScreen />);
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Pipeline' }));
    // Changed only after the first read returned null, so the subtitle and the stage below can
    // appear only if the pipeline is read again.
    pipelinesApi.fetchDefaultPipeline.mockResolvedValue(pipeline());
    fireEvent.press(await screen.findByRole('button', { name: 'Standard-Pipeline anlegen' }));
    expect(await screen.findByText('12 Leads in der Pipeline')).toBeTruthy();
    expect(pipelinesApi.createDefaultSalesPipeline).toHaveBeenCalledWith('w1');
    expect(await screen.findAllByLabelText(/^Stufe Neu, /)).toHaveLength(1);
  });

  test('a failed setup shows a red toast and leaves the state', async () => {
    grant('crm.write', 'settings.manage');
    // An empty message gives the toast nothing to show, so the general text appears. The button is
    // reached through "Auswertung" here, which offers the setup as "Pipeline" does.
    pipelinesApi.createDefaultSalesPipeline.mockRejectedValue(new Error(''));
    renderWithProviders(<CrmScreen />);
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Auswertung' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Standard-Pipeline anlegen' }));
    expect(await screen.findByText('Unbekannter Fehler.')).toBeTruthy();
    expect(screen.getByText('Keine Pipeline')).toBeTruthy();
  });

  // The default permissions lack `settings.manage`, so the same empty state shows a hint in place
  // of the button.
  test('others are sent to an administrator; the list still works', async () => {
    renderWithProviders(<CrmScreen />);
    await screen.findByText('Firma m0');
    fireEvent.press(screen.getByRole('button', { name: 'Pipeline' }));
    expect(
      await screen.findByText(
        'Für diesen Arbeitsbereich wurde noch keine Pipeline angelegt. Bitte wende dich an einen Administrator.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Standard-Pipeline anlegen' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Liste' }));
    expect(within(screen.getByTestId('lead-cards')).getByText('Firma m0')).toBeTruthy();
  });
});
