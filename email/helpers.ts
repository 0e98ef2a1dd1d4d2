// Read by tasks too, so it lives below both.
export { emailThreadOf } from '@/foundation/backend';

/** What accepting a suggestion creates, as the inbox names it. */
export const SUGGESTION_TYPE_LABELS: Readonly<Record<string, string>> = {
  task: 'Aufgabe',
  event: 'Termin',
  note: 'Notiz',
};

/** The five procedures of the e-mail intake, the one place that spells them. */
export const EMAIL_RPCS = {
  connect: 'connect_imap_mailbox',
  disconnect: 'disconnect_imap_mailbox',
  accept: 'accept_email_suggestion',
  dismiss: 'dismiss_email_suggestion',
  undoAuto: 'undo_email_auto_task',
} as const;

type ProviderPattern = { brands: readonly string[] } | { domains: readonly string[] };

/**
 * IMAP hosts of the common mail providers, tested in this order against an address's domain: a brand
 * name as a whole label (at the start or after a dot, and followed by a dot), or a provider's domain at
 * the end of the address's domain. The first row is the default provider.
 */
export const IMAP_PROVIDER_HOSTS: readonly (ProviderPattern & { host: string })[] = [
  { brands: ['ionos', '1und1', '1and1'], host: 'imap.ionos.de' },
  { brands: ['gmx'], host: 'imap.gmx.net' },
  { brands: ['web'], host: 'imap.web.de' },
  { domains: ['gmail.com', 'googlemail.com'], host: 'imap.gmail.com' },
  {
    domains: ['outlook.com', 'outlook.de', 'hotmail.com', 'hotmail.de', 'live.com', 'live.de'],
    host: 'outlook.office365.com',
  },
  { brands: ['t-online'], host: 'secureimap.t-online.de' },
  { brands: ['icloud', 'me', 'mac'], host: 'imap.mail.me.com' },
];

/** The IMAP server the mailbox form starts with. */
export const DEFAULT_IMAP = { host: IMAP_PROVIDER_HOSTS[0].host, port: 993 } as const;

function matches(pattern: ProviderPattern, domain: string): boolean {
  if ('brands' in pattern) {
    return domain
      .split('.')
      .slice(0, -1)
      .some((label) => pattern.brands.includes(label));
  }
  return pattern.domains.some((known) => domain === known || domain.endsWith(`.${known}`));
}

/**
 * The IMAP host of the provider an e-mail address belongs to; the default provider's host when no row
 * names its domain. The form shows the host beside the password, so a company's own server is typed
 * over it before anything is sent.
 */
export function guessImapHost(emailAddress: string): string {
  const domain = emailAddress.trim().toLowerCase().split('@')[1] ?? '';
  return IMAP_PROVIDER_HOSTS.find((row) => domain !== '' && matches(row, domain))?.host ?? DEFAULT_IMAP.host;
}

/** The open suggestions and those the backend turned into tasks itself, each in list order. */
export function splitSuggestions<T extends { status: string }>(
  list: readonly T[],
): { open: T[]; autoCreated: T[] } {
  return {
    open: list.filter((suggestion) => suggestion.status === 'open'),
    autoCreated: list.filter((suggestion) => suggestion.status === 'auto_created'),
  };
}

/** Who sent the mail a suggestion came from. */
export function senderLabel(suggestion: {
  sender_name?: string | null;
  sender_email?: string | null;
}): string {
  return suggestion.sender_name?.trim() || suggestion.sender_email?.trim() || 'Unbekannter Absender';
}

/** How sure the backend is, in words; nothing without a value. */
export function confidenceLabel(confidence: number | null | undefined): string | null {
  if (confidence === null || confidence === undefined || Number.isNaN(confidence)) return null;
  if (confidence >= 0.85) return 'sehr sicher';
  if (confidence >= 0.6) return 'wahrscheinlich';
  return 'unsicher';
}
