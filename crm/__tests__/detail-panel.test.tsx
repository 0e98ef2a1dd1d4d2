/*
 * Runs the real detail panel and its store inside a small expo-router app and follows a lead from
 * the press in a list to the panel or, on a narrow window, to its own route. The service functions
 * that would reach the backend are replaced by mocks, so queries, tabs and buttons work on the
 * rows built here. Before each test the store is closed, the window set to 1280 and a new query
 * client made; a test that needs another width sets it before or after rendering. The last block
 * puts a fake page document in place to send key presses to the panel.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { createTestQueryClient, providersFor, setWindowWidth } from '@/test/render';
import { Button, useBreakpoint } from '@/ui';

import * as companies from '../companies/service';
import { DETAIL_PANEL_WIDTH, DetailPanel } from '../detail-panel';
import { useDetailPanelStore } from '../detail-panel-store';
import * as leads from '../leads/service';
import type { LeadDetail } from '../leads/types';
import { useOpenLeadDetail } from '../open-lead-detail';
import * as pipelines from '../pipelines/service';

// Jest lifts these mock calls above the imports, so the components imported further up already
// receive the replaced modules.
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: { id: 'w1', name: 'Nord' } }),
}));
// Both permission hooks answer true whatever they are asked and the member list is empty; the
// other exports of the module stay real.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: () => true,
  useWorkspacePermission: () => true,
  useWorkspaceMembers: () => ({ data: [] }),
}));
jest.mock('../realtime', () => ({
  ...jest.requireActual('../realtime'),
  useLeadActivitiesRealtime: jest.fn(),
}));
// A bare jest.fn() returns undefined. The two fetches get their answers in beforeEach, while
// softDeleteLead gets one just in the test that deactivates a lead.
jest.mock('../leads/service', () => ({
  ...jest.requireActual('../leads/service'),
  fetchLead: jest.fn(),
  fetchLeadActivities: jest.fn(),
  softDeleteLead: jest.fn(),
}));
jest.mock('../pipelines/service', () => ({
  ...jest.requireActual('../pipelines/service'),
  fetchDefaultPipeline: jest.fn(),
}));
jest.mock('../companies/service', () => ({
  ...jest.requireActual('../companies/service'),
  fetchCompanyContacts: jest.fn(),
}));
// The keys of the web build (the Android build binds none); they listen once a page document exists.
jest.mock('@/foundation/shell/keyboard-shortcuts', () =>
  jest.requireActual('@/foundation/shell/keyboard-shortcuts.web'),
);
jest.mock('../documents/lead-documents-card', () => ({ LeadDocumentsCard: () => null }));

const leadApi = jest.mocked(leads);

/**
 * The two names differ so that a test can tell by the visible text which lead is shown. The keys
 * are also the ids that openFromList accepts.
 */
const COMPANIES: Record<string, string> = { l1: 'Hamburger Handball-Club', l2: 'Kiel Sharks' };

/**
 * Gives a complete lead whose company id derives from its own: l1 belongs to c-l1. The company
 * name comes from COMPANIES, so an id without an entry there would yield a lead with no name to
 * look for.
 */
function lead(id: string): LeadDetail {
  return {
    id,
    workspace_id: 'w1',
    company_id: `c-${id}`,
    primary_contact_id: null,
    pipeline_id: 'p1',
    pipeline_stage_id: 's1',
    status: 'ACTIVE',
    status_reason: null,
    closed_at: null,
    priority: 'MEDIUM',
    score: 40,
    score_reason: null,
    score_components: null,
    potential_value: null,
    source_type: 'website',
    next_action: 'Anrufen',
    next_action_at: null,
    assigned_to: null,
    created_by: null,
    created_at: '2026-12-01T10:00:00.000Z',
    updated_at: '2026-12-01T10:00:00.000Z',
    deleted_at: null,
    companies: {
      id: `c-${id}`,
      workspace_id: 'w1',
      name: COMPANIES[id],
      legal_name: null,
      website: null,
      city: null,
      league: null,
      company_type: null,
      status: 'PROSPECT',
      source_type: null,
      created_by: null,
      created_at: '',
      updated_at: '',
      deleted_at: null,
    },
    contacts: null,
    pipeline_stages: null,
    pipelines: null,
  };
}

