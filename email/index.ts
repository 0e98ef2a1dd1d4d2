// The e-mail feature's public module: other features reach the e-mail intake and threads from here only.

export {
  confidenceLabel,
  DEFAULT_IMAP,
  EMAIL_RPCS,
  emailThreadOf,
  guessImapHost,
  IMAP_PROVIDER_HOSTS,
  senderLabel,
  splitSuggestions,
  SUGGESTION_TYPE_LABELS,
} from './helpers';
export {
  emailKeys,
  emailSuggestionsQuery,
  useAcceptEmailSuggestion,
  useConnectImapMailbox,
  useDisconnectImapMailbox,
  useDisconnectIntegration,
  useDismissEmailSuggestion,
  useEmailSuggestions,
  useOpenSuggestionCount,
  useImapMailboxes,
  useIntegrationConnections,
  useUndoEmailAutoTask,
} from './queries';
export {
  acceptEmailSuggestion,
  connectImapMailbox,
  disconnectImapMailbox,
  dismissEmailSuggestion,
  EMAIL_ERROR_TEXTS,
  fetchEmailSuggestions,
  fetchImapMailboxes,
  isMissingRelation,
  translateEmailError,
  undoEmailAutoTask,
} from './service';
export { disconnectIntegration, fetchConnections, translateIntegrationError } from './integrations';
export type * from './types';
export {
  approveAndSendDraft,
  draftIdempotencyKey,
  draftsToReview,
  extractAiClassificationLabel,
  extractAiSummaryText,
  fetchEmailAccounts,
  fetchEmailDrafts,
  fetchMessages,
  fetchThread,
  fetchThreads,
  generateIdempotencyKey,
  recipientsOf,
  rejectDraft,
  replySubject,
  sendReply,
  senderAccount,
  translateCommunicationError,
} from './communication';
export type { EmailAccount, EmailDraft, EmailMessage, EmailThread, ReplyInput } from './communication';
export {
  communicationKeys,
  useApproveAndSendDraft,
  useEmailAccounts,
  useEmailDrafts,
  useMessages,
  useRejectDraft,
  useSendReply,
  useThread,
  useThreads,
  useUnreadThreadCount,
} from './communication-queries';
