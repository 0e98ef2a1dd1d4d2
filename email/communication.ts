import { containsPattern, isJsonObject, supabase } from '@/foundation/backend';
import { callRpc, createErrorTranslator, RPC_NULL } from '@/foundation/errors';

import type { Database } from '@/foundation/backend/database.types';

type Tables = Database['public']['Tables'];

export const ACCOUNT_COLUMNS = 'id, email_address, workspace_id, sync_enabled, deleted_at, created_at';
export const THREAD_COLUMNS =
  'id, workspace_id, email_account_id, subject, is_archived, is_read, last_message_at, participant_addresses, ai_summary, ai_classification';
export const MESSAGE_COLUMNS =
  'id, thread_id, sender_name, sender_email, body_text, snippet, sent_at, received_at, created_at, direction';
export const DRAFT_COLUMNS =
  'id, thread_id, email_account_id, subject, body_text, status, created_by_agent, sent_message_id, created_at, deleted_at';

export type EmailAccount = Pick<
  Tables['email_accounts']['Row'],
  'id' | 'email_address' | 'workspace_id' | 'sync_enabled' | 'deleted_at' | 'created_at'
>;
export type EmailThread = Pick<
  Tables['email_threads']['Row'],
  | 'id'
  | 'workspace_id'
  | 'email_account_id'
  | 'subject'
  | 'is_archived'
  | 'is_read'
  | 'last_message_at'
  | 'participant_addresses'
  | 'ai_summary'
  | 'ai_classification'
>;
export type EmailMessage = Pick<
  Tables['email_messages']['Row'],
  | 'id'
  | 'thread_id'
  | 'sender_name'
  | 'sender_email'
  | 'body_text'
  | 'snippet'
  | 'sent_at'
  | 'received_at'
  | 'created_at'
  | 'direction'
>;
export type EmailDraft = Pick<
  Tables['email_drafts']['Row'],
  | 'id'
  | 'thread_id'
  | 'email_account_id'
  | 'subject'
  | 'body_text'
  | 'status'
  | 'created_by_agent'
  | 'sent_message_id'
  | 'created_at'
  | 'deleted_at'
>;

/** The communication domain's translator: the offline text unchanged, anything else the general text. */
export const translateCommunicationError = createErrorTranslator([]);

