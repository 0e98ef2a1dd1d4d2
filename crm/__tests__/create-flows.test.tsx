/*
 * Renders the flows for creating a company, a contact, a lead and a note, drives them through
 * their visible labels and checks what reaches the mocked services and the host. Input goes in as
 * typed text and button presses, and the request objects, host callbacks and navigation calls are
 * compared afterwards. A host's callbacks and the mocked router write into one shared list, which
 * is how the tests prove that done comes before the page opens. A test must set its service
 * answers before the action that needs them. The label helpers for duplicate candidates are
 * checked directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { SessionState } from '@/foundation/session';
import { deferred, renderWithProviders } from '@/test/render';

import * as companyService from '../companies/service';
import type { Company, CompanyDuplicateCandidate } from '../companies/types';
import * as contactService from '../contacts/service';
import type { ContactRow } from '../contacts/types';
import { AddNoteSheet } from '../create-flows/add-note-sheet';
import { CreateCompanyFlow } from '../create-flows/create-company-flow';
import { CreateContactFlow } from '../create-flows/create-contact-flow';
import { CreateLeadFlow } from '../create-flows/create-lead-flow';
import { CreateNoteFlow } from '../create-flows/create-note-flow';
import { confidencePercent, duplicateMatchText } from '../labels';
import * as leadService from '../leads/service';
import type { LeadPickerRow } from '../leads/types';

// The router consists of push alone here, so a flow that used another router method would fail
// under test.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The factory replaces the whole module: a service function that is not listed here is undefined
// for the flows, so a newly used one has to be added.
jest.mock('../companies/service', () => ({
  checkCompanyDuplicates: jest.fn(),
  createCompany: jest.fn(),
  fetchCompanies: jest.fn(),
  fetchCompanyContacts: jest.fn(),
}));
jest.mock('../contacts/service', () => ({
  checkContactDuplicates: jest.fn(),
  createContact: jest.fn(),
}));
// Unlike the two mocks above, this one keeps the real module and overrides only the calls listed
// below it, so the other exports of the lead service work as in the app.
jest.mock('../leads/service', () => ({
  ...jest.requireActual('../leads/service'),
  createLead: jest.fn(),
  assignLead: jest.fn(),
  searchLeadsForPicker: jest.fn(),
  addLeadNote: jest.fn(),
}));

/**
 * jest.mocked changes only the type. These are the same mocked functions the flows import, so an
 * answer set here is what the flow receives.
 */
const companies = jest.mocked(companyService);
const contacts = jest.mocked(contactService);
const leads = jest.mocked(leadService);
const push = jest.mocked(router.push);

const WS = 'ws-1';
const USER = 'user-1';
/**
 * Only the user id is filled in, hence the cast. The lead flow needs it to assign a new lead to
 * the signed-in user.
 */
const signedIn: SessionState = {
  session: { user: { id: USER } } as SessionState['session'],
  isLoading: false,
};

function company(id: string, name: string, city: string | null = null): Company {
  return { id, name, city, league: null, company_type: null, status: 'PROSPECT' };
}
/**
 * The match type is a plain string, so tests can also pass a type that has no label.
 */
function candidate(
  id: string,
  name: string,
  matchType: string,
  confidence: number,
): CompanyDuplicateCandidate {
  return { candidate_company_id: id, candidate_name: name, match_type: matchType, confidence };
}

/** The callbacks a host hands a flow, recording their order with the navigation. */
function host() {
  // One list takes both callbacks and navigation, so comparing it with toEqual checks order and
  // count at once: a second done or an unexpected push makes the list differ.
  const calls: string[] = [];
  // Each new host replaces the implementation of push, so navigation is recorded in the list of
  // the host created last.
  push.mockImplementation((href) => {
    calls.push(`push ${String(href)}`);
  });
  return {
    calls,
    onDone: jest.fn(() => calls.push('done')),
    onCancel: jest.fn(() => calls.push('cancel')),
  };
}

