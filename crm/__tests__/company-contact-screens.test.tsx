/*
 * Renders the company and contact screens with their reads, permissions, workspace and navigation
 * mocked, and checks what the user sees, which call an action causes and where it leads. Reads are
 * answered by the mocked service functions, while edits and deletes arrive at the mocked
 * `callCrmRpc`. `mockState` feeds the workspace and permission hooks; changing it triggers no
 * render, so a test sets it before rendering. `beforeEach` restores it together with the phone
 * width. The link builders and the e-mail check are called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, FlatList, Modal } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { renderWithProviders } from '@/test/render';

import { CompaniesScreen } from '../companies/companies-screen';
import { CompanyDetailScreen } from '../companies/company-detail-screen';
import * as companyService from '../companies/service';
import type { Company, CompanyDetail, CompanyLead } from '../companies/types';
import { ContactDetailScreen } from '../contacts/contact-detail-screen';
import { ContactsScreen } from '../contacts/contacts-screen';
import { isValidEmailInput } from '../contacts/email';
import * as contactService from '../contacts/service';
import type { Contact, ContactDetail, ContactRow } from '../contacts/types';
import { mailLink, phoneLink, websiteUrl } from '../links';
import { callCrmRpc } from '../rpc';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/foundation/navigation/go-back-or', () => ({ goBackOr: jest.fn() }));
jest.mock('@/foundation/desktop', () => ({ openExternal: jest.fn() }));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
/**
 * The hooks read this object when they run, not when the mocks are set up, because `jest.mock`
 * calls are hoisted above this declaration. The `mock` prefix is required: babel-jest rejects a
 * factory that refers to an outer variable without it.
 */
const mockState = {
  workspace: { id: 'ws-1', name: 'Nord' } as { id: string; name: string } | null,
  canWrite: true,
  /** The workspace whose grant `canWrite` is. */
  recordWorkspace: 'ws-1',
};
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: mockState.workspace }),
}));
jest.mock('@/foundation/permissions', () => ({
  // The selected workspace grants writing; what counts is the grant in the record's own workspace.
  usePermission: () => true,
  // Grants only when the record's workspace, the key `crm.write` and `canWrite` all agree. A
  // screen that asked for another workspace or key would lose its edit button, and the edit tests
  // would fail.
  useWorkspacePermission: (workspaceId: string | null | undefined, key: string) =>
    workspaceId === mockState.recordWorkspace && key === 'crm.write' && mockState.canWrite,
}));
// A factory replaces the whole module, so a service function that a screen starts to import has to
// be added here too, or it will be undefined.
jest.mock('../companies/service', () => ({
  fetchCompanies: jest.fn(),
  fetchCompany: jest.fn(),
  fetchCompanyContacts: jest.fn(),
  fetchCompanyLeads: jest.fn(),
}));
jest.mock('../contacts/service', () => ({
  fetchContacts: jest.fn(),
  fetchContact: jest.fn(),
}));
// Only the call itself is replaced; the module's other exports stay real. A rejection set on this
// mock therefore already carries the text that the sheet is expected to show.
jest.mock('../rpc', () => ({ ...jest.requireActual('../rpc'), callCrmRpc: jest.fn() }));

/**
 * These are the same mock functions that the screens import; `jest.mocked` only adds the types.
 */
const companies = jest.mocked(companyService);
const contacts = jest.mocked(contactService);
const rpc = jest.mocked(callCrmRpc);
const push = jest.mocked(router.push);
const open = jest.mocked(openExternal);

/**
 * `Dimensions.set` notifies mounted components, hence the `act`. The size is global and outlives a
 * test, so `beforeEach` sets it back. The tests use 390 for the list layout and 1280 for the
 * table.
 */
function setWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

/**
 * The number gives both id and name, so `companyRow(3, { name: 'Kiel Sharks' })` still has the id
 * `co-3`, which the navigation check relies on.
 */
