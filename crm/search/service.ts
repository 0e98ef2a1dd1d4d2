import { fetchCompanies } from '../companies/service';
import { fetchContacts } from '../contacts/service';
import { searchLeadsForPicker } from '../leads/service';
import type { GlobalSearchResult } from './types';

/** Hits kept of each of the three searches. */
export const HITS_PER_KIND = 5;

export const companyHref = (id: string) => `/(app)/(tabs)/crm/companies/${id}`;
export const contactHref = (id: string) => `/(app)/(tabs)/crm/contacts/${id}`;
export const leadHref = (id: string) => `/(app)/(tabs)/crm/lead/${id}`;

function filledText(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

/**
 * The workspace's companies, contacts and leads whose name (a lead: its company's name) contains the text,
 * case ignored: at most five of each, companies first, then contacts, then leads. Fails when any of the
 * three searches fails.
 */
export async function fetchGlobalSearchResults({
  workspaceId,
  search,
}: {
  workspaceId: string;
  search: string;
}): Promise<GlobalSearchResult[]> {
  const text = search.trim();
  if (text === '') return [];
  const [companies, contacts, leads] = await Promise.all([
    fetchCompanies({ workspaceId, page: 0, search: text }),
    fetchContacts({ workspaceId, page: 0, search: text }),
    searchLeadsForPicker({ workspaceId, search: text }),
  ]);
  return [
    ...companies.slice(0, HITS_PER_KIND).map((company): GlobalSearchResult => ({
      id: company.id,
      kind: 'company',
      title: company.name,
      subtitle: filledText(company.city),
      href: companyHref(company.id),
    })),
    ...contacts.slice(0, HITS_PER_KIND).map((contact): GlobalSearchResult => ({
      id: contact.id,
      kind: 'contact',
      title: contact.full_name,
      subtitle: filledText(contact.companies?.name) ?? filledText(contact.job_title),
      href: contactHref(contact.id),
    })),
    ...leads.slice(0, HITS_PER_KIND).map((lead): GlobalSearchResult => ({
      id: lead.id,
      kind: 'lead',
      title: lead.companies.name,
      subtitle:
        lead.score === null || lead.score === undefined ? undefined : `Score ${Math.round(lead.score)}`,
      href: leadHref(lead.id),
    })),
  ];
}
