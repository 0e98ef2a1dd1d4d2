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
