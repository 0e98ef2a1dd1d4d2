// The CRM's public module: other features import leads, companies, contacts, pipelines, their hooks,
// the CRM vocabulary and the CRM error texts from here only.

export { CRM_ERROR_TEXTS, failureText, translateCrmError } from './errors';
export type { CrmErrorCode } from './errors';

export {
  companyTypeLabel,
  companyTypeLabels,
  confidencePercent,
  describeActivity,
  duplicateMatchLabel,
  duplicateMatchLabels,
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
  followUpAlertsQuery,
  hottestLeadsQuery,
  LEAD_FIGURES_STALE_TIME,
  leadActivitiesQuery,
  leadCountQuery,
  leadQuery,
  leadsByStageQuery,
  leadSourceBreakdownQuery,
  myLeadsQuery,
  newLeadsThisWeekQuery,
  useAddLeadNote,
  useAssignLead,
  useCreateLead,
  useFollowUpAlerts,
  useHottestLeads,
  useLead,
  useLeadActivities,
  useLeadCount,
  useLeadsByStage,
  useLeadSourceBreakdown,
  useLogLeadActivity,
  useMoveLeadStage,
  useMyLeads,
  useNewLeadsThisWeek,
  useSetLeadNextAction,
  useSetLeadScore,
  useSoftDeleteLead,
  useWorkspaceLeads,
  workspaceLeadsQuery,
} from './leads/queries';
export { leadRoute, useOpenLeadDetail } from './open-lead-detail';
export { LeadListCard } from './screen/lead-list';
export type { LeadListCardProps } from './screen/lead-list';
export { computePipelineMetrics, formatWholeEuros } from './screen/pipeline-metrics';
export type { PipelineMetrics } from './screen/pipeline-metrics';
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

// Quick capture's voice recorder and attachment chip.
export { CaptureAttachmentChip } from './capture/attachment-chip';
export type { CaptureAttachmentChipProps } from './capture/attachment-chip';
export { CaptureRecorder, MAX_RECORDING_MS, MIN_RECORDING_MS } from './capture/capture-recorder';
export type { CaptureRecorderProps } from './capture/capture-recorder';
export { formatDuration, formatFileSize } from './capture/format';
export { recordingFileType } from './capture/recording-type';
export type { RecordingFileType } from './capture/recording-type';
export type { AudioAttachment, CaptureAttachment, DocumentAttachment } from './capture/types';

// Documents of leads, companies and calendar events.
export { LeadDocumentsCard } from './documents/lead-documents-card';
export type { LeadDocumentsCardProps } from './documents/lead-documents-card';
export { documentKeys, leadDocumentsQuery, useLeadDocuments } from './documents/queries';
export {
  createDocumentUrl,
  DOCUMENT_LINK_SECONDS,
  DOCUMENTS_BUCKET,
  fetchLeadDocuments,
  registerDocument,
  softDeleteDocument,
} from './documents/service';
export type { Document, DocumentFile, RegisterDocumentInput } from './documents/types';

// E-mail templates and the template e-mail.
export { TEMPLATE_ERROR_FALLBACK, TEMPLATE_ERROR_TEXTS, translateTemplateError } from './templates/errors';
export {
  CATEGORY_LABELS,
  categoryLabel,
  missingPlaceholderLabels,
  PLACEHOLDERS,
  TEMPLATE_CATEGORIES,
  templateMailNote,
  TEMPLATES_ROUTE,
} from './templates/labels';
export { templateMailLink } from './templates/mailto';
export {
  templateKeys,
  templatesQuery,
  useDeleteTemplate,
  useRenderTemplate,
  useSaveTemplate,
  useTemplates,
} from './templates/queries';
export { deleteTemplate, fetchTemplates, renderTemplate, saveTemplate } from './templates/service';
export { TemplateEmailSheet } from './templates/template-email-sheet';
export type { TemplateEmailSheetProps } from './templates/template-email-sheet';
export type {
  EmailTemplate,
  RenderedTemplate,
  RenderTemplateInput,
  SaveTemplateInput,
  TemplateCategory,
} from './templates/types';