/** Stands for the CRM list: its rows open leads the way the real list does. */
function LeadList() {
  const openLead = useOpenLeadDetail();
  return (
    <View>
      <Text>Leadliste</Text>
      <Button label="Lead l1 öffnen" onPress={() => openLead('l1')} />
      <Button label="Lead l2 öffnen" onPress={() => openLead('l2')} />
    </View>
  );
}

/** Stands for the tab shell: the panel beside the page, in the desktop layout only. */
function TabsLayout() {
  // When the window is not desktop wide the panel is unmounted, not just hidden. The store is not
  // touched by this, which is why widening the window can bring the same lead back.
  const { isDesktop } = useBreakpoint();
  return (
    <View style={{ flex: 1, flexDirection: 'row' }}>
      <View style={{ flex: 1 }}>
        <Slot />
      </View>
      {isDesktop ? <DetailPanel /> : null}
    </View>
  );
}

let client: QueryClient;

/**
 * The keys are route file paths. Groups in parentheses do not appear in the address, so
 * '(app)/(tabs)/crm/index' answers to /crm. The client is read when this runs and so has to be
 * assigned before.
 */
async function renderApp(initialUrl = '/crm') {
  renderRouter(
    {
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/crm/index': LeadList,
      '(app)/(tabs)/crm/lead/[id]': () => <Text>Leadseite</Text>,
      '(app)/(tabs)/crm/contacts/[id]': () => <Text>Kontaktseite</Text>,
      '(app)/(tabs)/aufgaben/index': () => <Text>Aufgabenliste</Text>,
    },
    { initialUrl, wrapper: providersFor(client) },
  );
  // Lets promises and effects started by the first render settle inside act, so their state
  // updates do not land in the middle of a test.
  await act(async () => undefined);
}

/**
 * Looks the panel up anew at each call and gives null when it is absent, so one helper serves the
 * checks for both states.
 */
const panel = () => screen.queryByTestId('detail-panel');
const closeButton = () => screen.getByRole('button', { name: 'Panel schließen' });

/**
 * In a wide window this also waits until the company name has loaded. In a narrow one there is no
 * panel, and the caller waits for the lead page itself.
 */
async function openFromList(id: 'l1' | 'l2') {
  fireEvent.press(screen.getByRole('button', { name: `Lead ${id} öffnen` }));
  if (panel()) expect(await screen.findByText(COMPANIES[id])).toBeTruthy();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again for each
  // test. Otherwise the contact given in one test would still be returned in the next.
  jest.clearAllMocks();
  client = createTestQueryClient();
  setWindowWidth(1280);
  // The store belongs to its module and outlives a render; without this, a target left by one test
  // would open the panel in the following one.
  act(() => useDetailPanelStore.getState().close());
  leadApi.fetchLead.mockImplementation(async (id: string) => lead(id));
  leadApi.fetchLeadActivities.mockResolvedValue([]);
  jest.mocked(pipelines.fetchDefaultPipeline).mockResolvedValue(null);
  jest.mocked(companies.fetchCompanyContacts).mockResolvedValue([]);
});
afterEach(() => client.clear());