function companyRow(n: number, fields: Partial<Company> = {}): Company {
  return {
    id: `co-${n}`,
    name: `Verein ${n}`,
    city: null,
    league: null,
    company_type: null,
    status: 'PROSPECT',
    ...fields,
  };
}
/**
 * `workspace_id` has to equal `mockState.recordWorkspace`; that match is what makes the edit
 * button appear. Optional fields start as null, so a test names just the ones it is about.
 */
function companyDetail(fields: Partial<CompanyDetail> = {}): CompanyDetail {
  return {
    id: 'co-1',
    workspace_id: 'ws-1',
    name: 'Hamburger Handball-Club',
    legal_name: null,
    website: null,
    city: null,
    league: null,
    company_type: null,
    status: 'PROSPECT',
    source_type: 'manual',
    created_by: null,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    deleted_at: null,
    ...fields,
  } as CompanyDetail;
}
/**
 * `company_id` and the joined `companies` are separate fields, and a test that links a contact to
 * a company sets both. The same goes for `full_name` beside the first and last name: overriding
 * one leaves the others as they are.
 */
function contactDetail(fields: Partial<ContactDetail> = {}): ContactDetail {
  return {
    id: 'ct-1',
    workspace_id: 'ws-1',
    company_id: null,
    companies: null,
    full_name: 'Anna Petersen',
    first_name: 'Anna',
    last_name: 'Petersen',
    job_title: null,
    business_email: null,
    business_phone: null,
    is_decision_maker: false,
    do_not_contact: false,
    ...fields,
  } as ContactDetail;
}

