// The CRM's public module: other features import leads, companies, contacts, pipelines, their hooks,
// the CRM vocabulary and the CRM error texts from here only.

export { CRM_ERROR_TEXTS, translateCrmError } from './errors';
export type { CrmErrorCode } from './errors';

export {
  companyTypeLabel,
  companyTypeLabels,
  describeActivity,
  labelForActivityType,
  labelForSourceType,
  leadActivityTypeLabels,
  leadPriorityLabels,
  leadPriorityOptions,
  leadPriorityTones,
  leadStatusLabels,
  leadStatusOptions,
  leadStatusTones,
  SOURCE_TYPE_UNKNOWN,
  sourceTypeLabels,
  sourceTypeOptions,
  stageLabel,
  stageNameLabels,
} from './labels';
export type { LeadPriority, LeadStatus } from './labels';

export { companyKeys, contactKeys, crmKeys, leadKeys, pipelineKeys } from './keys';
export type { LeadListScope } from './keys';
export { containsPattern, PAGE_SIZE, pageRange } from './paging';

export {
  addLeadNote,
  assignLead,
  bulkUpdateLeads,
  composeActivityNote,
  countSources,
  createLead,
  fetchFollowUpAlerts,
  fetchHottestLeads,
  fetchLead,
  fetchLeadActivities,
  fetchLeadCount,
  fetchLeadsByStage,
  fetchLeadSourceBreakdown,
  fetchMyLeads,
  fetchMyLeadsPage,
  fetchNewLeadsThisWeekCount,
  fetchWorkspaceLeads,
  isFollowUpOverdue,
  logLeadActivity,
  moveLeadStage,
  normalizeLeadTableRow,
  normalizeMyLeadsRow,
  searchLeadsForPicker,
  setLeadNextAction,
  setLeadScore,
  softDeleteLead,
  startOfCurrentWeek,
} from './leads/service';
export type { CreateLeadOptions, CreateLeadParams, MyLeadsPage } from './leads/service';
export {
  leadActivitiesQuery,
  leadQuery,
  myLeadsQuery,
  useAddLeadNote,
  useAssignLead,
  useCreateLead,
  useLead,
  useLeadActivities,
  useLogLeadActivity,
  useMoveLeadStage,
  useMyLeads,
  useSetLeadNextAction,
  useSetLeadScore,
  useSoftDeleteLead,
  useWorkspaceLeads,
  workspaceLeadsQuery,
} from './leads/queries';
export type { LeadListPages, MoveLeadStageInput } from './leads/queries';
export { LEAD_LIST_COLUMNS } from './leads/types';
export type {
  ActivityOutcomeCode,
  BulkLeadAction,
  LeadActivity,
  LeadActivityInput,
  LeadDetail,
  LeadFilters,
  LeadListCompany,
  LeadListStage,
  LeadPickerRow,
  LeadSourceCount,
  LeadTableRow,
  LoggedActivityKind,
  MyLeadsRow,
} from './leads/types';

export {
  LEAD_ACTIVITIES_CHANNEL_PREFIX,
  LEADS_CHANNEL_PREFIX,
  useLeadActivitiesRealtime,
  useLeadsRealtime,
} from './realtime';

export {
  createDefaultSalesPipeline,
  fetchDefaultPipeline,
  fetchPipelineOverview,
  sortStages,
} from './pipelines/service';
export {
  DEFAULT_PIPELINE_STALE_TIME,
  defaultPipelineQuery,
  PIPELINE_OVERVIEW_STALE_TIME,
  pipelineOverviewQuery,
  useDefaultPipeline,
  usePipelineOverview,
} from './pipelines/queries';
export type { Pipeline, PipelineOverviewRow, PipelineStage } from './pipelines/types';

export {
  checkCompanyDuplicates,
  createCompany,
  fetchCompanies,
  fetchCompany,
  fetchCompanyContacts,
  fetchCompanyLeads,
} from './companies/service';
export {
  companiesQuery,
  companyContactsQuery,
  companyLeadsQuery,
  companyQuery,
  useCheckCompanyDuplicates,
  useCompanies,
  useCompany,
  useCompanyContacts,
  useCompanyLeads,
  useCreateCompany,
} from './companies/queries';
export type {
  CheckCompanyDuplicatesParams,
  Company,
  CompanyDetail,
  CompanyDuplicateCandidate,
  CompanyLead,
  ContactDuplicateCandidate,
  CreateCompanyParams,
  DuplicateCandidate,
  DuplicateMatchType,
} from './companies/types';

export { checkContactDuplicates, createContact, fetchContact, fetchContacts } from './contacts/service';
export {
  contactQuery,
  contactsQuery,
  useCheckContactDuplicates,
  useContact,
  useContacts,
  useCreateContact,
} from './contacts/queries';
export type {
  CheckContactDuplicatesParams,
  Contact,
  ContactDetail,
  ContactRow,
  CreateContactParams,
} from './contacts/types';
