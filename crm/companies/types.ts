import type { Tables } from '@/foundation/backend';
import type { RpcResult } from '@/foundation/errors';

/** A company as lists and pickers show it. */
export type Company = Pick<
  Tables<'companies'>,
  'id' | 'name' | 'city' | 'league' | 'company_type' | 'status'
>;

/** The whole company row. */
export type CompanyDetail = Tables<'companies'>;

/** A lead of a company as the company page lists it. */
export type CompanyLead = Pick<Tables<'leads'>, 'id' | 'score' | 'priority' | 'status'> & {
  pipeline_stages: Pick<Tables<'pipeline_stages'>, 'name' | 'stage_key'> | null;
};

/** How a duplicate check matched: by web domain, by name and city, by a similar name, by e-mail. */
export type DuplicateMatchType = 'DOMAIN_EXACT' | 'NAME_CITY_EXACT' | 'NAME_SIMILAR' | 'EMAIL_EXACT';

/** A company the new one may duplicate, as the backend answered it. */
export type CompanyDuplicateCandidate = RpcResult<'check_company_duplicates'>[number];
/** A contact the new one may duplicate, as the backend answered it. */
export type ContactDuplicateCandidate = RpcResult<'check_contact_duplicates'>[number];
/** One row of either duplicate check. */
export type DuplicateCandidate = CompanyDuplicateCandidate | ContactDuplicateCandidate;

export type CreateCompanyParams = {
  p_workspace_id: string;
  p_name: string;
  p_website?: string | null;
  p_city?: string | null;
  p_company_type?: string | null;
  p_source_type?: string | null;
};

export type CheckCompanyDuplicatesParams = {
  p_workspace_id: string;
  p_name: string;
  p_website?: string | null;
  p_city?: string | null;
};
