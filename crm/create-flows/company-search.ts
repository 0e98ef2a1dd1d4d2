import { useCallback } from 'react';

import { fetchCompanies } from '../companies/service';
import type { Company } from '../companies/types';

/** The search of a company picker: the first page of the workspace's companies whose name holds the term. */
export function useCompanySearch(workspaceId: string): (term: string) => Promise<Company[]> {
  return useCallback(
    (term: string) => fetchCompanies({ workspaceId, page: 0, search: term || undefined }),
    [workspaceId],
  );
}

export const companyKey = (company: Company) => company.id;
export const companyLabel = (company: Company) => company.name;
export const companySubtitle = (company: Company) => company.city || null;
