/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { deferred, renderWithProviders } from '@/test/render';
import { lightColors } from '@/ui/theme';

import * as edits from '../edits/service';
import * as companies from '../companies/service';
import { LeadDetailScreen } from '../lead-detail/lead-detail-screen';
import { TimelineEntry } from '../lead-detail/timeline/timeline-entry';
import * as leads from '../leads/service';
import type { LeadActivity, LeadDetail } from '../leads/types';
import * as pipelines from '../pipelines/service';
import type { Pipeline, PipelineStage } from '../pipelines/types';
import { useLeadActivitiesRealtime } from '../realtime';

// The factory replaces only `router`, so the rest of expo-router stays real. Navigation becomes
// spies that go nowhere, which leaves the page mounted after a `replace` or `back`. `canGoBack`
// answers false unless a test changes it.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));
// The signed-in user is u1, the same id as the first entry of `mockMembers` and the default
// `assigned_to` of `lead()`. Keep the three in step, or the assignee row no longer resolves to
// "Markus Weber".
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when their names start with `mock`. The id sits in an object so that a test can change the
 * selection and the hook below reads the current value on its next render.
 */
const mockWorkspace = { id: 'w1' as string | null };
// A null id yields no active workspace at all, which stands for "every workspace" being selected;
// a string id yields a workspace object with that id.
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({
    activeWorkspace: mockWorkspace.id ? { id: mockWorkspace.id, name: 'Nord' } : null,
  }),
}));
/** The user's grants in the lead's own workspace w1. */
const mockGrants = new Set<string>();
/** The grants of the selected workspace: all of them, so a page that asked the selection would show every control. */
const mockSelectedGrants = new Set(['crm.read', 'crm.write', 'crm.assign']);
/**
 * The second member has no full name, so the tests find that person by e-mail address in the
 * assignee list. This covers the fallback from name to address.
 */
