import type { StatusTone } from '@/ui';
import { formatGermanTime, readIso } from '@/ui/dates/calendar';

import type { ImapMailbox, IntegrationConnection } from './types';
import { countText } from '@/ui/text/german';

export const INTEGRATION_PROVIDER_LABELS: Readonly<Record<string, string>> = {
  google: 'Google',
  microsoft: 'Microsoft',
};

export const INTEGRATION_TYPE_LABELS: Readonly<Record<string, string>> = {
  email: 'E-Mail',
  calendar: 'Kalender',
  contacts: 'Kontakte',
};

export const INTEGRATION_STATUS_LABELS: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  active: { label: 'Verbunden', tone: 'success' },
  connected: { label: 'Verbunden', tone: 'success' },
  pending: { label: 'Ausstehend', tone: 'warning' },
  expired: { label: 'Abgelaufen', tone: 'warning' },
  error: { label: 'Fehler', tone: 'danger' },
  revoked: { label: 'Getrennt', tone: 'neutral' },
  disconnected: { label: 'Getrennt', tone: 'neutral' },
};

export function providerLabel(provider: string): string {
  return INTEGRATION_PROVIDER_LABELS[provider] ?? provider;
}

export function integrationTypeLabel(type: string): string {
  return INTEGRATION_TYPE_LABELS[type] ?? type;
}

/** The pill of a connection: a failure first, then the status table, else the status made readable. */
export function connectionPill(connection: Pick<IntegrationConnection, 'status' | 'last_error_code'>): {
  label: string;
  tone: StatusTone;
} {
  if (connection.last_error_code) return { label: 'Fehler', tone: 'danger' };
  const status = connection.status.toLowerCase();
  const known = INTEGRATION_STATUS_LABELS[status];
  if (known) return known;
  const readable = status.replace(/_/g, ' ');
  return { label: readable.charAt(0).toUpperCase() + readable.slice(1), tone: 'neutral' };
}

// Failures whose cure is known: the account has to be signed in again at its provider.
const SIGN_IN_AGAIN_CODES = new Set(['token_expired', 'invalid_grant', 'token_revoked']);

/**
 * What a connection's failure means and how to mend it. Connections are set up outside the app, so
 * signing in again means disconnecting here and connecting anew in the provider's cloud console; a
 * member without the settings permission is told whom to ask. Unknown codes keep their code line.
 */
export function connectionErrorText(
  connection: Pick<IntegrationConnection, 'provider' | 'last_error_code'>,
  canManage: boolean,
): string | null {
  const code = connection.last_error_code;
  if (!code) return null;
  if (!SIGN_IN_AGAIN_CODES.has(code.toLowerCase())) return `Fehlercode: ${code}`;
  const provider = providerLabel(connection.provider);
  const cure = canManage
    ? `Zum Neuverbinden trenne das Konto hier und verbinde es in der ${provider}-Cloud-Konsole erneut.`
    : 'Bitte ein Mitglied mit der Berechtigung für Einstellungen, das Konto neu zu verbinden.';
  return `Die Anmeldung bei ${provider} ist abgelaufen, deshalb wird nichts mehr abgeglichen. ${cure}`;
}

export function mailboxPill(mailbox: Pick<ImapMailbox, 'sync_status' | 'sync_enabled'>): {
  label: string;
  tone: StatusTone;
} {
  if (mailbox.sync_status === 'error') return { label: 'Fehler beim Abruf', tone: 'danger' };
  if (mailbox.sync_enabled) return { label: 'Aktiv', tone: 'success' };
  return { label: 'Pausiert', tone: 'warning' };
}

/** One run without blanks and "@", an "@", then such characters with a dot that has one on either side. */
export function isMailboxAddress(address: string): boolean {
  return /^[^\s@]+@[^\s@]*[^\s@]\.[^\s@][^\s@]*$/.test(address.trim());
}

export interface MailboxForm {
  address: string;
  password: string;
  server: string;
  port: string;
  username: string;
}

/** Whether the connect form may be sent. */
export function canConnectMailbox(form: MailboxForm): boolean {
  const port = Number(form.port.trim());
  return (
    isMailboxAddress(form.address) &&
    form.password !== '' &&
    form.server.trim() !== '' &&
    form.port.trim() !== '' &&
    Number.isFinite(port) &&
    port > 0
  );
}

/** "05.03., 14:30": day and month, hour and minute; empty for no time. */
export function dayTimeLabel(iso: string | null | undefined): string {
  const date = readIso(iso);
  if (!date) return '';
  const day = date.toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit' });
  return `${day}, ${formatGermanTime(date)}`;
}

/** "Zuletzt abgerufen: 05.03., 14:30" or "Noch nicht abgerufen". */
export function lastFetchLabel(lastSyncAt: string | null): string {
  const when = dayTimeLabel(lastSyncAt);
  return when ? `Zuletzt abgerufen: ${when}` : 'Noch nicht abgerufen';
}

export function connectedAccountsLabel(count: number): string {
  return countText(count, 'verbundenes Konto', 'verbundene Konten');
}