// Create flows of companies, contacts, leads and notes.
export { AddNoteSheet } from './create-flows/add-note-sheet';
export type { AddNoteSheetProps } from './create-flows/add-note-sheet';
export { CreateCompanyFlow } from './create-flows/create-company-flow';
export type { CreateCompanyFlowProps, PickedCompany } from './create-flows/create-company-flow';
export { CreateContactFlow } from './create-flows/create-contact-flow';
export type { CreateContactFlowProps } from './create-flows/create-contact-flow';
export { CreateLeadFlow } from './create-flows/create-lead-flow';
export type { CreateLeadFlowProps } from './create-flows/create-lead-flow';
export { CreateNoteFlow } from './create-flows/create-note-flow';
export type { CreateNoteFlowProps } from './create-flows/create-note-flow';
export { DuplicateResultsSheet } from './create-flows/duplicate-results-sheet';
export type { DuplicateResultsSheetProps } from './create-flows/duplicate-results-sheet';
export type { NoteRequest } from './create-flows/requests';

// Comment threads of leads, events and tasks, with @-mentions.
export { Comments } from './comments/comments';
export type { CommentsProps } from './comments/comments';
export { CommentThread, EMPTY_THREAD_HINT, FORMER_MEMBER_LABEL } from './comments/comment-thread';
export type { CommentThreadProps } from './comments/comment-thread';
export {
  COMMENT_ERROR_FALLBACK,
  COMMENT_ERROR_TEXTS,
  COMMENT_MAX_LENGTH,
  translateCommentError,
} from './comments/errors';
export {
  commentTime,
  insertMention,
  matchingCandidates,
  mentionedUserIds,
  mentionQuery,
  splitMentions,
  wasEdited,
} from './comments/mentions';
export {
  commentKeys,
  commentsQuery,
  useAddComment,
  useAddTaskComment,
  useComments,
  useDeleteComment,
  useEditComment,
  useTaskComments,
} from './comments/queries';
export type { AddCommentInput, EditCommentInput } from './comments/queries';
export { addComment, deleteComment, fetchComments, updateComment } from './comments/service';
export type { AddCommentParams } from './comments/service';
export type { Comment, CommentTarget, MentionCandidate, MentionSegment } from './comments/types';
// Shared edit calls, euro amounts and the lead page.
export {
  deleteCompany,
  deleteContact,
  deleteLeadNote,
  deleteMyAccount,
  EDIT_RPCS,
  euroInputText,
  formatEuro,
  parseEuroInput,
  setLeadStatus,
  setLeadValue,
  updateCompany,
  updateContact,
  updateLeadNote,
  updateTask,
} from './edits/service';
export type {
  EuroInput,
  UpdateCompanyInput,
  UpdateContactInput,
  UpdateLeadNoteInput,
  UpdateTaskInput,
} from './edits/service';
export {
  useDeleteCompany,
  useDeleteContact,
  useDeleteLeadNote,
  useSetLeadStatus,
  useSetLeadValue,
  useUpdateCompany,
  useUpdateContact,
  useUpdateLeadNote,
} from './edits/queries';
export type { LeadStatusInput } from './edits/queries';

export {
  ACTIVITY_KINDS,
  activityTitle,
  addWorkdays,
  kindConfig,
  outcomeOf,
  suggestedNextStep,
} from './activities/kinds';
export type {
  ActivityKind,
  ActivityKindConfig,
  ActivityOutcome,
  SuggestedNextStep,
} from './activities/kinds';

export { CRM_LIST_ROUTE, LeadDetailScreen } from './lead-detail/lead-detail-screen';
export type { LeadDetailScreenProps, LeadTab } from './lead-detail/lead-detail-screen';
export { LeadDetailRoute } from './lead-detail/lead-detail-route';
export { templateMailActivity } from './lead-detail/template-mail';

// Global search of the command palette.
export { CommandPalette, PALETTE_DEBOUNCE_MS } from './command-palette';
export type { CommandPaletteProps } from './command-palette';
export { globalSearchKindLabels } from './search/labels';
export { GLOBAL_SEARCH_STALE_TIME, globalSearchQuery, searchKeys, useGlobalSearch } from './search/queries';
export { fetchGlobalSearchResults } from './search/service';
export type { GlobalSearchKind, GlobalSearchResult } from './search/types';