const mockMembers = [
  { userId: 'u1', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
  { userId: 'u2', fullName: null, email: 'julia@demo.test', roleKey: 'admin' },
];
// The two permission hooks answer from different sets. A control that asks `usePermission` appears
// whatever the test grants, so the tests that expect a control to be missing fail if the page
// checks the selected workspace instead of the lead's own.
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  usePermission: (key: string) => mockSelectedGrants.has(key),
  // Any id other than w1, null and undefined included, is refused whatever `mockGrants` holds. The
  // set is read when the hook runs and changing it triggers no render, so a test must set its
  // grants before it calls `openLead`.
  useWorkspacePermission: (workspaceId: string | null | undefined, key: string) =>
    workspaceId === 'w1' && mockGrants.has(key),
  // The demo lead's workspace w1 has members; any other workspace none.
  useWorkspaceMembers: (workspaceId: string | null) => ({
    data: workspaceId === null ? undefined : workspaceId === 'w1' ? mockMembers : [],
  }),
}));
// The realtime hook does nothing here, so no subscription is opened. The timeline test checks only
// that it was called with the lead's id.
jest.mock('../realtime', () => ({
  ...jest.requireActual('../realtime'),
  useLeadActivitiesRealtime: jest.fn(),
}));
// Only the functions that read or write leads are replaced; the module's other exports stay real.
// A bare `jest.fn()` returns undefined, which is enough for `assignLead`, where the tests look
// only at the arguments.
jest.mock('../leads/service', () => ({
  ...jest.requireActual('../leads/service'),
  fetchLead: jest.fn(),
  fetchLeadActivities: jest.fn(),
  moveLeadStage: jest.fn(),
  assignLead: jest.fn(),
  setLeadScore: jest.fn(),
  setLeadNextAction: jest.fn(),
  addLeadNote: jest.fn(),
  logLeadActivity: jest.fn(),
  softDeleteLead: jest.fn(),
}));
jest.mock('../edits/service', () => ({
  ...jest.requireActual('../edits/service'),
  setLeadValue: jest.fn(),
  setLeadStatus: jest.fn(),
  updateLeadNote: jest.fn(),
  deleteLeadNote: jest.fn(),
}));
jest.mock('../pipelines/service', () => ({
  ...jest.requireActual('../pipelines/service'),
  fetchDefaultPipeline: jest.fn(),
}));
// The stub reduces the template sheet to one button that reports a fixed subject and template name
// through `onLogged`. The template tests can then check what the page logs without choosing or
// sending a template.
jest.mock('../templates/template-email-sheet', () => {
  // `Button` is loaded inside the factory because a hoisted factory may not refer to the file's
  // imports. The stub of the comments below does the same with `Text`.
  const { Button } = jest.requireActual('@/ui');
  return {
    TemplateEmailSheet: (props: { onLogged: (sent: { subject: string; templateName: string }) => void }) => (
      <Button
        label="Vorlage als gesendet"
        onPress={() => props.onLogged({ subject: 'Ihr Angebot', templateName: 'Erstkontakt' })}
      />
    ),
  };
});
// The stub prints its props as one sentence, so a single text query checks target, lead id,
// workspace and write permission together, for example "Kommentare zu lead l1 in w1, schreiben:
// true".
jest.mock('../comments/comments', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Comments: (props: { target: string; id: string; workspaceId: string | null; canComment: boolean }) => (
      <Text>{`Kommentare zu ${props.target} ${props.id} in ${props.workspaceId}, schreiben: ${props.canComment}`}</Text>
    ),
  };
});
jest.mock('../companies/service', () => ({
  ...jest.requireActual('../companies/service'),
  fetchCompanyContacts: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type. These names refer to the same module objects the page
 * imports, so an answer set here is the one the page receives.
 */
const leadApi = jest.mocked(leads);
const editApi = jest.mocked(edits);
const mockedRouter = jest.mocked(router);

/**
 * `flags` is spread last and therefore wins over the defaults, which is how the "Won" stage gets
 * `is_won: true`. The key is derived from the name by lower-casing it and turning each space into
 * an underscore, so "Qualified" becomes "qualified".
 */
function stage(
  id: string,
  name: string,
  position: number,
  flags: Partial<PipelineStage> = {},
): PipelineStage {
  return {
    id,
    name,
    position,
    stage_key: name.toLowerCase().replace(/ /g, '_'),
    pipeline_id: 'p1',
    workspace_id: 'w1',
    is_won: false,
    is_lost: false,
    created_at: '',
    updated_at: '',
    ...flags,
  };
}
/**
 * The pipeline id p1 and the stage s1 match the defaults of `lead()`, so the lead starts in
 * "Qualified". The names are stored in English while the tests look for the German labels: s2
 * "Negotiation" is pressed as "Verhandlung".
 */
const PIPELINE: Pipeline = {
  id: 'p1',
  workspace_id: 'w1',
  name: 'Vertriebs-Pipeline',
  is_default: true,
  is_active: true,
  created_at: '',
  updated_at: '',
  pipeline_stages: [
    stage('s1', 'Qualified', 3),
    stage('s2', 'Negotiation', 6),
    stage('s3', 'Won', 7, { is_won: true }),
  ],
};

/**
 * The overrides are merged only at the top level, so passing `companies` or `pipeline_stages`
 * replaces the whole nested object. An explicit null sticks, which lets a test remove the next
 * step or the company. By default the lead is active, has an undated next step and has no value.
 */
function lead(overrides: Partial<LeadDetail> = {}): LeadDetail {
  return {
    id: 'l1',
    workspace_id: 'w1',
    company_id: 'c1',
    primary_contact_id: null,
    pipeline_id: 'p1',
    pipeline_stage_id: 's1',
    status: 'ACTIVE',
    status_reason: null,
    closed_at: null,
    priority: 'HIGH',
    score: 78,
    score_reason: null,
    score_components: null,
    potential_value: null,
    source_type: 'website',
    next_action: 'Angebot schicken',
    next_action_at: null,
    assigned_to: 'u1',
    created_by: null,
    created_at: '2026-12-01T10:00:00.000Z',
    updated_at: '2026-12-01T10:00:00.000Z',
    deleted_at: null,
    companies: {
      id: 'c1',
      workspace_id: 'w1',
      name: 'Hamburger Handball-Club',
      legal_name: null,
      website: null,
      city: 'Hamburg',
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
    pipeline_stages: { name: 'Qualified', stage_key: 'qualified', is_won: false, is_lost: false },
    pipelines: { id: 'p1', name: 'Vertriebs-Pipeline' },
    ...overrides,
  };
}

/**
 * The default is an untitled note at 07:05 UTC on 3 February 2027. Berlin is one hour ahead in
 * winter, so the timeline tests expect 08:05.
 */
function activity(id: string, fields: Partial<LeadActivity> = {}): LeadActivity {
  return {
    id,
    workspace_id: 'w1',
    lead_id: 'l1',
    activity_type: 'NOTE',
    title: null,
    description: null,
    outcome: null,
    metadata: null,
    occurred_at: '2027-02-03T07:05:00.000Z',
    created_by: null,
    created_at: '2027-02-03T07:05:00.000Z',
    ...fields,
  };
}

beforeEach(() => {
  // This forgets recorded calls but keeps answers set with `mockResolvedValue` or
  // `mockReturnValue`. The defaults below are therefore set again before each test; otherwise
  // `canGoBack` returning true in one test would carry over into the next.
  jest.clearAllMocks();
  mockGrants.clear();
  // The usual user may write and assign. A test about fewer rights has to clear the set first,
  // because adding a grant alone would leave these two in place.
  mockGrants.add('crm.write').add('crm.assign');
  mockWorkspace.id = 'w1';
  mockedRouter.canGoBack.mockReturnValue(false);
  jest.mocked(pipelines.fetchDefaultPipeline).mockResolvedValue(PIPELINE);
  jest.mocked(companies.fetchCompanyContacts).mockResolvedValue([]);
  leadApi.fetchLeadActivities.mockResolvedValue([]);
  // Status writes succeed by default. A test that queues one failure with `mockRejectedValueOnce`
  // therefore gets a success on the retry without further setup.
  editApi.setLeadStatus.mockResolvedValue();
});

afterEach(() => {
  // Restoring the clock here rather than at the end of the test also covers a test that fails
  // halfway, so a fixed date does not leak into the tests that follow.
  jest.useRealTimers();
});

/**
 * Grants, selection and service answers must be set before this call. It waits for the company
 * name, so the lead has arrived when it returns and the tests can press buttons at once. The
 * answer is not a one-time one: any later fetch returns the same lead, whatever was written in
 * between.
 */
async function openLead(fields: Partial<LeadDetail> = {}, props: { onClose?: () => void } = {}) {
  leadApi.fetchLead.mockResolvedValue(lead(fields));
  const view = renderWithProviders(<LeadDetailScreen id="l1" {...props} />);
  await screen.findByText(fields.companies === null ? 'Unbekanntes Unternehmen' : 'Hamburger Handball-Club');
  return view;
}
/**
 * A string must equal the whole accessible name, so "Deaktivieren" does not match "Lead
 * deaktivieren". Rows such as "Zuständig" are matched by a pattern on the start of their name.
 * `getByRole` throws on no match and also on several.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * This looks once and does not wait, so it proves something only after the page has settled, for
 * example after `openLead`.
 */
const noButton = (name: string | RegExp) => expect(screen.queryByRole('button', { name })).toBeNull();

describe('page states', () => {
  test('a spinner while the lead loads, then the error state whose retry loads again', async () => {
    // The promise is settled by hand, which holds the page in its loading state long enough to see
    // the spinner. Rejecting it inside `act` lets the resulting render finish before the next
    // query.
    const answer = deferred<LeadDetail>();
    leadApi.fetchLead.mockReturnValueOnce(answer.promise);
    renderWithProviders(<LeadDetailScreen id="l1" />);
    expect(screen.getByLabelText('Lead wird geladen')).toBeTruthy();
    await act(async () => answer.reject(new Error('kaputt')));
    expect(await screen.findByText('Dieser Lead konnte nicht geladen werden.')).toBeTruthy();

    // The second answer has to be queued before the retry is pressed, since the press starts the
    // new fetch.
    leadApi.fetchLead.mockResolvedValueOnce(lead());
    fireEvent.press(button('Erneut versuchen'));
    expect(await screen.findByText('Hamburger Handball-Club')).toBeTruthy();
  });
});

describe('header and next step', () => {
  test.each([
    ['an active lead without next step', { next_action: null }, 'Kein nächster Schritt', 'Festlegen'],
    [
      'an active lead whose step is overdue',
      { next_action_at: '2020-01-01T11:00:00.000Z' },
      'Nachfassen überfällig',
      'Ändern',
    ],
    ['an active lead with an undated step', { next_action_at: null }, null, 'Ändern'],
  ] as const)('%s', async (_, given, warning, editLabel) => {
    // `as const` gives each row its own literal type, and not all rows have both fields. Widening
    // to `Partial<LeadDetail>` makes `next_action` and `next_action_at` readable for each row.
    const fields: Partial<LeadDetail> = given;
    await openLead(fields);
    expect(screen.getByText('Aktiv')).toBeTruthy();
    // Both pills are checked in each case, so a row proves that its own warning is shown and that
    // the other one is not. With a null warning neither may appear.
    for (const pill of ['Kein nächster Schritt', 'Nachfassen überfällig']) {
      expect(screen.queryAllByText(pill)).toHaveLength(pill === warning ? 1 : 0);
    }
    expect(screen.getByText(editLabel)).toBeTruthy();
    // Only an explicit null means "no step". In the other rows the field is undefined here and the
    // lead keeps the default "Angebot schicken". The overdue row has a date and so enters neither
    // branch.
    if (fields.next_action === null) {
      expect(screen.getByText('Noch nicht festgelegt')).toBeTruthy();
      expect(screen.getByText('Ohne nächsten Schritt gerät ein Lead leicht in Vergessenheit.')).toBeTruthy();
      // The suffix 66 is the alpha part of an eight-digit hex colour: 102 of 255, or 40 % opacity
      // of the warning colour.
      expect(screen.getByTestId('next-step-card')).toHaveStyle({ borderColor: `${lightColors.warning}66` });
    } else if (!fields.next_action_at) {
      expect(screen.getByText('Ohne Datum')).toBeTruthy();
    }
  });

  test.each([
    ['ON_HOLD', 'Pausiert'],
    ['WON', 'Gewonnen'],
    ['LOST', 'Verloren'],
    ['DO_NOT_CONTACT', 'Nicht kontaktieren'],
  ] as const)(
    'a %s lead shows only its status pill and offers only "Wieder aktivieren"',
    async (status, label) => {
      // The next step is null on purpose. On an active lead that brings up the pill "Kein nächster
      // Schritt", so its absence here shows that the status suppresses the warning.
      await openLead({ status, next_action: null });
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.queryByText('Kein nächster Schritt')).toBeNull();
      expect(button('Wieder aktivieren')).toBeTruthy();
      noButton('Gewonnen');
      noButton('Pausieren');
    },
  );

  test('a lead without company record is "Unbekanntes Unternehmen"', async () => {
    await openLead({ companies: null });
    expect(screen.getByText('Unbekanntes Unternehmen')).toBeTruthy();
  });
});

describe('what a user may do', () => {
  test('with crm.read only: no writes, no press actions, no value row without a value', async () => {
    // With the set empty, the mock refuses each permission the page asks for in w1, so whatever is
    // still shown needs no write or assign grant.
    mockGrants.clear();
    await openLead();
    for (const name of [
      'Anruf',
      'E-Mail mit Vorlage',
      'Gewonnen',
      'Lead deaktivieren',
      /^Nächsten Schritt/,
    ]) {
      noButton(name);
    }
    expect(screen.queryByText('Abschluss')).toBeNull();
    for (const row of [/^Stufe/, /^Zuständig/, /^Score/]) noButton(row);
    // The default lead has no value, so the whole row is absent for a reader. The next test gives
    // it a value and expects the amount as plain text without a button.
    expect(screen.queryByText('Wert')).toBeNull();
  });

  test('with crm.read only a value is still shown, as euros', async () => {
    mockGrants.clear();
    await openLead({ potential_value: 12500.5 });
    expect(screen.getByText('12.500,50\u00a0€')).toBeTruthy();
    noButton(/^Wert/);
  });

  test('with crm.assign alone only the assignee can be changed', async () => {
    mockGrants.clear();
    mockGrants.add('crm.assign');
    await openLead();
    fireEvent.press(button(/^Zuständig/));
    fireEvent.press(await screen.findByRole('button', { name: 'julia@demo.test' }));
    await waitFor(() => expect(leadApi.assignLead).toHaveBeenCalledWith('l1', 'u2'));
    noButton(/^Stufe/);
    noButton('Anruf');
  });

  test.each([
    ['every workspace', null],
    ['another workspace', 'w2'],
  ])('with %s selected the page works in the lead’s own workspace', async (_selection, selected) => {
    // The selection must change before the page renders. With null or w2 selected, a page that
    // followed the selection would get no members, no grants and another workspace id for its
    // pipeline.
    mockWorkspace.id = selected;
    await openLead();
    // The name can come only from the members of w1: the mock returns an empty list for w2 and no
    // data for null.
    expect(screen.getByText('Markus Weber')).toBeTruthy();
    expect(jest.mocked(pipelines.fetchDefaultPipeline)).toHaveBeenCalledWith('w1');
    fireEvent.press(button(/^Zuständig/));
    fireEvent.press(await screen.findByRole('button', { name: 'julia@demo.test' }));
    await waitFor(() => expect(leadApi.assignLead).toHaveBeenCalledWith('l1', 'u2'));
    fireEvent.press(tab('Kommentare'));
    expect(await screen.findByText('Kommentare zu lead l1 in w1, schreiben: true')).toBeTruthy();
  });
});

describe('stage and assignee', () => {
  test('a move shows the new stage at once; a failure puts the old one back with a red toast', async () => {
    // While this promise is open the server has not answered, so a new stage name on screen must
    // come from an optimistic update.
    const move = deferred<void>();
    leadApi.moveLeadStage.mockReturnValueOnce(move.promise);
    await openLead();
    fireEvent.press(button(/^Stufe/));
    fireEvent.press(await screen.findByRole('button', { name: 'Verhandlung' }));
    expect(await screen.findByText('Verhandlung')).toBeTruthy();
    expect(leadApi.moveLeadStage).toHaveBeenCalledWith('l1', 's2');

    // The rejection's message is the toast text. "Qualifiziert" must then be back, which is the
    // label of the lead's original stage s1.
    await act(async () => move.reject(new Error('Diese Stufe gehört nicht zur Pipeline dieses Leads.')));
    expect(await screen.findByText('Diese Stufe gehört nicht zur Pipeline dieses Leads.')).toBeTruthy();
    expect(screen.getByText('Qualifiziert')).toBeTruthy();
  });

  test('"Nicht zugewiesen" takes the lead from its assignee', async () => {
    await openLead();
    fireEvent.press(button(/^Zuständig/));
    fireEvent.press(await screen.findByRole('button', { name: 'Nicht zugewiesen' }));
    // Removing the assignee is sent as null, not as an empty string or a missing argument.
    await waitFor(() => expect(leadApi.assignLead).toHaveBeenCalledWith('l1', null));
  });
});

describe('closing', () => {
  test('one status write at a time: every closing action waits while one runs', async () => {
    const write = deferred<void>();
    editApi.setLeadStatus.mockReturnValueOnce(write.promise);
    await openLead();
    // The second press comes while the first write is still open. The call count of one further
    // down shows that it started no second write.
    fireEvent.press(button('Gewonnen'));
    fireEvent.press(button('Gewonnen'));
    await waitFor(() => expect(button('Gewonnen')).toBeDisabled());
    expect(button('Verloren')).toBeDisabled();
    expect(button('Pausieren')).toBeDisabled();
    fireEvent.press(button('Pausieren'));
    fireEvent.press(button('Verloren'));
    // "Verloren" opens a sheet before it writes, so a count of writes alone would miss it. The
    // missing sheet title shows that the press had no effect.
    expect(screen.queryByText('Lead verloren')).toBeNull();
    expect(editApi.setLeadStatus).toHaveBeenCalledTimes(1);
    expect(editApi.setLeadStatus).toHaveBeenCalledWith('l1', 'WON', undefined);

    // Once the write ends the buttons are usable again. `fetchLead` still answers with the active
    // lead, so "Pausieren" remains on the page to be checked.
    await act(async () => write.resolve());
    expect(await screen.findByText('Lead ist jetzt „Gewonnen“.')).toBeTruthy();
    expect(button('Pausieren')).toBeEnabled();
  });

  test('the spinner stands on the button whose status is written', async () => {
    const write = deferred<void>();
    editApi.setLeadStatus.mockReturnValueOnce(write.promise);
    await openLead();
    fireEvent.press(button('Pausieren'));
    await waitFor(() => expect(button('Pausieren')).toBeBusy());
    expect(button('Gewonnen')).not.toBeBusy();
    expect(button('Gewonnen')).toBeDisabled();
    // Settling the write before the test ends keeps its state updates inside `act`, so none arrive
    // after the test.
    await act(async () => write.resolve());
  });

  test('lost: a quick reason replaces the text; a failure keeps the sheet with its message, the retry closes it', async () => {
    // Only the first write fails; the second uses the success set in `beforeEach`. That lets one
    // test follow the failure and the retry.
    editApi.setLeadStatus.mockRejectedValueOnce(new Error('Dieser Status ist nicht möglich.'));
    await openLead();
    fireEvent.press(button('Verloren'));
    const field = await screen.findByLabelText('Grund (optional)');
    fireEvent.press(button('Preis'));
    fireEvent.press(button('Kein Budget'));
    // Two quick reasons were pressed in turn, and the field holds only the second. The text is
    // replaced, not appended, and the retry later sends this same reason.
    expect(field).toHaveProp('value', 'Kein Budget');

    fireEvent.press(button('Als verloren markieren'));
    // The message is expected in two places at once. `getByText` would reject that as ambiguous,
    // so the matches are counted.
    await waitFor(() => expect(screen.queryAllByText('Dieser Status ist nicht möglich.').length).toBe(2));
    expect(screen.getByText('Lead verloren')).toBeTruthy();

    fireEvent.press(button('Als verloren markieren'));
    expect(await screen.findByText('Lead ist jetzt „Verloren“.')).toBeTruthy();
    expect(screen.queryByText('Lead verloren')).toBeNull();
    expect(editApi.setLeadStatus).toHaveBeenLastCalledWith('l1', 'LOST', 'Kein Budget');
  });
});

describe('deactivation', () => {
  // Runs the whole path from the page's button through the confirmation. The page must already be
  // open; the caller sets the answer of `softDeleteLead` beforehand and waits for the outcome
  // itself.
  async function deactivate() {
    fireEvent.press(button('Lead deaktivieren'));
    expect(await screen.findByText('Lead deaktivieren?')).toBeTruthy();
    fireEvent.press(button('Deaktivieren'));
  }

  test('a page opened directly lands on the CRM list; one with history goes back', async () => {
    leadApi.softDeleteLead.mockResolvedValue();
    await openLead();
    await deactivate();
    await waitFor(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/crm'));
    expect(mockedRouter.back).not.toHaveBeenCalled();

    // The mocked router left the page in place after the first deactivation, so the same page can
    // run the second case. Only the answer of `canGoBack` differs.
    mockedRouter.canGoBack.mockReturnValue(true);
    await deactivate();
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
  });

  test('inside the panel it closes the panel and does not navigate', async () => {
    leadApi.softDeleteLead.mockResolvedValue();
    const onClose = jest.fn();
    await openLead({}, { onClose });
    await deactivate();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // `canGoBack` is false here, so a page that ignored `onClose` would call `replace`. This check
    // is the one that separates the panel from the full page.
    expect(mockedRouter.replace).not.toHaveBeenCalled();
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });

  test('a failure stays on the page with a red toast', async () => {
    leadApi.softDeleteLead.mockRejectedValue(new Error('Du hast dafür keine Berechtigung.'));
    await openLead();
    await deactivate();
    expect(await screen.findByText('Du hast dafür keine Berechtigung.')).toBeTruthy();
    // Without history a successful deactivation would end in `replace`, so its absence shows that
    // the failure stopped the navigation.
    expect(mockedRouter.replace).not.toHaveBeenCalled();
  });
});

describe('logging an activity', () => {
  // Wednesday 16 December 2026, 10:00 in Berlin.
  const WEDNESDAY = new Date('2026-12-16T09:00:00.000Z');

  test('"Nicht erreicht" suggests a call back in two working days, saved at local noon, with the task', async () => {
    // Only the clock should stand still. Timers and microtasks stay real because `findBy` and
    // `waitFor` poll with them and the mocked promises need them to settle.
    jest.useFakeTimers({
      now: WEDNESDAY,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'nextTick',
      ],
    });
    // The answer decides the toast: `taskCreated: true` gives the longer text that mentions the
    // task, false gives the plain "Aktivität festgehalten."
    leadApi.logLeadActivity.mockResolvedValue({ taskCreated: true });
    await openLead();
    fireEvent.press(button('Anruf'));
    expect(await screen.findByText('Aktivität festhalten')).toBeTruthy();
    expect(button('Festhalten')).toBeDisabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Nicht erreicht' }));
    expect(screen.getByLabelText('Nächster Schritt (leer lassen = unverändert)')).toHaveProp(
      'value',
      'Erneut anrufen',
    );
    // Two working days after Wednesday 16 December is Friday 18 December, so no weekend has to be
    // skipped in this case.
    expect(screen.getByLabelText('Fällig am')).toHaveProp('value', '18.12.2026');
    expect(screen.getByRole('checkbox', { name: 'Auch als Aufgabe für mich anlegen' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Notiz (optional)'), '   ');
    fireEvent.press(button('Festhalten'));

    expect(
      await screen.findByText('Aktivität festgehalten – Aufgabe für den nächsten Schritt angelegt.'),
    ).toBeTruthy();
    // The note of three blanks arrives as an empty string, so it was trimmed. The due day is sent
    // as noon in Berlin, which in December is 11:00 UTC.
    expect(leadApi.logLeadActivity).toHaveBeenCalledWith({
      leadId: 'l1',
      kind: 'CALL',
      outcomeCode: 'NOT_REACHED',
      outcomeLabel: 'Nicht erreicht',
      title: 'Telefonat – Nicht erreicht',
      note: '',
      nextStep: { text: 'Erneut anrufen', dueAt: '2026-12-18T11:00:00.000Z' },
      createTask: true,
    });
    expect(screen.queryByText('Aktivität festhalten')).toBeNull();
  });

  test('changing the kind clears outcome and next step but keeps the note; an emptied step sends none', async () => {
    leadApi.logLeadActivity.mockResolvedValue({ taskCreated: false });
    await openLead();
    fireEvent.press(button('Anruf'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Mailbox' }));
    fireEvent.changeText(screen.getByLabelText('Notiz (optional)'), 'Vorstand tagt');
    fireEvent.press(screen.getByRole('checkbox', { name: 'E-Mail' }));
    // "Mailbox" is an outcome of a call and is not offered for an e-mail. The earlier choice
    // therefore has to go, and saving stays disabled until an outcome of the new kind is picked.
    expect(screen.queryByRole('checkbox', { name: 'Mailbox' })).toBeNull();
    expect(screen.getByLabelText('Nächster Schritt (leer lassen = unverändert)')).toHaveProp('value', '');
    // The due date belongs to the step: while the step text is empty, the date field is not shown
    // at all.
    expect(screen.queryByLabelText('Fällig am')).toBeNull();
    expect(screen.getByLabelText('Notiz (optional)')).toHaveProp('value', 'Vorstand tagt');
    expect(button('Festhalten')).toBeDisabled();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Antwort erhalten' }));
    fireEvent.press(button('Festhalten'));
    expect(await screen.findByText('Aktivität festgehalten.')).toBeTruthy();
    // An empty step is sent as null, in line with the field label, which says that leaving it
    // empty changes nothing. `objectContaining` ignores the fields this test is not about, such as
    // the title.
    expect(leadApi.logLeadActivity).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'EMAIL_SENT',
        outcomeCode: 'POSITIVE',
        note: 'Vorstand tagt',
        nextStep: null,
      }),
    );
  });

  test('an impossible date blocks saving; a failure stays in the sheet until it is closed', async () => {
    leadApi.logLeadActivity.mockRejectedValueOnce(
      new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.'),
    );
    await openLead();
    fireEvent.press(button('Treffen'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Durchgeführt' }));
    // February 2026 has 28 days. The date must be refused, not rolled over into March.
    fireEvent.changeText(screen.getByLabelText('Fällig am'), '31.02.2026');
    expect(screen.getByText('Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.')).toBeTruthy();
    expect(button('Festhalten')).toBeDisabled();
    // An empty date is valid, unlike an unreadable one: the step is then sent with `dueAt: null`.
    fireEvent.changeText(screen.getByLabelText('Fällig am'), '');
    fireEvent.press(button('Festhalten'));
    expect(
      await screen.findByText('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.'),
    ).toBeTruthy();
    expect(leadApi.logLeadActivity).toHaveBeenLastCalledWith(
      expect.objectContaining({ nextStep: { text: 'Angebot schicken', dueAt: null } }),
    );

    // Closing and reopening the sheet must start without the old error; only the sheet's own title
    // is waited for before checking that the message is gone.
    fireEvent.press(button('Abbrechen'));
    fireEvent.press(button('Treffen'));
    await screen.findByText('Aktivität festhalten');
    expect(screen.queryByText('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.')).toBeNull();
  });
});

describe('template e-mail', () => {
  test('marking it sent logs the e-mail kind’s "sent" outcome with subject and template, without a task', async () => {
    leadApi.logLeadActivity.mockResolvedValueOnce({ taskCreated: false });
    await openLead();
    fireEvent.press(button('E-Mail mit Vorlage'));
    fireEvent.press(button('Vorlage als gesendet'));
    expect(await screen.findByText('E-Mail festgehalten.')).toBeTruthy();
    // The note joins the two values the stub reports: the subject first, then the template name in
    // brackets. This route sends neither a next step nor a task, so the lead's existing step is
    // not part of the call.
    expect(leadApi.logLeadActivity).toHaveBeenCalledWith({
      leadId: 'l1',
      kind: 'EMAIL_SENT',
      outcomeCode: 'NEUTRAL',
      outcomeLabel: 'Gesendet',
      title: 'E-Mail – Gesendet',
      note: 'Ihr Angebot (Vorlage „Erstkontakt“)',
      nextStep: null,
      createTask: false,
    });
    noButton('Vorlage als gesendet');
  });

  test('a failed logging shows a red toast and keeps the sheet', async () => {
    leadApi.logLeadActivity.mockRejectedValueOnce(new Error('Dieser Lead wurde nicht gefunden.'));
    await openLead();
    fireEvent.press(button('E-Mail mit Vorlage'));
    fireEvent.press(button('Vorlage als gesendet'));
    expect(await screen.findByText('Dieser Lead wurde nicht gefunden.')).toBeTruthy();
    // The stub's button is part of the sheet, so finding it again shows that the sheet stayed open
    // and the logging can be repeated.
    expect(button('Vorlage als gesendet')).toBeTruthy();
  });
});

describe('value, score and next step', () => {
  test('the value sheet: a stored amount opens as it reads, each text tells what is saved', async () => {
    editApi.setLeadValue.mockResolvedValue();
    await openLead({ potential_value: 12500.5 });
    fireEvent.press(button(/^Wert/));
    const field = await screen.findByLabelText('Erwarteter Umsatz (€)');
    // The field uses a decimal comma but no thousands dot and no padding: 12500.5 opens as
    // "12500,5", while the line below it shows the formatted "12.500,50 €".
    expect(field).toHaveProp('value', '12500,5');
    expect(screen.getByText('Wird gespeichert als 12.500,50\u00a0€.')).toBeTruthy();

    fireEvent.changeText(field, 'abc');
    expect(screen.getByText('Bitte einen Betrag eingeben, z. B. 12.500.')).toBeTruthy();
    expect(button('Speichern')).toBeDisabled();
    // A dot followed by three digits is read as a thousands separator, so "12.500" means twelve
    // thousand five hundred. Whole euros are shown without decimals.
    fireEvent.changeText(field, '12.500');
    expect(screen.getByText('Wird gespeichert als 12.500\u00a0€.')).toBeTruthy();
    // Emptying the field is a valid way to remove the value. There is no amount to preview, saving
    // stays possible and null is written.
    fireEvent.changeText(field, '');
    expect(screen.queryByText(/Wird gespeichert als/)).toBeNull();
    fireEvent.press(button('Speichern'));
    await waitFor(() => expect(editApi.setLeadValue).toHaveBeenCalledWith('l1', null));
    await waitFor(() => expect(screen.queryByText('Wert des Leads')).not.toBeOnTheScreen());
  });

  // Both columns are needed because an empty score blocks saving without being called out of
  // range. The upper limit 100 is allowed, blanks around a number are ignored, and "7.5" is
  // refused although it lies between 0 and 100, since only whole numbers count.
  test.each([
    ['100', true, false],
    [' 7 ', true, false],
    ['101', false, true],
    ['-1', false, true],
    ['7.5', false, true],
    ['', false, false],
  ])('score %p: saving %p, range error %p', async (text, valid, error) => {
    await openLead();
    fireEvent.press(button('Score setzen'));
    fireEvent.changeText(await screen.findByLabelText('Score (0–100)'), text);
    // A proper reason is filled in first, so the score alone decides whether saving is possible.
    // Further down the reason becomes blank, and that blocks saving even for a valid score.
    fireEvent.changeText(screen.getByLabelText('Begründung'), 'Budget bestätigt');
    if (valid) expect(button('Speichern')).toBeEnabled();
    else expect(button('Speichern')).toBeDisabled();
    expect(screen.queryAllByText('Score muss zwischen 0 und 100 liegen.')).toHaveLength(error ? 1 : 0);
    fireEvent.changeText(screen.getByLabelText('Begründung'), '  ');
    expect(button('Speichern')).toBeDisabled();
  });

  test('a due time of day reopens as its day and is saved again at local noon', async () => {
    leadApi.setLeadNextAction.mockResolvedValue();
    // 15:30 UTC is 16:30 in Berlin, still the 18th. The date field is left untouched, yet saving
    // moves the time to noon in Berlin, 11:00 UTC. The step text is trimmed on the way.
    await openLead({ next_action_at: '2026-12-18T15:30:00.000Z' });
    fireEvent.press(button('Nächsten Schritt ändern'));
    expect(await screen.findByLabelText('Fällig am (optional)')).toHaveProp('value', '18.12.2026');
    fireEvent.changeText(screen.getByLabelText('Nächster Schritt'), '  Vertrag schicken ');
    fireEvent.press(button('Speichern'));
    await waitFor(() =>
      expect(leadApi.setLeadNextAction).toHaveBeenCalledWith({
        leadId: 'l1',
        nextAction: 'Vertrag schicken',
        nextActionAt: '2026-12-18T11:00:00.000Z',
      }),
    );
  });

  test('a typed time of day is shown to be dropped: the line under the field names the day that is stored', async () => {
    leadApi.setLeadNextAction.mockResolvedValue();
    await openLead();
    fireEvent.press(button('Nächsten Schritt ändern'));
    const field = await screen.findByLabelText('Fällig am (optional)');
    // The input is accepted, but the preview names only the day, Thursday 31 December 2026, so the
    // user sees before saving that "10 Uhr" is not kept.
    fireEvent.changeText(field, '31.12.2026 10 Uhr');
    expect(screen.getByText('Wird gespeichert als Do., 31.12.2026')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.queryByText(/^Wird gespeichert als/)).toBeNull();
  });

  test('a lead without next step opens the sheet empty with "Speichern" disabled', async () => {
    await openLead({ next_action: null });
    fireEvent.press(button('Nächsten Schritt festlegen'));
    expect(await screen.findByLabelText('Nächster Schritt')).toHaveProp('value', '');
    expect(button('Speichern')).toBeDisabled();
  });
});

describe('timeline', () => {
  // The rows cover how the title is chosen: a stored title wins, an empty or null one falls back
  // to the label of the type, and an unknown type shows its raw code. For a status change the
  // codes on both sides of the arrow are translated.
  test.each([
    [
      'a logged call',
      { activity_type: 'CALL', title: 'Telefonat', description: 'Erreicht – gut' },
      'Telefonat',
      'Erreicht – gut',
    ],
    ['a titled note', { activity_type: 'NOTE', title: 'Angebot', description: 'x' }, 'Angebot', 'x'],
    ['a note without title', { activity_type: 'NOTE', title: '' }, 'Notiz', null],
    ['a document without title', { activity_type: 'DOCUMENT_ADDED' }, 'Dokument', null],
    ['an unknown type', { activity_type: 'X_EVENT' }, 'X_EVENT', null],
    [
      'a status change',
      { activity_type: 'STATUS_CHANGED', description: 'ACTIVE → WON' },
      'Status geändert',
      'Aktiv → Gewonnen',
    ],
  ])('%s', (_, fields, title, line) => {
    // The entry is rendered on its own, without the page or its service answers, since title, time
    // and text depend only on the activity passed in.
    renderWithProviders(<TimelineEntry activity={activity('a1', fields)} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('03.02.2027 08:05')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
  });

  // The same entry is rendered again with another type, so the bar's colour must follow the new
  // props. A type without a tone of its own falls back to the muted foreground colour.
  test('the bar takes the type’s tone; unknown types are neutral', () => {
    const { rerender } = renderWithProviders(
      <TimelineEntry activity={activity('a1', { activity_type: 'LEAD_CREATED' })} />,
    );
    expect(screen.getByTestId('timeline-bar')).toHaveStyle({ backgroundColor: lightColors.success });
    rerender(<TimelineEntry activity={activity('a1', { activity_type: 'X_EVENT' })} />);
    expect(screen.getByTestId('timeline-bar')).toHaveStyle({ backgroundColor: lightColors.fgMuted });
  });

  test('the tab follows the lead’s changes; notes carry their actions; a deleted note goes with a toast', async () => {
    leadApi.fetchLeadActivities.mockResolvedValue([
      activity('n1', { title: 'Angebot', description: 'Zwei Logen' }),
      activity('c1', { activity_type: 'CALL', title: 'Telefonat', description: 'Erreicht' }),
    ]);
    editApi.deleteLeadNote.mockResolvedValue();
    await openLead();
    fireEvent.press(tab('Timeline'));
    expect(await screen.findByText('Angebot')).toBeTruthy();
    expect(jest.mocked(useLeadActivitiesRealtime)).toHaveBeenCalledWith('l1');
    // Two entries are on screen, a note and a call. Exactly one edit button means that the logged
    // call cannot be edited as a note.
    expect(screen.getAllByRole('button', { name: 'Notiz bearbeiten' })).toHaveLength(1);

    fireEvent.press(button('Notiz bearbeiten'));
    fireEvent.changeText(await screen.findByLabelText('Notiz'), '   ');
    expect(button('Speichern')).toBeDisabled();
    fireEvent.press(button('Abbrechen'));

    fireEvent.press(button('Notiz löschen'));
    expect(await screen.findByText('Die Notiz verschwindet aus der Timeline.')).toBeTruthy();
    // The press is limited to the dialog by climbing two levels up from its title. This depends on
    // how the dialog is nested: with another wrapper around the title, the number of `parent`
    // steps has to change.
    fireEvent.press(
      within(screen.getByText('Notiz löschen?').parent!.parent!).getByRole('button', { name: 'Löschen' }),
    );
    expect(await screen.findByText('Notiz gelöscht.')).toBeTruthy();
    expect(editApi.deleteLeadNote).toHaveBeenCalledWith('n1');
  });

  test('without crm.write notes have no actions', async () => {
    mockGrants.clear();
    // The answer holds for one fetch only; a further fetch would get the empty list from
    // `beforeEach` and the note would vanish from the tab.
    leadApi.fetchLeadActivities.mockResolvedValueOnce([activity('n1', { title: 'Angebot' })]);
    await openLead();
    fireEvent.press(tab('Timeline'));
    expect(await screen.findByText('Angebot')).toBeTruthy();
    noButton('Notiz bearbeiten');
  });

  test('an empty timeline shows its empty state', async () => {
    await openLead();
    fireEvent.press(tab('Timeline'));
    expect(await screen.findByText('Noch keine Einträge')).toBeTruthy();
  });
});

describe('comments', () => {
  test.each([
    [['crm.write'], true],
    [[], false],
  ])('with %p the lead’s thread is shown, commenting %p', async (grants, canComment) => {
    // `beforeEach` has already granted `crm.write`, so without this line the case with no grants
    // would still allow commenting.
    mockGrants.clear();
    for (const grant of grants) mockGrants.add(grant);
    await openLead();
    fireEvent.press(tab('Kommentare'));
    expect(await screen.findByText(`Kommentare zu lead l1 in w1, schreiben: ${canComment}`)).toBeTruthy();
  });
});

describe('contacts', () => {
  test('the company’s contacts with the decision makers marked; a tap opens the contact', async () => {
    // The rows carry only the four fields this test needs, and `as never` lets them pass where the
    // full contact type is expected. A contact without a job title is included.
    jest.mocked(companies.fetchCompanyContacts).mockResolvedValue([
      { id: 'k1', full_name: 'Lea Lorenz', job_title: 'Geschäftsführerin', is_decision_maker: true },
      { id: 'k2', full_name: 'Tim Kurz', job_title: null, is_decision_maker: false },
    ] as never);
    await openLead();
    fireEvent.press(tab('Kontakte'));
    expect(await screen.findByText('Lea Lorenz')).toBeTruthy();
    expect(screen.getAllByText('Entscheider')).toHaveLength(1);
    fireEvent.press(button('Lea Lorenz'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/(app)/(tabs)/crm/contacts/k1');
  });

  test('no contacts', async () => {
    await openLead();
    fireEvent.press(tab('Kontakte'));
    expect(await screen.findByText('Keine Kontakte')).toBeTruthy();
  });

  test('contacts that cannot be read say so with a retry, not as no contacts', async () => {
    // Only the first read fails. An error must not look like an empty list, because the user would
    // take it to mean that the company has no contacts.
    jest.mocked(companies.fetchCompanyContacts).mockRejectedValueOnce(new Error('boom'));
    await openLead();
    fireEvent.press(tab('Kontakte'));
    expect(await screen.findByText('Die Kontakte konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Keine Kontakte')).toBeNull();
    // The retry's answer is set before the press. Without it the default empty list from
    // `beforeEach` would answer and the tab would show "Keine Kontakte".
    jest
      .mocked(companies.fetchCompanyContacts)
      .mockResolvedValueOnce([
        { id: 'k1', full_name: 'Lea Lorenz', job_title: null, is_decision_maker: false },
      ] as never);
    fireEvent.press(button('Erneut versuchen'));
    expect(await screen.findByText('Lea Lorenz')).toBeTruthy();
  });
});
