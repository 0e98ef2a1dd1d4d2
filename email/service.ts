import { supabase } from '@/foundation/backend';
import {
  callRpc,
  createErrorTranslator,
  RPC_NULL,
  RpcError,
  type ErrorTranslator,
} from '@/foundation/errors';
import { CRM_ERROR_TEXTS } from '@/crm';

import { EMAIL_RPCS } from './helpers';
import type { AcceptSuggestionInput, ConnectImapInput, EmailSuggestionList } from './types';

/** The codes of the mailbox and suggestion procedures with their German texts. */
export const EMAIL_ERROR_TEXTS = [
  ['mailbox_login_failed', 'Anmeldung am Postfach fehlgeschlagen. Bitte prüfe Benutzername und Passwort.'],
  ['mailbox_unreachable', 'Der IMAP-Server ist nicht erreichbar. Bitte prüfe Server und Port.'],
  [
    'mailbox_host_not_allowed',
    'Dieser Server ist nicht erlaubt. Bitte die öffentliche Adresse deines IMAP-Servers angeben (z. B. imap.example.de).',
  ],
  ['mailbox_already_connected', 'Dieses Postfach ist in diesem Arbeitsbereich schon verbunden.'],
  ['mailbox_not_found', 'Dieses Postfach wurde nicht gefunden – es wurde eventuell bereits getrennt.'],
  ['invalid_email', 'Bitte eine gültige E-Mail-Adresse eingeben.'],
  ['invalid_host', 'Bitte einen gültigen IMAP-Server eingeben (z. B. imap.example.de).'],
  ['invalid_port', 'Bitte einen Port zwischen 1 und 65535 eingeben.'],
  ['invalid_username', 'Bitte einen Benutzernamen eingeben.'],
  ['rate_limited', 'Zu viele fehlgeschlagene Anmeldungen. Bitte warte einige Minuten.'],
  [
    'idempotency_conflict',
    'Diese Nachricht wurde schon mit anderem Inhalt verschickt. Bitte sende sie noch einmal.',
  ],
  ['suggestion_not_found', 'Dieser Vorschlag wurde nicht gefunden.'],
  ['suggestion_not_open', 'Dieser Vorschlag wurde schon bearbeitet.'],
  ['start_required', 'Für diesen Termin fehlt eine Startzeit.'],
] as const satisfies readonly (readonly [string, string])[];

let translator: ErrorTranslator | null = null;

/**
 * The e-mail intake's texts: the CRM's codes (the intake speaks the CRM table's texts) and its own. Made
 * on first use, as the CRM's table is another feature's module.
 */
export const translateEmailError: ErrorTranslator = (message) => {
  translator ??= createErrorTranslator([...CRM_ERROR_TEXTS, ...EMAIL_ERROR_TEXTS]);
  return translator(message);
};

/** The suggestion columns the screens read. */
export const SUGGESTION_COLUMNS =
  'id, workspace_id, status, created_at, suggestion_type, confidence, title, subject, summary, description, due_at, start_at, created_task_id, thread_id, sender_name, sender_email';

/** The mailbox columns the mailbox card reads (never anything of the login). */
export const MAILBOX_COLUMNS = 'id, email_address, sync_status, last_sync_at, sync_enabled';

/** Auto-created suggestions are listed for this long after their creation. */
export const AUTO_CREATED_WINDOW_MS = 604_800_000;
const LIST_LIMIT = 100;

type BackendError = { code?: string | null; message?: string | null };

/** True when the backend says the table does not exist (the intake is not set up on this backend). */
export function isMissingRelation(error: BackendError | null | undefined): boolean {
  return error?.code === 'PGRST205' || error?.code === '42P01';
}

function failure(error: BackendError): Error {
  return new RpcError(translateEmailError(error.message ?? undefined), error.code ?? null);
}

/**
 * The workspace's open suggestions (newest first, at most 100, counted exactly) and its suggestions of the
 * last 7 days that the backend turned into tasks itself; null when the backend has no suggestion table.
 */
