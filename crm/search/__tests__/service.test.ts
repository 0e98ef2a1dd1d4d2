/*
 * Checks how the global search merges three separate lookups into one list of hits. The lookups
 * are mocked and answer with empty lists by default, so a test fills only the kinds it is about.
 * Small builders make numbered records whose ids and names follow from the number, which lets the
 * expected hits be read off the input. Covered are the text passed on, order and limit per kind,
 * the subtitle, and the failure of one lookup.
 */
import * as companies from '../../companies/service';
import * as contacts from '../../contacts/service';
import * as leads from '../../leads/service';
import type { Company } from '../../companies/types';
import type { Contact } from '../../contacts/types';
import type { LeadPickerRow } from '../../leads/types';
import { fetchGlobalSearchResults } from '../service';

jest.mock('../../companies/service', () => ({ fetchCompanies: jest.fn() }));
jest.mock('../../contacts/service', () => ({ fetchContacts: jest.fn() }));
jest.mock('../../leads/service', () => ({ searchLeadsForPicker: jest.fn() }));

const fetchCompanies = jest.mocked(companies.fetchCompanies);
const fetchContacts = jest.mocked(contacts.fetchContacts);
const searchLeads = jest.mocked(leads.searchLeadsForPicker);

/**
 * The default city applies only when the argument is left out; an explicit `null` stays `null` and
 * gives a company without a city.
 */
const company = (n: number, city: string | null = `Stadt ${n}`): Company => ({
  id: `c${n}`,
  name: `Verein ${n}`,
  city,
  league: null,
  company_type: null,
  status: 'PROSPECT',
});
/**
 * Without a company name the whole relation is null, not an object with an empty name.
 */
const contact = (n: number, companyName: string | null, jobTitle: string | null): Contact => ({
  id: `p${n}`,
  full_name: `Person ${n}`,
  job_title: jobTitle,
  is_decision_maker: false,
  do_not_contact: false,
  companies: companyName === null ? null : { name: companyName },
});
/**
 * A lead has no name of its own here; its hit takes the title from the joined company.
 */
const lead = (n: number, score: number | null): LeadPickerRow => ({
  id: `l${n}`,
  score,
  company_id: `c${n}`,
  companies: { name: `Verein ${n}` },
});

beforeEach(() => {
  // Removes implementations too, such as a rejection set by a test, so the empty answers have to
  // be set again each time.
  jest.resetAllMocks();
  fetchCompanies.mockResolvedValue([]);
  fetchContacts.mockResolvedValue([]);
  searchLeads.mockResolvedValue([]);
});

test('blanks only answer nothing without a request', async () => {
  expect(await fetchGlobalSearchResults({ workspaceId: 'w1', search: '  \t ' })).toEqual([]);
  expect(fetchCompanies).not.toHaveBeenCalled();
  expect(fetchContacts).not.toHaveBeenCalled();
  expect(searchLeads).not.toHaveBeenCalled();
});

test('three searches with the trimmed text; five of each kind at most, companies, then contacts, then leads', async () => {
  // Seven companies come back and five are expected, while the request carries no limit: the cut
  // is made on the answer.
  fetchCompanies.mockResolvedValue(Array.from({ length: 7 }, (_, i) => company(i + 1)));
  searchLeads.mockResolvedValue([lead(1, 90), lead(2, null), lead(3, 72.5)]);
  const hits = await fetchGlobalSearchResults({ workspaceId: 'w1', search: ' ver ' });
  expect(fetchCompanies).toHaveBeenCalledWith({ workspaceId: 'w1', page: 0, search: 'ver' });
  expect(fetchContacts).toHaveBeenCalledWith({ workspaceId: 'w1', page: 0, search: 'ver' });
  expect(searchLeads).toHaveBeenCalledWith({ workspaceId: 'w1', search: 'ver' });
  expect(hits.map((hit) => `${hit.kind}:${hit.id}`)).toEqual([
    'company:c1',
    'company:c2',
    'company:c3',
    'company:c4',
    'company:c5',
    'lead:l1',
    'lead:l2',
    'lead:l3',
  ]);
  // The score is rounded, 72.5 to 73, and a null score leaves the subtitle undefined.
  expect(hits.slice(5)).toEqual([
    { id: 'l1', kind: 'lead', title: 'Verein 1', subtitle: 'Score 90', href: '/(app)/(tabs)/crm/lead/l1' },
    { id: 'l2', kind: 'lead', title: 'Verein 2', subtitle: undefined, href: '/(app)/(tabs)/crm/lead/l2' },
    { id: 'l3', kind: 'lead', title: 'Verein 3', subtitle: 'Score 73', href: '/(app)/(tabs)/crm/lead/l3' },
  ]);
});

// The arrangements are functions because they must run inside the test; run while the table is
// built, they would be undone by the reset in `beforeEach`. For a contact the company name wins
// over the job title, and the row with score 0 fails if 0 is treated like a missing score.
test.each([
  ['a company with its city', () => fetchCompanies.mockResolvedValue([company(1)]), 'Stadt 1'],
  ['a company without a city', () => fetchCompanies.mockResolvedValue([company(1, null)]), undefined],
  [
    'a contact with a company',
    () => fetchContacts.mockResolvedValue([contact(1, 'FC Nord', 'Vorstand')]),
    'FC Nord',
  ],
  [
    'a contact with a job title only',
    () => fetchContacts.mockResolvedValue([contact(1, null, 'Vorstand')]),
    'Vorstand',
  ],
  ['a contact with neither', () => fetchContacts.mockResolvedValue([contact(1, null, null)]), undefined],
  ['a lead with score 0', () => searchLeads.mockResolvedValue([lead(1, 0)]), 'Score 0'],
])('subtitle of %s', async (_, arrange, subtitle) => {
  arrange();
  const [hit] = await fetchGlobalSearchResults({ workspaceId: 'w1', search: 'x' });
  expect(hit.subtitle).toBe(subtitle);
  // The path says `lead` in the singular but `companies` and `contacts` in the plural.
  expect(hit.href).toMatch(/^\/\(app\)\/\(tabs\)\/crm\/(companies|contacts|lead)\/\w+$/);
});

test('fails when any of the three searches fails', async () => {
  // The companies do answer, so the rejection shows that partial hits are not returned.
  fetchCompanies.mockResolvedValue([company(1)]);
  fetchContacts.mockRejectedValue(new Error('Netzwerkfehler'));
  await expect(fetchGlobalSearchResults({ workspaceId: 'w1', search: 'x' })).rejects.toThrow(
    'Netzwerkfehler',
  );
});
