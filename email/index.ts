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