describe('opening a lead from the list', () => {
  test('on a 1280 wide window the lead shows in the panel and the list route stays', async () => {
    await renderApp();
    await openFromList('l1');
    expect(screen).toHavePathname('/crm');
    expect(screen.getByText('Leadliste')).toBeTruthy();
    expect(panel()).toHaveStyle({ position: 'absolute', right: 0, width: DETAIL_PANEL_WIDTH });
    expect(closeButton()).toBeTruthy();
    expect(useDetailPanelStore.getState().target).toEqual({ kind: 'lead', id: 'l1' });
  });

  test('on a 900 wide window it pushes the lead route and shows no panel', async () => {
    setWindowWidth(900);
    await renderApp();
    await openFromList('l1');
    expect(await screen.findByText('Leadseite')).toBeTruthy();
    expect(screen).toHavePathname('/crm/lead/l1');
    expect(panel()).toBeNull();
    // On this path the lead is carried by the route alone, so the store must stay empty; a target
    // left here would show up in the panel as soon as the window grew.
    expect(useDetailPanelStore.getState().target).toBeNull();
  });

  test('a second lead replaces the first in the same page, which keeps its tab', async () => {
    await renderApp();
    await openFromList('l1');
    fireEvent.press(screen.getByRole('tab', { name: 'Timeline' }));
    expect(await screen.findByText('Noch keine Einträge')).toBeTruthy();

    await openFromList('l2');
    expect(screen.queryByText(COMPANIES.l1)).toBeNull();
    expect(await screen.findByText('Noch keine Einträge')).toBeTruthy();
    // The chosen tab survives because the same page stays mounted while its lead changes. Mounting
    // a new page for each lead would lose the selection.
    expect(screen.getByRole('tab', { name: 'Timeline' })).toBeSelected();
    // Both leads have an empty timeline and show the same words, so the text cannot tell them
    // apart. The last request proves that the timeline now belongs to l2.
    expect(leadApi.fetchLeadActivities).toHaveBeenLastCalledWith(expect.objectContaining({ leadId: 'l2' }));
    expect(screen).toHavePathname('/crm');
  });
});

describe('closing', () => {
  test('the close button empties the panel and leaves the route alone', async () => {
    await renderApp();
    await openFromList('l1');
    expect(closeButton().props.hitSlop).toBe(8);
    fireEvent.press(closeButton());
    expect(panel()).toBeNull();
    expect(useDetailPanelStore.getState().target).toBeNull();
    expect(screen).toHavePathname('/crm');
  });

  // The three ways of navigating end on the same page but change the history differently: push
  // adds an entry, replace swaps the current one and back removes it. The panel has to close after
  // each of them.
  test.each<[string, () => void, string]>([
    ['another sidebar entry', () => router.push('/aufgaben'), 'Aufgabenliste'],
    ['a route replaced', () => router.replace('/aufgaben'), 'Aufgabenliste'],
    ['the back action', () => router.back(), 'Aufgabenliste'],
  ])('%s closes the panel', async (_name, navigate, shown) => {
    await renderApp('/aufgaben');
    // Pushing /crm on top of /aufgaben leaves an entry beneath it, without which the back action
    // would have nowhere to go.
    act(() => router.push('/crm'));
    expect(await screen.findByText('Leadliste')).toBeTruthy();
    await openFromList('l1');

    act(navigate);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(panel()).toBeNull();
    expect(useDetailPanelStore.getState().target).toBeNull();
  });

  test('a contact opened from the panel’s Kontakte tab shows its page and closes the panel', async () => {
    jest.mocked(companies.fetchCompanyContacts).mockResolvedValue([
      {
        id: 'k1',
        company_id: 'c-l1',
        full_name: 'Clara Nord',
        job_title: null,
        is_decision_maker: false,
      } as Awaited<ReturnType<typeof companies.fetchCompanyContacts>>[number],
    ]);
    await renderApp();
    await openFromList('l1');
    fireEvent.press(screen.getByRole('tab', { name: 'Kontakte' }));
    fireEvent.press(await screen.findByText('Clara Nord'));
    expect(await screen.findByText('Kontaktseite')).toBeTruthy();
    expect(screen).toHavePathname('/crm/contacts/k1');
    expect(panel()).toBeNull();
  });

  test('a lead deactivated in the panel closes it without going back', async () => {
    leadApi.softDeleteLead.mockResolvedValue();
    // The history holds /aufgaben below /crm, so a step back after the deletion would be visible
    // as a changed path. The check for /crm at the end relies on this.
    await renderApp('/aufgaben');
    act(() => router.push('/crm'));
    expect(await screen.findByText('Leadliste')).toBeTruthy();
    await openFromList('l1');

    fireEvent.press(screen.getByRole('button', { name: 'Lead deaktivieren' }));
    // A name given as a string must match the whole label, so this finds the confirming button and
    // not 'Lead deaktivieren', which was pressed before it.
    fireEvent.press(await screen.findByRole('button', { name: 'Deaktivieren' }));
    await waitFor(() => expect(panel()).toBeNull());
    expect(leadApi.softDeleteLead).toHaveBeenCalledWith('l1');
    expect(screen).toHavePathname('/crm');
    expect(screen.getByText('Leadliste')).toBeTruthy();
  });
});