export async function fetchEmailSuggestions(
  workspaceId: string,
  now: Date = new Date(),
): Promise<EmailSuggestionList | null> {
  const cutoff = new Date(now.getTime() - AUTO_CREATED_WINDOW_MS).toISOString();
  const [open, auto] = await Promise.all([
    supabase
      .from('email_suggestions')
      .select(SUGGESTION_COLUMNS, { count: 'exact' })
      .eq('workspace_id', workspaceId)
      .eq('status', 'open')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(LIST_LIMIT),
    supabase
      .from('email_suggestions')
      .select(SUGGESTION_COLUMNS)
      .eq('workspace_id', workspaceId)
      .eq('status', 'auto_created')
      .gte('created_at', cutoff)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(LIST_LIMIT),
  ]);
  const error = open.error ?? auto.error;
  if (error) {
    if (isMissingRelation(error)) return null;
    throw failure(error);
  }
  const openRows = open.data ?? [];
  return {
    items: [...openRows, ...(auto.data ?? [])],
    openCount: open.count ?? openRows.length,
  };
}

/**
 * How many suggestions of the workspace are open, read as a count only (the Mehr page's badge); null on a
 * backend without the e-mail intake.
 */
export async function fetchOpenSuggestionCount(workspaceId: string): Promise<number | null> {
  const { count, error } = await supabase
    .from('email_suggestions')
    .select('id', { count: 'exact' })
    .eq('workspace_id', workspaceId)
    .eq('status', 'open')
    .range(0, 0);
  if (error) {
    if (isMissingRelation(error)) return null;
    throw failure(error);
  }
  return count ?? 0;
}

// The five procedures share one path: an error carries the intake's German text; their data is unread.

/** Where the record an accepted suggestion created opens: the task, the event, or for a note its lead. */
export function createdRecordPath(
  type: string,
  row: { created_task_id?: string | null; created_event_id?: string | null; lead_id?: string | null },
): string | null {
  if (type === 'task' && row.created_task_id) return `/(app)/(tabs)/aufgaben/${row.created_task_id}`;
  if (type === 'event' && row.created_event_id) return `/(app)/(tabs)/kalender/${row.created_event_id}`;
  if (type === 'note' && row.lead_id) return `/(app)/(tabs)/crm/lead/${row.lead_id}`;
  return null;
}

/**
 * Accepts a suggestion and answers where the created record opens. The procedure answers nothing, so
 * the decided suggestion is read back for the record it names; when that read fails or names none, the
 * answer is null (the record was created all the same).
 */
export async function acceptEmailSuggestion(input: AcceptSuggestionInput): Promise<string | null> {
  const title = input.title?.trim();
  // The three overrides are always sent, as null when not given.
  await callRpc(
    EMAIL_RPCS.accept,
    {
      p_suggestion_id: input.suggestionId,
      p_title: title ? title : RPC_NULL,
      p_due_at: input.dueAt ?? RPC_NULL,
      p_assignee_id: input.assigneeId ?? RPC_NULL,
    },
    translateEmailError,
  );
  try {
    const { data } = await supabase
      .from('email_suggestions')
      .select('*')
      .eq('id', input.suggestionId)
      .maybeSingle();
    return data ? createdRecordPath(data.suggestion_type, data) : null;
  } catch {
    return null;
  }
}

export async function dismissEmailSuggestion(suggestionId: string): Promise<void> {
  await callRpc(EMAIL_RPCS.dismiss, { p_suggestion_id: suggestionId }, translateEmailError);
}

export async function undoEmailAutoTask(suggestionId: string): Promise<void> {
  await callRpc(EMAIL_RPCS.undoAuto, { p_suggestion_id: suggestionId }, translateEmailError);
}

/** The workspace's IMAP mailboxes, oldest first. */
export async function fetchImapMailboxes(workspaceId: string) {
  const { data, error } = await supabase
    .from('email_accounts')
    .select(MAILBOX_COLUMNS)
    .eq('workspace_id', workspaceId)
    .eq('provider', 'imap')
    .is('deleted_at', null)
    .order('created_at', { ascending: true });
  if (error) throw failure(error);
  return data ?? [];
}

export async function connectImapMailbox(input: ConnectImapInput): Promise<void> {
  await callRpc(
    EMAIL_RPCS.connect,
    {
      p_workspace_id: input.workspaceId,
      p_email_address: input.emailAddress.trim(),
      p_host: input.host.trim(),
      p_port: input.port,
      p_username: input.username.trim(),
      // The password exactly as typed: blanks may belong to it.
      p_password: input.password,
    },
    translateEmailError,
  );
}

export async function disconnectImapMailbox(mailboxId: string): Promise<void> {
  await callRpc(EMAIL_RPCS.disconnect, { p_email_account_id: mailboxId }, translateEmailError);
}