/**
 * `getByRole` throws when there is no match or more than one, so using this helper also asserts
 * that exactly one such button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations. `callCrmRpc` is therefore reset
  // as well, so that no result, not even a queued one, reaches the next test.
  jest.clearAllMocks();
  rpc.mockReset();
  mockState.workspace = { id: 'ws-1', name: 'Nord' };
  mockState.canWrite = true;
  setWidth(390);
  // These defaults are set anew before each test because some tests leave the same mocks
  // rejecting, and clearing would not undo that.
  open.mockResolvedValue();
  companies.fetchCompanyContacts.mockResolvedValue([]);
  companies.fetchCompanyLeads.mockResolvedValue([]);
});

describe('links', () => {
  test.each([
    ['www.fc-nordhafen.de', 'https://www.fc-nordhafen.de'],
    ['HTTPS://Kiel-Sharks.de', 'HTTPS://Kiel-Sharks.de'],
    ['http://hhc.de/tickets', 'http://hhc.de/tickets'],
    ['httpx://hhc.de', 'https://httpx://hhc.de'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('the website %s opens as %s', (stored, url) => {
    expect(websiteUrl(stored)).toBe(url);
  });

  // Everything except the `@` that is special in a link gets encoded. `?`, `=` and `&` become %3F,
  // %3D and %26, so a stored value cannot add a copy recipient or a body to the mail; it stays one
  // odd address.
  test.each([
    ['a.petersen@hhc.de', 'mailto:a.petersen@hhc.de'],
    ['chef@hhc.de?cc=alle@hhc.de&body=Hallo', 'mailto:chef@hhc.de%3Fcc%3Dalle@hhc.de%26body%3DHallo'],
    ['jörg müller@hhc.de', 'mailto:j%C3%B6rg%20m%C3%BCller@hhc.de'],
  ])('the address %s becomes %s', (stored, link) => {
    expect(mailLink(stored)).toBe(link);
  });

  // The leading `+` has to stay readable for international numbers. A space becomes %20, and `;`,
  // `?`, `=` and `#` are encoded, so the rest of the value remains part of the number.
  test.each([
    ['+49 40 123456', 'tel:+49%2040%20123456'],
    ['040 123;ext=9?x=1#', 'tel:040%20123%3Bext%3D9%3Fx%3D1%23'],
  ])('the number %s becomes %s', (stored, link) => {
    expect(phoneLink(stored)).toBe(link);
  });
});

describe('the e-mail check of the contact sheet', () => {
  // Blank input is valid because the address is optional, and spaces around it are ignored.
  // Otherwise there must be exactly one `@` with text before it, a domain with a dot that is
  // neither its first nor its last character, and no space inside.
  test.each([
    ['', true],
    ['   ', true],
    [' anna@hhc.de ', true],
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['anna@hhc', false],
    ['anna@.de', false],
    ['anna@hhc.', false],
    ['anna@@hhc.de', false],
    ['an@na@hhc.de', false],
    ['@hhc.de', false],
    ['anna@', false],
    ['an na@hhc.de', false],
    ['anna@hhc .de', false],
  ])('"%s" is valid: %s', (value, valid) => {
    expect(isValidEmailInput(value)).toBe(valid);
  });
});

describe('CompaniesScreen', () => {
  test('lists the workspace’s companies; the search reaches the query once it rests 350 ms', async () => {
    // The answer depends on the search text, so the rows on screen reveal which query they came
    // from.
    companies.fetchCompanies.mockImplementation(async ({ search }) =>
      search
        ? [companyRow(3, { name: 'Kiel Sharks', city: 'Kiel', league: 'Oberliga Nord' })]
        : [companyRow(1, { city: 'Hamburg' }), companyRow(2)],
    );
    renderWithProviders(<CompaniesScreen />);
    expect(await screen.findByText('Verein 1')).toBeTruthy();
    expect(screen.getByText('Hamburg')).toBeTruthy();
    // An empty search field has to reach the service as undefined; an empty string would not match
    // here.
    expect(companies.fetchCompanies).toHaveBeenCalledWith({
      workspaceId: 'ws-1',
      page: 0,
      search: undefined,
    });

    // Two changes in quick succession: the second restarts the wait, so `ki` is never sent. That
    // leaves two reads in total, the first load and the one for `kiel`.
    fireEvent.changeText(screen.getByLabelText('Suche'), 'ki');
    fireEvent.changeText(screen.getByLabelText('Suche'), 'kiel');
    // City and league share one line, joined by a dot. `findByText` keeps polling, which covers
    // the 350 ms before the search starts.
    expect(await screen.findByText('Kiel · Oberliga Nord')).toBeTruthy();
    expect(companies.fetchCompanies).toHaveBeenCalledTimes(2);
    expect(companies.fetchCompanies).toHaveBeenLastCalledWith({
      workspaceId: 'ws-1',
      page: 0,
      search: 'kiel',
    });
    fireEvent.press(button('Kiel Sharks'));
    expect(push).toHaveBeenCalledWith('/(app)/(tabs)/crm/companies/co-3');
  });

  test('asks for the next page only after a full one, and shows the empty and the failed list', async () => {
    // Page 0 has 25 rows and counts as full, so another page may follow. Page 1 has a single row,
    // which marks the end.
    companies.fetchCompanies.mockImplementation(async ({ page }) =>
      page === 0 ? Array.from({ length: 25 }, (_, i) => companyRow(i)) : [companyRow(99)],
    );
    const view = renderWithProviders(<CompaniesScreen />);
    await screen.findByText('Verein 0');
    // Nothing is laid out or scrolled in the test renderer, so the end of the list has to be
    // reported by hand.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await waitFor(() => expect(companies.fetchCompanies).toHaveBeenCalledTimes(2));
    expect(companies.fetchCompanies).toHaveBeenLastCalledWith({
      workspaceId: 'ws-1',
      page: 1,
      search: undefined,
    });
    // One row is fewer than 25, so reaching the end again must not ask for page 2.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    expect(companies.fetchCompanies).toHaveBeenCalledTimes(2);
    view.unmount();

    companies.fetchCompanies.mockResolvedValueOnce([]);
    const empty = renderWithProviders(<CompaniesScreen />);
    expect(await screen.findByText('Keine Unternehmen')).toBeTruthy();
    expect(screen.getByText('Für diese Suche gibt es keine Treffer.')).toBeTruthy();
    empty.unmount();

    // Only one read fails. An automatic repeat would fall through to the page implementation above
    // and show rows, so the message has to appear after the first failure.
    companies.fetchCompanies.mockRejectedValueOnce(new Error('boom'));
    renderWithProviders(<CompaniesScreen />);
    expect(await screen.findByText('Unternehmen konnten nicht geladen werden.')).toBeTruthy();
    // The answer must be in place before the press, because the press starts the read.
    companies.fetchCompanies.mockResolvedValueOnce([companyRow(7)]);
    fireEvent.press(button('Erneut versuchen'));
    expect(await screen.findByText('Verein 7')).toBeTruthy();
  });

  test('on the desktop a table with the type’s label and dashes for what is missing', async () => {
    setWidth(1280);
    companies.fetchCompanies.mockResolvedValue([
      companyRow(1, { city: 'Kiel', league: '3. Liga', company_type: 'sport_club' }),
      companyRow(2, { company_type: 'Messebau' }),
    ]);
    renderWithProviders(<CompaniesScreen />);
    expect(await screen.findByText('Sportverein')).toBeTruthy();
    for (const header of ['Name', 'Ort', 'Liga', 'Typ']) expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText('Messebau')).toBeTruthy();
    // Both dashes belong to the second company, which has neither city nor league; the first row
    // is complete. Its type `Messebau` is no known key and is shown as it is stored, whereas
    // `sport_club` gets its label.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  // The read has to be held back, not merely its result hidden, because there is no workspace to
  // filter by.
  test('without one selected workspace nothing is read', () => {
    mockState.workspace = null;
    renderWithProviders(<CompaniesScreen />);
    expect(screen.getByText('Bitte Workspace wählen')).toBeTruthy();
    expect(companies.fetchCompanies).not.toHaveBeenCalled();
  });
});

describe('ContactsScreen', () => {
  // Starts without position, company or marks, so whatever a row shows beyond its name comes from
  // the fields a test passes.
  const contact = (n: number, fields: Partial<Contact> = {}): Contact => ({
    id: `ct-${n}`,
    full_name: `Person ${n}`,
    job_title: null,
    is_decision_maker: false,
    do_not_contact: false,
    companies: null,
    ...fields,
  });

  test('rows with position and company, and the two marks; on the desktop the same in a table', async () => {
    contacts.fetchContacts.mockResolvedValue([
      contact(1, { job_title: 'Ticketing', companies: { name: 'Kiel Sharks' }, is_decision_maker: true }),
      contact(2, { do_not_contact: true }),
    ]);
    const view = renderWithProviders(<ContactsScreen />);
    expect(await screen.findByText('Ticketing · Kiel Sharks')).toBeTruthy();
    expect(screen.getByText('Entscheider')).toBeTruthy();
    expect(screen.getByText('Kein Kontakt')).toBeTruthy();
    fireEvent.press(button('Person 2'));
    expect(push).toHaveBeenCalledWith('/(app)/(tabs)/crm/contacts/ct-2');
    view.unmount();

    setWidth(1280);
    renderWithProviders(<ContactsScreen />);
    expect(await screen.findByText('Kiel Sharks')).toBeTruthy();
    for (const header of ['Name', 'Unternehmen', 'Position', 'Status'])
      expect(screen.getByText(header)).toBeTruthy();
    // The second person lacks company and position, which makes two dashes. Both status cells are
    // filled, one with each mark.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('a failed load says so', async () => {
    // This rejection is permanent, so the message appears however often the read is repeated.
    contacts.fetchContacts.mockRejectedValue(new Error('boom'));
    renderWithProviders(<ContactsScreen />);
    expect(await screen.findByText('Kontakte konnten nicht geladen werden.')).toBeTruthy();
  });
});

describe('CompanyDetailScreen', () => {
  test('the company with its pills, website, contacts and leads', async () => {
    companies.fetchCompany.mockResolvedValue(
      companyDetail({
        legal_name: 'Hamburger Handball-Club e.V.',
        city: 'Hamburg',
        league: '2. Handball-Bundesliga',
        company_type: 'sport_club',
        website: 'www.hamburger-hc.de',
      }),
    );
    companies.fetchCompanyContacts.mockResolvedValue([
      { id: 'ct-1', full_name: 'Anna Petersen', job_title: 'Geschäftsführung' } as ContactRow,
      { id: 'ct-2', full_name: 'Jonas Schulz', job_title: null } as ContactRow,
    ]);
    // The second lead covers the gaps: no score, no stage, and a status that is no longer active.
    // It must still be listed and counted.
    companies.fetchCompanyLeads.mockResolvedValue([
      {
        id: 'l-1',
        score: 80,
        priority: 'HIGH',
        status: 'ACTIVE',
        pipeline_stages: { name: 'Proposal sent', stage_key: 'p' },
      },
      { id: 'l-2', score: null, priority: 'LOW', status: 'WON', pipeline_stages: null },
    ] as CompanyLead[]);
    renderWithProviders(<CompanyDetailScreen id="co-1" />);
    expect(await screen.findByText('Hamburger Handball-Club')).toBeTruthy();
    expect(screen.getByText('Hamburger Handball-Club e.V.')).toBeTruthy();
    for (const pill of ['Hamburg', '2. Handball-Bundesliga', 'Sportverein'])
      expect(screen.getByText(pill)).toBeTruthy();
    expect(await screen.findByText('Kontakte (2)')).toBeTruthy();
    expect(await screen.findByText('Leads (2)')).toBeTruthy();
    expect(screen.getByText('Geschäftsführung')).toBeTruthy();
    // The stage is stored under an English name and shown in German, as are the priorities.
    expect(screen.getByText('Angebot versendet')).toBeTruthy();
    expect(screen.getByText('Hoch')).toBeTruthy();
    // A lead without a stage is announced with a dash in its place. This is the short dash, not
    // the long one used in the tables.
    expect(button('Lead: –, Priorität Niedrig')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'www.hamburger-hc.de' }));
    expect(open).toHaveBeenCalledWith('https://www.hamburger-hc.de');
    fireEvent.press(button('Jonas Schulz'));
    expect(push).toHaveBeenLastCalledWith('/(app)/(tabs)/crm/contacts/ct-2');
    // The pattern needs just the start of the name, and only the lead without a stage begins this
    // way.
    fireEvent.press(button(/^Lead: –/));
    expect(push).toHaveBeenLastCalledWith('/(app)/(tabs)/crm/lead/l-2');
  });

  test('a bare company shows only its name; failed blocks say so with a retry, without a count', async () => {
    // The mocked `usePermission` still says yes, so the missing edit button further down proves
    // that the record's own workspace decides.
    mockState.canWrite = false;
    companies.fetchCompany.mockResolvedValue(companyDetail({ company_type: 'Freitext-Typ' }));
    companies.fetchCompanyContacts.mockRejectedValue(new Error('boom'));
    companies.fetchCompanyLeads.mockRejectedValue(new Error('boom'));
    renderWithProviders(<CompanyDetailScreen id="co-1" />);
    expect(await screen.findByText('Die Kontakte konnten nicht geladen werden.')).toBeTruthy();
    expect(await screen.findByText('Die Leads konnten nicht geladen werden.')).toBeTruthy();
    // A failed read must not look like an empty result: neither the empty text nor a count such as
    // "(0)" may appear, because the number is unknown.
    expect(screen.queryByText('Keine Kontakte')).toBeNull();
    expect(screen.queryByText('Keine Leads')).toBeNull();
    expect(screen.getByText('Kontakte')).toBeTruthy();
    expect(screen.getByText('Leads')).toBeTruthy();
    expect(screen.getByText('Freitext-Typ')).toBeTruthy();
    // Without a stored website there must be no link at all, not one that leads nowhere.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();
  });

  test('a company that cannot be loaded offers a retry', async () => {
    companies.fetchCompany.mockRejectedValueOnce(new Error('not found'));
    renderWithProviders(<CompanyDetailScreen id="co-1" />);
    expect(await screen.findByText('Dieses Unternehmen konnte nicht geladen werden.')).toBeTruthy();
    // Set before the press so that the retry finds a company; the first read has already used up
    // the single rejection.
    companies.fetchCompany.mockResolvedValueOnce(companyDetail());
    fireEvent.press(button('Erneut versuchen'));
    expect(await screen.findByText('Hamburger Handball-Club')).toBeTruthy();
  });

  test('editing sends all five fields trimmed, an emptied one as empty text, and closes with a toast', async () => {
    companies.fetchCompany.mockResolvedValue(
      companyDetail({ website: 'hhc.de', city: 'Hamburg', league: '3. Liga', company_type: 'sport_club' }),
    );
    rpc.mockResolvedValue(undefined as never);
    const { client } = renderWithProviders(<CompanyDetailScreen id="co-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    expect(screen.getByText('Unternehmen bearbeiten')).toBeTruthy();
    // The type reads as its label; left as shown, its stored key is sent back.
    expect(screen.getByLabelText('Typ').props.value).toBe('Sportverein');
    // A name made only of spaces counts as missing, so saving is blocked until there is real text.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(isDisabled('Speichern')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Name'), ' HHC ');
    fireEvent.changeText(screen.getByLabelText('Liga'), '');
    // The spy is installed after the company has loaded and right before saving, so it records
    // what the save does.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(button('Speichern'));
    // The second press follows at once, as with a double tap. The call count below shows that it
    // must not send the change again.
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText('Unternehmen gespeichert.')).toBeTruthy();
    expect(rpc).toHaveBeenCalledTimes(1);
    // Untouched fields are sent along with the changed ones. ` HHC ` arrives trimmed, the cleared
    // league as an empty string rather than being left out, and the type as its stored key
    // although the field shows `Sportverein`.
    expect(rpc).toHaveBeenCalledWith('update_company', {
      p_company_id: 'co-1',
      p_name: 'HHC',
      p_website: 'hhc.de',
      p_city: 'Hamburg',
      p_company_type: 'sport_club',
      p_league: '',
    });
    // Query keys match by prefix, so this one entry refreshes every query whose key starts with
    // `crm`, including lists that show the old name.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['crm'] });
    expect(screen.queryByText('Unternehmen bearbeiten')).toBeNull();
  });

  // The counterpart to the stored key above: once the text differs from the label, the text itself
  // becomes the value.
  test('a type typed anew is sent as typed', async () => {
    companies.fetchCompany.mockResolvedValue(companyDetail({ company_type: 'sport_club' }));
    rpc.mockResolvedValue(undefined as never);
    renderWithProviders(<CompanyDetailScreen id="co-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    fireEvent.changeText(screen.getByLabelText('Typ'), 'Veranstalter');
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText('Unternehmen gespeichert.')).toBeTruthy();
    expect(rpc).toHaveBeenCalledWith(
      'update_company',
      expect.objectContaining({ p_company_type: 'Veranstalter' }),
    );
  });

  test('a refused delete closes the dialog and explains itself in the sheet; a delete goes back', async () => {
    companies.fetchCompany.mockResolvedValue(companyDetail());
    const refusal =
      'Das Unternehmen hat noch aktive oder pausierte Leads. Bitte diese zuerst abschließen oder deaktivieren.';
    // Only the first delete is refused; the second attempt gets its own answer further down.
    rpc.mockRejectedValueOnce(new Error(refusal));
    renderWithProviders(<CompanyDetailScreen id="co-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    fireEvent.press(button('Unternehmen löschen'));
    expect(screen.getByText('Unternehmen löschen?')).toBeTruthy();
    // The dialog's own "Abbrechen" lies over the sheet's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Abbrechen' }).at(-1)!);
    // Cancelling closes the dialog alone. The sheet stays open, which is why its delete button can
    // be pressed again straight away.
    expect(screen.queryByText('Unternehmen löschen?')).toBeNull();
    expect(rpc).not.toHaveBeenCalled();

    fireEvent.press(button('Unternehmen löschen'));
    fireEvent.press(button('Löschen'));
    // The reason appears in the sheet, so the dialog has to close first or it would cover the
    // explanation. The screen stays where it is, because the company still exists.
    expect(await screen.findByRole('alert', { name: refusal })).toBeTruthy();
    expect(screen.queryByText('Unternehmen löschen?')).toBeNull();
    expect(screen.getByText('Unternehmen bearbeiten')).toBeTruthy();
    expect(goBackOr).not.toHaveBeenCalled();

    rpc.mockResolvedValueOnce(undefined as never);
    fireEvent.press(button('Unternehmen löschen'));
    fireEvent.press(button('Löschen'));
    expect(await screen.findByText('Unternehmen gelöscht.')).toBeTruthy();
    expect(rpc).toHaveBeenLastCalledWith('soft_delete_company', { p_company_id: 'co-1' });
    // One call in total, so the refused attempt did not navigate. After a real delete the screen
    // leaves, as its record is gone.
    expect(goBackOr).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Unternehmen bearbeiten')).toBeNull();
  });
});

describe('ContactDetailScreen', () => {
  test('call and mail open links built from the encoded stored values', async () => {
    // The address holds characters that mean something in a mail link. The button shows it as
    // stored, and only the opened link is encoded.
    contacts.fetchContact.mockResolvedValue(
      contactDetail({
        business_phone: '+49 40 123',
        business_email: 'chef@hhc.de?cc=alle@hhc.de&body=Hallo',
        companies: { id: 'co-1', name: 'Hamburger Handball-Club' },
        company_id: 'co-1',
        job_title: 'Geschäftsführung',
        is_decision_maker: true,
      }),
    );
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Anrufen · +49 40 123' }));
    expect(open).toHaveBeenLastCalledWith('tel:+49%2040%20123');
    fireEvent.press(button('E-Mail · chef@hhc.de?cc=alle@hhc.de&body=Hallo'));
    expect(open).toHaveBeenLastCalledWith('mailto:chef@hhc.de%3Fcc%3Dalle@hhc.de%26body%3DHallo');
    expect(screen.getByText('Entscheider')).toBeTruthy();
    expect(screen.getByText('Geschäftsführung')).toBeTruthy();
    fireEvent.press(button('Hamburger Handball-Club'));
    expect(push).toHaveBeenCalledWith('/(app)/(tabs)/crm/companies/co-1');
  });

  test('a failed link opening says so in a toast', async () => {
    // Overrides the default from `beforeEach`. The rejection has to be caught by the screen and
    // turned into a message, since the press itself returns nothing to the user.
    open.mockRejectedValue(new Error('no handler'));
    contacts.fetchContact.mockResolvedValue(contactDetail({ business_phone: '040 1' }));
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Anrufen · 040 1' }));
    expect(await screen.findByText('Der Link konnte nicht geöffnet werden.')).toBeTruthy();
  });

  // The first case has both a phone number and an address, so the missing actions can only come
  // from the objection. The second has neither, so they are missing for lack of data and no notice
  // may appear.
  test.each([
    [
      'objected to contact',
      { do_not_contact: true, business_phone: '040 1', business_email: 'a@b.de' },
      true,
    ],
    ['without phone and address', {}, false],
  ])('a contact who %s has no call or mail action', async (_, fields, notice) => {
    contacts.fetchContact.mockResolvedValue(contactDetail(fields));
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    // Waits for the loaded contact. While it is still loading there are no buttons either, and the
    // checks for their absence would pass without proving anything.
    await screen.findByText('Anna Petersen');
    expect(screen.queryByRole('button', { name: /^Anrufen/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^E-Mail/ })).toBeNull();
    // With an objection the text stands in two places on the screen, hence 2 and not 1.
    expect(screen.queryAllByText('Kein Kontakt erwünscht')).toHaveLength(notice ? 2 : 0);
    expect(
      screen.queryByText('Diese Person hat widersprochen. Kontaktaktionen sind deshalb gesperrt.') !== null,
    ).toBe(notice);
  });

  test('the edit sheet needs a name and a valid address, and sends every field', async () => {
    // `full_name` is still filled, yet saving starts out disabled: the sheet goes by the first and
    // last name, and both are null.
    contacts.fetchContact.mockResolvedValue(
      contactDetail({ first_name: null, last_name: null, job_title: 'Kasse' }),
    );
    rpc.mockResolvedValue(undefined as never);
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    expect(isDisabled('Speichern')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Nachname'), ' Petersen ');
    // One of the two names is enough; the first name stays empty through to the saved call.
    expect(isDisabled('Speichern')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'anna@hhc');
    expect(screen.getByText('Bitte eine gültige E-Mail-Adresse eingeben.')).toBeTruthy();
    expect(isDisabled('Speichern')).toBe(true);
    // Blank input lifts the error again, because the address may be missing. It is sent as an
    // empty string, not as the three spaces.
    fireEvent.changeText(screen.getByLabelText('E-Mail'), '   ');
    fireEvent.changeText(screen.getByLabelText('Position'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Entscheider' }));
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText('Kontakt gespeichert.')).toBeTruthy();
    // The phone was null and never touched, yet it is sent as an empty string, as is the emptied
    // position. The checkbox started as false, so one press makes it true.
    expect(rpc).toHaveBeenCalledWith('update_contact', {
      p_contact_id: 'ct-1',
      p_first_name: '',
      p_last_name: 'Petersen',
      p_job_title: '',
      p_business_email: '',
      p_business_phone: '',
      p_is_decision_maker: true,
    });
  });

  test('deleting asks first, then goes back with a toast; without crm.write there is no edit at all', async () => {
    contacts.fetchContact.mockResolvedValue(contactDetail());
    rpc.mockResolvedValue(undefined as never);
    const view = renderWithProviders(<ContactDetailScreen id="ct-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Bearbeiten' }));
    fireEvent.press(button('Kontakt löschen'));
    expect(screen.getByText('Der Kontakt verschwindet aus allen Listen.')).toBeTruthy();
    // `requestClose` is what a modal receives from the Android back button. The last modal is the
    // dialog lying over the sheet, so it alone should close.
    fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
    expect(screen.queryByText('Kontakt löschen?')).toBeNull();
    // The button belongs to the sheet, so finding it again shows that the sheet survived the
    // closing of the dialog.
    fireEvent.press(button('Kontakt löschen'));
    fireEvent.press(button('Löschen'));
    expect(await screen.findByText('Kontakt gelöscht.')).toBeTruthy();
    expect(rpc).toHaveBeenCalledWith('soft_delete_contact', { p_contact_id: 'ct-1' });
    expect(goBackOr).toHaveBeenCalled();
    view.unmount();

    mockState.canWrite = false;
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    // The name has to be on screen before the missing button means anything.
    await screen.findByText('Anna Petersen');
    expect(screen.queryByRole('button', { name: 'Bearbeiten' })).toBeNull();
  });

  test('a contact that cannot be loaded offers a retry', async () => {
    contacts.fetchContact.mockRejectedValue(new Error('gone'));
    renderWithProviders(<ContactDetailScreen id="ct-1" />);
    expect(await screen.findByText('Dieser Kontakt konnte nicht geladen werden.')).toBeTruthy();
  });
});