test('a target of another kind shows the bar with its close button over an empty panel', async () => {
  await renderApp();
  // Goes straight to the store because the rows of the list open leads only. The bar and its close
  // button must work for a kind that has no content here, and no lead may be fetched for it.
  act(() => useDetailPanelStore.getState().open('company', 'c1'));
  expect(panel()).toBeTruthy();
  expect(closeButton()).toBeTruthy();
  expect(leadApi.fetchLead).not.toHaveBeenCalled();
  expect(screen.queryByRole('tab', { name: 'Übersicht' })).toBeNull();
  fireEvent.press(closeButton());
  expect(panel()).toBeNull();
});

test('the target outlives a narrow window: widening shows the same lead again', async () => {
  await renderApp();
  await openFromList('l1');
  // Narrowing removes the panel without calling close. The target stays in the store, and the lead
  // appears again once the layout is wide enough.
  act(() => setWindowWidth(900));
  expect(panel()).toBeNull();
  expect(screen.queryByText(COMPANIES.l1)).toBeNull();
  act(() => setWindowWidth(1280));
  expect(await screen.findByText(COMPANIES.l1)).toBeTruthy();
  expect(screen).toHavePathname('/crm');
});

describe('Escape on the web build', () => {
  type KeyListener = (event: { key: string; target: unknown; preventDefault: () => void }) => void;
  // Holds what the keyboard code registers on the fake document, which lets a test both send keys
  // to it and check that it was removed again.
  const listeners = new Set<KeyListener>();
  const page = {
    activeElement: null as unknown,
    modal: null as unknown,
    addEventListener: (_type: string, listener: KeyListener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: KeyListener) => listeners.delete(listener),
    // Reads page.modal at the time of the call, so a test can open or close a sheet by assigning
    // the field. Other selectors find nothing.
    querySelector: (selector: string) => (selector === '[aria-modal="true"]' ? page.modal : null),
  };
  const press = (key: string, target: unknown = { tagName: 'DIV' }) =>
    act(() => {
      // Goes through a copy, because a press that closes the panel can remove listeners from the
      // set during the loop.
      for (const listener of [...listeners]) listener({ key, target, preventDefault: () => undefined });
    });

  // The document has to exist before the app is rendered, since the shortcuts start listening only
  // when they find one.
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  // The global and the page object are shared, so both are reset; a document left behind would
  // switch the shortcuts on in other tests.
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    page.modal = null;
  });

  test('closes the panel, but not while a sheet is open or the key goes into a text field', async () => {
    await renderApp();
    await openFromList('l1');
    page.modal = { tagName: 'DIV' };
    press('Escape');
    expect(panel()).toBeTruthy();
    // Takes the sheet away first, so that the next press is held back by the text field alone.
    page.modal = null;
    press('Escape', { tagName: 'TEXTAREA' });
    expect(panel()).toBeTruthy();

    press('Escape');
    expect(panel()).toBeNull();
    expect(screen).toHavePathname('/crm');
    // Closing must also unregister the key listener, or each panel opened later would add one
    // more.
    expect(listeners.size).toBe(0);
  });
});