/**
 * A string has to match the full name, so "Kiel Sharks" finds the row in a picker but not the
 * field button "Unternehmen: Kiel Sharks". The query throws when there is no match or more than
 * one, so a bare call already asserts that exactly one such button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled. The lookup itself still throws if the
 * button is missing.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const isBusy = (name: string | RegExp) => button(name).props.accessibilityState?.busy === true;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so call counts start at zero while an
  // answer given with mockResolvedValue would carry over. The two list fetches are therefore set
  // back to empty lists below; other answers belong in the test that relies on them.
  jest.clearAllMocks();
  companies.fetchCompanies.mockResolvedValue([]);
  companies.fetchCompanyContacts.mockResolvedValue([]);
});

describe('the match label of a candidate', () => {
  // The last two rows have no label and must show the raw type. "constructor" is the tricky one: a
  // plain object used as the label table would find the inherited property of that name instead of
  // nothing. The 0.285 row must give 29, although 0.285 * 100 is slightly below 28.5 in floating
  // point.
  test.each([
    ['NAME_SIMILAR', 0.875, 'Ähnlicher Name · 88%'],
    ['DOMAIN_EXACT', 0.5, 'Gleiche Website · 50%'],
    ['NAME_CITY_EXACT', 0.9, 'Gleicher Name & Ort · 90%'],
    ['EMAIL_EXACT', 1, 'Gleiche E-Mail · 100%'],
    ['PHONE_EXACT', 0.285, 'PHONE_EXACT · 29%'],
    ['constructor', 0.125, 'constructor · 13%'],
  ])('%s with %d reads "%s"', (matchType, confidence, text) => {
    expect(duplicateMatchText(matchType, confidence)).toBe(text);
  });

  test('halves round up, also where the product is a hair below', () => {
    // 0.145 * 100 and 0.575 * 100 come out just under 14.5 and 57.5, so a bare Math.round would
    // give 14 and 57 where 15 and 58 are required. 0.994 is the counterpart: 99.4 has to stay 99,
    // so the correction must not push values up that are not halves.
    expect([0.005, 0.015, 0.145, 0.575, 0.994].map(confidencePercent)).toEqual([1, 2, 15, 58, 99]);
  });
});

describe('CreateCompanyFlow', () => {
  // The props are spread last, so a test can override the defaults. Passing onCreated is what
  // switches the flow to handing the company over instead of navigating.
  function renderFlow(props: Partial<Parameters<typeof CreateCompanyFlow>[0]> = {}) {
    const h = host();
    renderWithProviders(
      <CreateCompanyFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} {...props} />,
      {
        session: signedIn,
      },
    );
    return h;
  }

  test('without candidates it creates at once with the trimmed fields, reports done, then opens the company', async () => {
    companies.checkCompanyDuplicates.mockResolvedValue([]);
    companies.createCompany.mockResolvedValue('new-co');
    const h = renderFlow();
    expect(isDisabled('Weiter')).toBe(true);
    // Spaces alone do not count as a name, so the button has to stay disabled just as with an
    // empty field.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(isDisabled('Weiter')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Name'), '  Kieler Kraken  ');
    fireEvent.changeText(screen.getByLabelText('Website (optional)'), '  ');
    fireEvent.changeText(screen.getByLabelText('Typ (optional)'), ' Sportverein ');
    fireEvent.press(button('Weiter'));
    // Done has to come first, so that the host is told to close the flow before the company page
    // is opened.
    await waitFor(() => expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/companies/new-co']));
    // The website was typed as two spaces and must not be sent as an empty string. The type is
    // left out of the check too and appears only in the create request below.
    expect(companies.checkCompanyDuplicates).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_name: 'Kieler Kraken',
    });
    expect(companies.createCompany).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_name: 'Kieler Kraken',
      p_company_type: 'Sportverein',
    });
  });

  test('candidates take the form’s place; "Abbrechen" brings the form back as it was and the next "Weiter" checks again', async () => {
    companies.checkCompanyDuplicates.mockResolvedValue([
      candidate('c1', 'Hamburger Handball-Club', 'NAME_SIMILAR', 0.875),
      candidate('c2', 'HHC Hamburg', 'SOMETHING_NEW', 0.5),
    ]);
    renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Hamburger Handbal Club');
    fireEvent.changeText(screen.getByLabelText('Website (optional)'), ' hhc.de ');
    fireEvent.changeText(screen.getByLabelText('Ort (optional)'), 'Hamburg ');
    fireEvent.press(button('Weiter'));
    expect(await screen.findByText('Möglicherweise schon vorhanden')).toBeTruthy();
    expect(companies.checkCompanyDuplicates).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_name: 'Hamburger Handbal Club',
      p_website: 'hhc.de',
      p_city: 'Hamburg',
    });
    // The form title must be gone, which shows that the candidates replace the form rather than
    // being laid over it.
    expect(screen.queryByText('Unternehmen anlegen')).toBeNull();
    expect(screen.getByText('Ähnlicher Name · 88%')).toBeTruthy();
    // A match type without a label is shown as it came, so a new type from the service still gives
    // a readable row.
    expect(screen.getByText('SOMETHING_NEW · 50%')).toBeTruthy();
    expect(companies.createCompany).not.toHaveBeenCalled();

    fireEvent.press(button('Abbrechen'));
    expect(screen.getByText('Unternehmen anlegen')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Hamburger Handbal Club');
    // The trailing space is still there: trimming applies to the request, which carried "Hamburg",
    // and never rewrites what the user typed.
    expect(screen.getByLabelText('Ort (optional)').props.value).toBe('Hamburg ');
    fireEvent.press(button('Weiter'));
    await screen.findByText('Möglicherweise schon vorhanden');
    // The earlier result is not reused, since the user may have changed the fields after going
    // back.
    expect(companies.checkCompanyDuplicates).toHaveBeenCalledTimes(2);
  });

  test('"Trotzdem neu anlegen" creates without a further check; a failure keeps the list, says so, and shows in the form', async () => {
    companies.checkCompanyDuplicates.mockResolvedValue([
      candidate('c1', 'FC Nordhafen', 'NAME_SIMILAR', 0.8),
    ]);
    // The promise stays open until the test settles it, which holds the flow in its busy state
    // long enough to look at it.
    const attempt = deferred<string>();
    companies.createCompany.mockReturnValue(attempt.promise);
    const h = renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), 'FC Nordhafn');
    fireEvent.press(button('Weiter'));
    await screen.findByText('Möglicherweise schon vorhanden');
    fireEvent.press(button('Trotzdem neu anlegen'));
    // The second press follows without waiting for the busy state to be drawn, so the flow itself
    // must let only one creation through. The count of one further down proves it.
    fireEvent.press(button('Trotzdem neu anlegen'));
    await waitFor(() => expect(isBusy('Trotzdem neu anlegen')).toBe(true));
    // Rejecting inside an awaited act lets the resulting state updates finish, so the assertions
    // below can run without waitFor.
    await act(async () => attempt.reject(new Error('Du hast dafür keine Berechtigung.')));
    expect(companies.createCompany).toHaveBeenCalledTimes(1);
    expect(companies.checkCompanyDuplicates).toHaveBeenCalledTimes(1);
    expect(isBusy('Trotzdem neu anlegen')).toBe(false);
    expect(screen.getByText('Möglicherweise schon vorhanden')).toBeTruthy();
    // The form is not rendered while the list is shown, so its error line cannot add a second
    // match yet.
    expect(screen.getAllByText('Du hast dafür keine Berechtigung.')).toHaveLength(1); // the toast
    fireEvent.press(button('Abbrechen'));
    // The form's error line beside the toast.
    expect(screen.getAllByRole('alert', { name: 'Du hast dafür keine Berechtigung.' })).toHaveLength(2);
    expect(screen.getByText('Unternehmen anlegen')).toBeTruthy();
    expect(h.onDone).not.toHaveBeenCalled();
  });

  test('in reporting mode a created or an opened company is handed over, nothing navigates', async () => {
    const onCreated = jest.fn();
    // The answer is for one check only, because the second check in this test has to come back
    // empty to reach the creation.
    companies.checkCompanyDuplicates.mockResolvedValueOnce([
      candidate('c9', 'Kiel Sharks', 'DOMAIN_EXACT', 0.95),
    ]);
    renderFlow({ onCreated });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kiel Sharks ');
    fireEvent.press(button('Weiter'));
    await screen.findByText('Möglicherweise schon vorhanden');
    fireEvent.press(button('Kiel Sharks öffnen'));
    // The name handed over is the one of the candidate, not the text in the form. The host does
    // not remove the flow here, so the list is still on screen and can be cancelled next.
    expect(onCreated).toHaveBeenLastCalledWith({ id: 'c9', name: 'Kiel Sharks' });
    expect(companies.createCompany).not.toHaveBeenCalled();

    fireEvent.press(button('Abbrechen'));
    companies.checkCompanyDuplicates.mockResolvedValueOnce([]);
    companies.createCompany.mockResolvedValueOnce('c10');
    fireEvent.press(button('Weiter'));
    // The form kept its text with the trailing space, so "Weiter" works without typing again, and
    // the new company is reported under the trimmed name.
    await waitFor(() => expect(onCreated).toHaveBeenLastCalledWith({ id: 'c10', name: 'Kiel Sharks' }));
    expect(push).not.toHaveBeenCalled();
  });

  test('a failed check shows its message, keeps the form and lets the user try again; one check per double press', async () => {
    const check = deferred<CompanyDuplicateCandidate[]>();
    companies.checkCompanyDuplicates.mockReturnValueOnce(check.promise);
    renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Weser-Volleys');
    fireEvent.press(button('Weiter'));
    // The keyboard's submit key starts the same step as "Weiter", so it must be held back as well
    // while a check is running.
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    await waitFor(() => expect(isBusy('Weiter')).toBe(true));
    await act(async () =>
      check.reject(new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.')),
    );
    expect(companies.checkCompanyDuplicates).toHaveBeenCalledTimes(1);
    expect(
      screen.getByRole('alert', { name: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.' }),
    ).toBeTruthy();
    expect(isBusy('Weiter')).toBe(false);

    // A rejection that is not an Error carries no message to show, so the generic text has to
    // appear instead of the raw value.
    companies.checkCompanyDuplicates.mockRejectedValueOnce('kaputt');
    fireEvent.press(button('Weiter'));
    expect(await screen.findByRole('alert', { name: 'Unbekannter Fehler.' })).toBeTruthy();
  });
});

describe('CreateContactFlow', () => {
  function renderFlowWithClient() {
    const h = host();
    const view = renderWithProviders(
      <CreateContactFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />,
      { session: signedIn },
    );
    return { ...h, client: view.client };
  }
  const renderFlow = () => renderFlowWithClient();

  test('without an e-mail address it creates at once, busy and only once however often "Weiter" is pressed', async () => {
    const created = deferred<string>();
    contacts.createContact.mockReturnValue(created.promise);
    const h = renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Anna Petersen ');
    fireEvent.changeText(screen.getByLabelText('E-Mail (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Telefon (optional)'), ' 040 123 ');
    // Two presses and one keyboard submit come in a row, before the test waits for the busy state,
    // and together they may start only one creation.
    fireEvent.press(button('Weiter'));
    fireEvent.press(button('Weiter'));
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    await waitFor(() => expect(isBusy('Weiter')).toBe(true));
    expect(contacts.createContact).toHaveBeenCalledTimes(1);
    // The duplicate check for contacts works on the e-mail address alone. An address of only
    // spaces counts as none, so the flow goes straight to the creation.
    expect(contacts.checkContactDuplicates).not.toHaveBeenCalled();
    // The blank address must not be sent as an empty string, whereas the decision-maker flag is
    // sent even when it is false.
    expect(contacts.createContact).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_full_name: 'Anna Petersen',
      p_business_phone: '040 123',
      p_is_decision_maker: false,
    });
    await act(async () => created.resolve('ct-1'));
    expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/contacts/ct-1']);
  });

  test('with an e-mail address the trimmed address is checked first; a candidate can be opened', async () => {
    contacts.checkContactDuplicates.mockResolvedValue([
      {
        candidate_contact_id: 'ct-7',
        candidate_name: 'Anna Petersen',
        match_type: 'EMAIL_EXACT',
        confidence: 1,
      },
    ]);
    const h = renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), 'A. Petersen');
    fireEvent.changeText(screen.getByLabelText('E-Mail (optional)'), ' a.petersen@hhc.de ');
    fireEvent.press(button('Weiter'));
    expect(await screen.findByText('Gleiche E-Mail · 100%')).toBeTruthy();
    // Only the address is sent, not the name, so the check can find a contact that is stored under
    // a different spelling.
    expect(contacts.checkContactDuplicates).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_business_email: 'a.petersen@hhc.de',
    });
    fireEvent.press(button('Anna Petersen öffnen'));
    // Opening a candidate ends the flow in the same order as a creation, done and then the page,
    // but with the id of the existing contact.
    expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/contacts/ct-7']);
    expect(contacts.createContact).not.toHaveBeenCalled();
  });

  test('the chosen company, position and decision-maker flag go with the create', async () => {
    companies.fetchCompanies.mockResolvedValue([
      company('co-1', 'Kiel Sharks', 'Kiel'),
      company('co-2', 'Ohne Ort'),
    ]);
    // An address is entered in this test, so the check does run; its empty answer lets the flow go
    // on to the creation without another press.
    contacts.checkContactDuplicates.mockResolvedValue([]);
    contacts.createContact.mockResolvedValue('ct-2');
    const { client } = renderFlowWithClient();
    // The spy still calls the real method. It is set after rendering and works because the flow
    // uses this same client object.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ole Nielsen');
    fireEvent.changeText(screen.getByLabelText('Position (optional)'), ' Ticketing ');
    fireEvent.changeText(screen.getByLabelText('E-Mail (optional)'), 'ole@kiel-sharks.de');
    fireEvent.press(button('Entscheider?'));
    expect(button('✓ Entscheider')).toBeTruthy();
    fireEvent.press(button('Unternehmen wählen (optional)'));
    // Text is matched in full, so "Kiel" finds the line with the city and not the company name.
    // The second company has no city and covers the row without that line.
    expect(await screen.findByText('Kiel')).toBeTruthy();
    expect(companies.fetchCompanies).toHaveBeenCalledWith({ workspaceId: WS, page: 0, search: undefined });
    fireEvent.press(button('Kiel Sharks'));
    expect(button('Unternehmen: Kiel Sharks')).toBeTruthy();
    fireEvent.press(button('Weiter'));
    await waitFor(() => expect(contacts.createContact).toHaveBeenCalled());
    expect(contacts.createContact).toHaveBeenCalledWith({
      p_workspace_id: WS,
      p_full_name: 'Ole Nielsen',
      p_company_id: 'co-1',
      p_job_title: 'Ticketing',
      p_business_email: 'ole@kiel-sharks.de',
      p_is_decision_maker: true,
    });
    // The company's contact list reloads too, so a lead for it offers the new contact.
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['crm', 'company', 'co-1', 'contacts'] }),
    );
  });

  test('a failed create shows its message and keeps every field', async () => {
    contacts.createContact.mockRejectedValue(new Error('Bitte einen Namen eingeben.'));
    const h = renderFlow();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Jonas');
    fireEvent.press(button('Weiter'));
    expect(await screen.findByRole('alert', { name: 'Bitte einen Namen eingeben.' })).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Jonas');
    expect(isBusy('Weiter')).toBe(false);
    fireEvent.press(button('Abbrechen'));
    // The list holds nothing but cancel, which also proves that the failed creation reported
    // neither done nor a navigation.
    expect(h.calls).toEqual(['cancel']);
  });
});

describe('CreateLeadFlow', () => {
  function renderFlow(session: SessionState = signedIn) {
    const h = host();
    const view = renderWithProviders(
      <CreateLeadFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />,
      { session },
    );
    return { ...h, client: view.client };
  }

  // Only the id and the full name are filled in, hence the cast. A test that relies on another
  // column has to add it here.
  function contactRow(id: string, fullName: string): ContactRow {
    return { id, full_name: fullName } as ContactRow;
  }

  async function pickCompany(name: string) {
    // The pattern fits the field button in both states, "Unternehmen suchen" and "Unternehmen: "
    // with a name, so the helper can also change an earlier choice. The anchor keeps "Neues
    // Unternehmen" out.
    fireEvent.press(button(/^Unternehmen(: | suchen)/));
    fireEvent.press(await screen.findByRole('button', { name }));
  }

  test('a lead without contact and source: request without their keys, assigned to the user, done, then its page', async () => {
    companies.fetchCompanies.mockResolvedValue([company('co-1', 'Kiel Sharks', 'Kiel')]);
    leads.createLead.mockResolvedValue('lead-1');
    leads.assignLead.mockResolvedValue();
    const h = renderFlow();
    const invalidate = jest.spyOn(h.client, 'invalidateQueries');
    expect(isDisabled('Lead anlegen')).toBe(true);
    // Contacts are offered per company, so the contact field stays locked until a company has been
    // chosen.
    expect(isDisabled('Hauptkontakt wählen (optional)')).toBe(true);
    expect(button('Priorität: Mittel')).toBeTruthy();
    expect(button('Quelle: nicht angegeben')).toBeTruthy();
    await pickCompany('Kiel Sharks');
    expect(button('Unternehmen: Kiel Sharks')).toBeTruthy();
    fireEvent.press(button('Lead anlegen'));
    fireEvent.press(button('Lead anlegen'));
    await waitFor(() => expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/lead/lead-1']));
    expect(leads.createLead).toHaveBeenCalledTimes(1);
    // Only the first argument of the call is compared. The preset medium priority is sent although
    // the user never touched that field, while the missing contact and source must not go out as
    // empty values.
    expect(leads.createLead.mock.calls[0][0]).toEqual({
      p_workspace_id: WS,
      p_company_id: 'co-1',
      p_priority: 'MEDIUM',
    });
    expect(leads.assignLead).toHaveBeenCalledWith('lead-1', USER);
    // The lead list of this company has to be reloaded, otherwise its page could go on showing the
    // list without the new lead.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['crm', 'company', 'co-1', 'leads'] });
  });

  test('contact, priority and source choices; a new company clears the contact', async () => {
    companies.fetchCompanies.mockResolvedValue([
      company('co-1', 'Kiel Sharks'),
      company('co-2', 'FC Nordhafen'),
    ]);
    companies.fetchCompanyContacts.mockResolvedValue([contactRow('ct-1', 'Ole Nielsen')]);
    leads.createLead.mockResolvedValue('lead-2');
    leads.assignLead.mockResolvedValue();
    renderFlow();
    await pickCompany('Kiel Sharks');
    fireEvent.press(button('Hauptkontakt wählen (optional)'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ole Nielsen' }));
    expect(button('Kontakt: Ole Nielsen')).toBeTruthy();
    fireEvent.press(button('Kontakt: Ole Nielsen'));
    // The list of contacts also offers a way back to no contact, which returns the field to its
    // first label.
    fireEvent.press(button('Kein Hauptkontakt'));
    expect(button('Hauptkontakt wählen (optional)')).toBeTruthy();
    fireEvent.press(button('Hauptkontakt wählen (optional)'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ole Nielsen' }));

    fireEvent.press(button('Priorität: Mittel'));
    // "Alle" means no particular priority, which a lead cannot have, so it must not be among the
    // choices.
    expect(screen.queryByRole('button', { name: 'Alle' })).toBeNull();
    fireEvent.press(button('Dringend'));
    fireEvent.press(button('Quelle: nicht angegeben'));
    fireEvent.press(button('Messe/Event'));
    expect(button('Quelle: Messe/Event')).toBeTruthy();

    // The same or another company: the main contact is gone.
    await pickCompany('Kiel Sharks');
    expect(button('Hauptkontakt wählen (optional)')).toBeTruthy();
    fireEvent.press(button('Hauptkontakt wählen (optional)'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ole Nielsen' }));
    fireEvent.press(button('Lead anlegen'));
    await waitFor(() => expect(leads.createLead).toHaveBeenCalled());
    // The labels are turned into stored values here: "Dringend" becomes URGENT and "Messe/Event"
    // becomes event. The contact is the one picked after the company had been chosen again.
    expect(leads.createLead.mock.calls[0][0]).toEqual({
      p_workspace_id: WS,
      p_company_id: 'co-1',
      p_primary_contact_id: 'ct-1',
      p_priority: 'URGENT',
      p_source_type: 'event',
    });
  });

  // The third value drives two expectations: a text means one assignment attempt and that toast,
  // null means no attempt and no toast. In both rows the lead already exists, so done and the
  // navigation must follow regardless.
  test.each([
    [
      'the assignment fails',
      signedIn,
      'Lead angelegt, aber nicht dir zugewiesen: Du hast dafür keine Berechtigung.',
    ],
    ['no user id is known', { session: null, isLoading: false }, null],
  ])('when %s the lead stays and its page opens', async (_, session, toast) => {
    companies.fetchCompanies.mockResolvedValue([company('co-1', 'Kiel Sharks')]);
    leads.createLead.mockResolvedValue('lead-3');
    leads.assignLead.mockRejectedValue(new Error('Du hast dafür keine Berechtigung.'));
    const h = renderFlow(session);
    await pickCompany('Kiel Sharks');
    fireEvent.press(button('Lead anlegen'));
    await waitFor(() => expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/lead/lead-3']));
    expect(leads.assignLead).toHaveBeenCalledTimes(toast ? 1 : 0);
    // A failed assignment is said in a red toast; without a user there is nothing to say.
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/nicht dir zugewiesen/)).toBeNull();
  });

  test('a failed create shows its message and keeps every choice for another try', async () => {
    companies.fetchCompanies.mockResolvedValue([company('co-1', 'Kiel Sharks')]);
    leads.createLead.mockRejectedValueOnce(new Error('Dieses Unternehmen wurde nicht gefunden.'));
    const h = renderFlow();
    await pickCompany('Kiel Sharks');
    fireEvent.press(button('Priorität: Mittel'));
    fireEvent.press(button('Hoch'));
    fireEvent.press(button('Lead anlegen'));
    // The creation itself failed, so there is no lead to open: the sheet stays, and the same
    // choices can be sent again with one press.
    expect(
      await screen.findByRole('alert', { name: 'Dieses Unternehmen wurde nicht gefunden.' }),
    ).toBeTruthy();
    expect(button('Unternehmen: Kiel Sharks')).toBeTruthy();
    expect(button('Priorität: Hoch')).toBeTruthy();
    expect(h.onDone).not.toHaveBeenCalled();
    leads.createLead.mockResolvedValueOnce('lead-4');
    fireEvent.press(button('Lead anlegen'));
    await waitFor(() => expect(h.calls).toEqual(['done', 'push /(app)/(tabs)/crm/lead/lead-4']));
  });

  test('the nested company creation takes the lead sheet’s place; cancelling it or creating returns with the choices kept', async () => {
    companies.checkCompanyDuplicates.mockResolvedValue([]);
    companies.createCompany.mockResolvedValue('co-new');
    const h = renderFlow();
    fireEvent.press(button('Quelle: nicht angegeben'));
    fireEvent.press(button('Empfehlung'));
    fireEvent.press(button('Neues Unternehmen'));
    expect(screen.getByText('Unternehmen anlegen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lead anlegen' })).toBeNull();
    fireEvent.press(button('Abbrechen'));
    expect(button('Quelle: Empfehlung')).toBeTruthy();
    expect(button('Unternehmen suchen')).toBeTruthy();
    // "Abbrechen" in the nested company form leads back to the lead sheet only. Passing it on to
    // the host would close the whole flow and lose the chosen source.
    expect(h.onCancel).not.toHaveBeenCalled();

    fireEvent.press(button('Neues Unternehmen'));
    fireEvent.changeText(screen.getByLabelText('Name'), ' Möwen Kiel ');
    fireEvent.press(button('Weiter'));
    // The company fetch answers with an empty list in this test, so the name on the field comes
    // from the nested flow's result, already trimmed. That flow runs in reporting mode, which is
    // why nothing is pushed.
    expect(await screen.findByRole('button', { name: 'Unternehmen: Möwen Kiel' })).toBeTruthy();
    expect(button('Quelle: Empfehlung')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('CreateNoteFlow and AddNoteSheet', () => {
  // A null name stands for a lead without a joined company, which gives a null relation and not an
  // object with an empty name. The row is incomplete, so the cast goes through unknown.
  const pickerRow = (id: string, name: string | null, score: number | null) =>
    ({ id, score, company_id: 'c', companies: name === null ? null : { name } }) as unknown as LeadPickerRow;

  test('a lead is found by company name, then the note is saved with a blank title left out', async () => {
    leads.searchLeadsForPicker.mockResolvedValue([
      pickerRow('l1', 'Kiel Sharks', 72),
      pickerRow('l2', null, null),
    ]);
    const saved = deferred<string>();
    leads.addLeadNote.mockReturnValue(saved.promise);
    const h = host();
    renderWithProviders(<CreateNoteFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />);
    expect(await screen.findByText('Score 72')).toBeTruthy();
    expect(screen.getByText('Unbekanntes Unternehmen')).toBeTruthy();
    // The picker asks for leads as soon as it opens, with an empty search text, so there are rows
    // to choose from before anything is typed.
    expect(leads.searchLeadsForPicker).toHaveBeenCalledWith({ workspaceId: WS, search: '' });
    fireEvent.press(button('Kiel Sharks'));
    expect(screen.getByText('Notiz hinzufügen')).toBeTruthy();
    expect(isDisabled('Speichern')).toBe(true);
    // A note of only spaces and line breaks counts as empty, so saving has to stay disabled.
    fireEvent.changeText(screen.getByLabelText('Notiz'), '  \n ');
    expect(isDisabled('Speichern')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Titel (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Notiz'), ' Rückruf am Montag ');
    fireEvent.press(button('Speichern'));
    fireEvent.press(button('Speichern'));
    await waitFor(() => expect(isBusy('Speichern')).toBe(true));
    expect(leads.addLeadNote).toHaveBeenCalledTimes(1);
    expect(leads.addLeadNote).toHaveBeenCalledWith({ leadId: 'l1', note: 'Rückruf am Montag' });
    await act(async () => saved.resolve('note-1'));
    // Saving a note ends with done alone. Unlike the other flows, this one opens no page
    // afterwards.
    expect(h.calls).toEqual(['done']);
    expect(push).not.toHaveBeenCalled();
  });

  test('a failed save keeps title and note and shows the message', async () => {
    leads.searchLeadsForPicker.mockResolvedValue([pickerRow('l1', 'Kiel Sharks', 72)]);
    leads.addLeadNote.mockRejectedValue(new Error('Bitte einen Text für die Notiz eingeben.'));
    const h = host();
    renderWithProviders(<CreateNoteFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Kiel Sharks' }));
    fireEvent.changeText(screen.getByLabelText('Titel (optional)'), ' Anruf ');
    fireEvent.changeText(screen.getByLabelText('Notiz'), 'x');
    fireEvent.press(button('Speichern'));
    expect(
      await screen.findByRole('alert', { name: 'Bitte einen Text für die Notiz eingeben.' }),
    ).toBeTruthy();
    expect(leads.addLeadNote).toHaveBeenCalledWith({ leadId: 'l1', note: 'x', title: 'Anruf' });
    // The request carried the trimmed title, but the field keeps the spaces as typed, so a failed
    // save changes nothing the user sees in the form.
    expect(screen.getByLabelText('Titel (optional)').props.value).toBe(' Anruf ');
    expect(h.onDone).not.toHaveBeenCalled();
  });

  test('closing the picker or the note sheet ends the flow', async () => {
    leads.searchLeadsForPicker.mockResolvedValue([pickerRow('l1', 'Kiel Sharks', 72)]);
    const h = host();
    const view = renderWithProviders(
      <CreateNoteFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />,
    );
    await screen.findByText('Score 72');
    fireEvent.press(button('Schließen'));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    view.unmount();

    // The same host is used for the second run, so the count goes on from one to two. This time
    // the flow is closed from the note sheet, which has to cancel everything and not go back to
    // the picker.
    renderWithProviders(<CreateNoteFlow workspaceId={WS} onDone={h.onDone} onCancel={h.onCancel} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Kiel Sharks' }));
    fireEvent.press(button('Schließen'));
    expect(h.onCancel).toHaveBeenCalledTimes(2);
  });

  test('AddNoteSheet keeps what was typed while hidden', () => {
    const props = { isSubmitting: false, errorMessage: null, onSubmit: jest.fn(), onClose: jest.fn() };
    const view = renderWithProviders(<AddNoteSheet visible {...props} />);
    fireEvent.changeText(screen.getByLabelText('Notiz'), 'Entwurf');
    // The sheet stays mounted and only its visible prop changes. The draft lives inside the sheet,
    // so one that dropped its state when hidden would come back empty.
    view.rerender(<AddNoteSheet visible={false} {...props} />);
    // The later isSubmitting overrides the false in the shared props. The note is not blank at
    // this point, so the disabled button below is due to the running save and not to a missing
    // text.
    view.rerender(<AddNoteSheet visible {...props} isSubmitting />);
    expect(screen.getByLabelText('Notiz').props.value).toBe('Entwurf');
    expect(isDisabled('Speichern')).toBe(true);
    expect(isBusy('Speichern')).toBe(true);
  });
});
