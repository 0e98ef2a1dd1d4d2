import { supabase } from '@/foundation/backend';

import { containsPattern, pageRange } from '../paging';
import { callCrmRpc } from '../rpc';
import type {
  CheckCompanyDuplicatesParams,
  Company,
  CompanyDetail,
  CompanyDuplicateCandidate,
  CompanyLead,
  CreateCompanyParams,
} from './types';
import type { ContactRow } from '../contacts/types';

/** One page of the workspace's companies by name; a search matches the name anywhere, case ignored. */
export async function fetchCompanies({
  workspaceId,
  page,
  search,
}: {
  workspaceId: string;
  page: number;
  search?: string | null;
}): Promise<Company[]> {
  let query = supabase
    .from('companies')
    .select('id, name, city, league, company_type, status')
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (search) query = query.ilike('name', containsPattern(search));
  const [from, to] = pageRange(page);
  // Rows of equal name in id order, so that consecutive pages neither repeat nor skip one.
  const { data, error } = await query
    .order('name', { ascending: true })
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  return data ?? [];
}

/** The whole company row (also when it is deleted). */
export async function fetchCompany(companyId: string): Promise<CompanyDetail> {
  const { data, error } = await supabase.from('companies').select('*').eq('id', companyId).single();
  if (error) throw error;
  return data;
}

/** Every contact of the company that is not deleted, by name, as whole rows. */
export async function fetchCompanyContacts(companyId: string): Promise<ContactRow[]> {
  const { data, error } = await supabase
    .from('contacts')
    .select('*')
    .eq('company_id', companyId)
    .is('deleted_at', null)
    .order('full_name', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** Every lead of the company that is not deleted, whatever its status, best score first. */
export async function fetchCompanyLeads(companyId: string): Promise<CompanyLead[]> {
  const { data, error } = await supabase
    .from('leads')
    .select('id, score, priority, status, pipeline_stages(name, stage_key)')
    .eq('company_id', companyId)
    .is('deleted_at', null)
    .order('score', { ascending: false });
  if (error) throw error;
  const rows: CompanyLead[] = data ?? [];
  return rows;
}

/** Creates a company; answers its id. */
export function createCompany(params: CreateCompanyParams): Promise<string> {
  return callCrmRpc('create_company', params);
}

/** The workspace's companies the new one may duplicate; empty when nothing matches. */
export async function checkCompanyDuplicates(
  params: CheckCompanyDuplicatesParams,
): Promise<CompanyDuplicateCandidate[]> {
  return (await callCrmRpc('check_company_duplicates', params)) ?? [];
}