/** The workspace's synced mailboxes, oldest first (the sender of a reply when its thread names none). */
export async function fetchEmailAccounts(workspaceId: string): Promise<EmailAccount[]> {
  const { data, error } = await supabase
    .from('email_accounts')
    .select(ACCOUNT_COLUMNS)
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null)
    .eq('sync_enabled', true)
    .order('created_at', { ascending: true })
    .order('id', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export const THREAD_LIMIT = 50;

/** The 50 latest unarchived conversations; with a search only those whose subject holds it. */
export async function fetchThreads({
  workspaceId,
  search,
}: {
  workspaceId: string;
  search?: string;
}): Promise<EmailThread[]> {
  let query = supabase
    .from('email_threads')
    .select(THREAD_COLUMNS)
    .eq('workspace_id', workspaceId)
    .eq('is_archived', false);
  if (search) query = query.ilike('subject', containsPattern(search));
  const { data, error } = await query
    .order('last_message_at', { ascending: false, nullsFirst: false })
    .order('id', { ascending: true })
    .limit(THREAD_LIMIT);
  if (error) throw error;
  return data ?? [];
}

/** How many of the workspace's unarchived conversations are unread, counted exactly. */
export async function fetchUnreadThreadCount(workspaceId: string): Promise<number> {
  const { count, error } = await supabase
    .from('email_threads')
    .select('id', { count: 'exact', head: true })
    .eq('workspace_id', workspaceId)
    .eq('is_archived', false)
    .or('is_read.is.null,is_read.eq.false');
  if (error) throw error;
  return count ?? 0;
}

export async function fetchThread(threadId: string): Promise<EmailThread> {
  const { data, error } = await supabase
    .from('email_threads')
    .select(THREAD_COLUMNS)
    .eq('id', threadId)
    .single();
  if (error) throw error;
  return data;
}

export async function fetchMessages(threadId: string): Promise<EmailMessage[]> {
  const { data, error } = await supabase
    .from('email_messages')
    .select(MESSAGE_COLUMNS)
    .eq('thread_id', threadId)
    .order('sent_at', { ascending: true, nullsFirst: true })
    .order('created_at', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export async function fetchEmailDrafts(threadId: string): Promise<EmailDraft[]> {
  const { data, error } = await supabase
    .from('email_drafts')
    .select(DRAFT_COLUMNS)
    .eq('thread_id', threadId)
    .is('deleted_at', null)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** A new idempotency key: the current time in milliseconds, "-", and random base-36 digits. */
export function generateIdempotencyKey(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** The key of a draft's sending: the same for every press, so the draft goes out once. */
export function draftIdempotencyKey(draftId: string): string {
  return `draft-${draftId}`;
}

export interface ReplyInput {
  emailAccountId: string;
  threadId: string;
  subject: string;
  bodyText: string;
  to: string[];
  /** One key per composed reply: a second press after a lost answer sends nothing twice. */
  idempotencyKey: string;
}

export async function sendReply(input: ReplyInput): Promise<void> {
  await callRpc(
    'send_email',
    {
      p_email_account_id: input.emailAccountId,
      p_reply_to_thread_id: input.threadId,
      p_subject: input.subject,
      p_body_text: input.bodyText,
      p_to: input.to,
      p_idempotency_key: input.idempotencyKey,
    },
    translateCommunicationError,
  );
}

export async function approveAndSendDraft({
  draft,
  to,
  emailAccountId,
}: {
  draft: EmailDraft;
  to: string[];
  /** The mailbox to send from; the draft's own by default. */
  emailAccountId?: string;
}): Promise<void> {
  await callRpc(
    'send_email',
    {
      p_draft_id: draft.id,
      p_email_account_id: emailAccountId ?? draft.email_account_id,
      p_reply_to_thread_id: draft.thread_id ?? RPC_NULL,
      p_subject: draft.subject ?? '',
      p_body_text: draft.body_text ?? '',
      p_to: to,
      p_idempotency_key: draftIdempotencyKey(draft.id),
    },
    translateCommunicationError,
  );
}

export async function rejectDraft(draftId: string): Promise<void> {
  await callRpc(
    'set_email_draft_status',
    { p_draft_id: draftId, p_status: 'rejected' },
    translateCommunicationError,
  );
}

function firstText(record: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The AI summary as text, whatever form the backend wrote it in. */
export function extractAiSummaryText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.trim() || null;
  if (isJsonObject(value)) {
    const text = firstText(value, ['summary', 'text', 'content', 'result']);
    if (text) return text;
  }
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The AI classification's label, or null. */
export function extractAiClassificationLabel(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.trim() || null;
  if (isJsonObject(value)) return firstText(value, ['label', 'category', 'type', 'classification']);
  return null;
}

/** The texts of a thread's participant list, in order; nothing when it is no list. */
export function recipientsOf(participants: unknown): string[] {
  return Array.isArray(participants)
    ? participants.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    : [];
}

/** The mailbox a reply leaves from: the thread's (or draft's) own when synced, else the oldest. */
export function senderAccount(accounts: readonly EmailAccount[], preferredId: string | null | undefined) {
  return accounts.find((account) => account.id === preferredId) ?? accounts[0] ?? null;
}

/** Subject of a reply: "Re: " before the thread's subject as stored, "Re:" without one. */
export function replySubject(subject: string | null): string {
  return subject ? `Re: ${subject}` : 'Re:';
}

/** The drafts of the assistant that wait for a person. */
export function draftsToReview(drafts: readonly EmailDraft[]): EmailDraft[] {
  return drafts.filter(
    (draft) => draft.created_by_agent && draft.status !== 'rejected' && !draft.sent_message_id,
  );
}
