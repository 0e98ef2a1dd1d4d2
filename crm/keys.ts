import type { LeadFilters } from './leads/types';

/**
 * Cache keys of the CRM. Everything lies below "crm", so invalidating ["crm"] refreshes the whole family
 * (the member directory ["crm", "workspace-members", workspace id] too); below ["crm", workspace id]
 * lie the workspace's lists, below ["crm", workspace id, "leads"] every lead list of the workspace. A
 * lead, a company, a contact and the pipeline overview are keyed outside the workspace.
 */
export const crmKeys = {
  all: ['crm'] as const,
  workspace: (workspaceId: string) => ['crm', workspaceId] as const,
};

export type LeadListScope = 'mine' | 'all';

export const leadKeys = {
  /** Every lead list of the workspace. */
  lists: (workspaceId: string) => ['crm', workspaceId, 'leads'] as const,
  list: (workspaceId: string, scope: LeadListScope, filters: LeadFilters) =>
    ['crm', workspaceId, 'leads', scope, filters] as const,
  stage: (workspaceId: string, stageId: string) => ['crm', workspaceId, 'leads', 'stage', stageId] as const,
  hottest: (workspaceId: string) => ['crm', workspaceId, 'leads', 'hottest'] as const,
  followUpAlerts: (workspaceId: string) => ['crm', workspaceId, 'leads', 'follow-up-alerts'] as const,
  newThisWeek: (workspaceId: string) => ['crm', workspaceId, 'leads', 'new-this-week'] as const,
  sourceBreakdown: (workspaceId: string) => ['crm', workspaceId, 'leads', 'source-breakdown'] as const,
  count: (workspaceId: string) => ['crm', workspaceId, 'leads', 'count'] as const,
  detail: (leadId: string) => ['crm', 'lead', leadId] as const,
  activities: (leadId: string) => ['crm', 'lead', leadId, 'activities'] as const,
};

export const pipelineKeys = {
  /** The workspace's pipelines (the default one among them). */
  all: (workspaceId: string) => ['crm', workspaceId, 'pipeline'] as const,
  default: (workspaceId: string) => ['crm', workspaceId, 'pipeline', 'default'] as const,
  /** The overviews of every pipeline. */
  overviews: ['crm', 'pipeline-overview'] as const,
  overview: (pipelineId: string) => ['crm', 'pipeline-overview', pipelineId] as const,
};

export const companyKeys = {
  /** Every search and page of the workspace's company list. */
  lists: (workspaceId: string) => ['crm', workspaceId, 'companies'] as const,
  list: (workspaceId: string, search: string | null | undefined) =>
    ['crm', workspaceId, 'companies', search ?? ''] as const,
  detail: (companyId: string) => ['crm', 'company', companyId] as const,
  contacts: (companyId: string) => ['crm', 'company', companyId, 'contacts'] as const,
  leads: (companyId: string) => ['crm', 'company', companyId, 'leads'] as const,
};

export const contactKeys = {
  /** Every search and page of the workspace's contact list. */
  lists: (workspaceId: string) => ['crm', workspaceId, 'contacts'] as const,
  list: (workspaceId: string, search: string | null | undefined) =>
    ['crm', workspaceId, 'contacts', search ?? ''] as const,
  detail: (contactId: string) => ['crm', 'contact', contactId] as const,
};
