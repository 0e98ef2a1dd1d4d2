import type { Database } from '@/foundation/backend/database.types';

type Tables = Database['public']['Tables'];

/** One suggestion as the screens read it. */
export type EmailSuggestion = Pick<
  Tables['email_suggestions']['Row'],
  | 'id'
  | 'workspace_id'
  | 'status'
  | 'created_at'
  | 'suggestion_type'
  | 'confidence'
  | 'title'
  | 'subject'
  | 'summary'
  | 'description'
  | 'due_at'
  | 'start_at'
  | 'created_task_id'
  | 'thread_id'
  | 'sender_name'
  | 'sender_email'
>;

export type EmailSuggestionStatus = 'open' | 'auto_created';

/**
 * A workspace's suggestions: the open ones (newest first, at most 100) followed by those of the last
 * 7 days the backend turned into tasks itself, and the exact number of open ones.
 */
export interface EmailSuggestionList {
  items: EmailSuggestion[];
  openCount: number;
}

/** One IMAP mailbox as the mailbox card lists it. */
export type ImapMailbox = Pick<
  Tables['email_accounts']['Row'],
  'id' | 'email_address' | 'sync_status' | 'last_sync_at' | 'sync_enabled'
>;

export interface ConnectImapInput {
  workspaceId: string;
  emailAddress: string;
  host: string;
  port: number;
  username: string;
  password: string;
}

export interface AcceptSuggestionInput {
  suggestionId: string;
  title?: string | null;
  dueAt?: string | null;
  assigneeId?: string | null;
}

/** One outside account of the organization. */
export type IntegrationConnection = Pick<
  Tables['integration_connections']['Row'],
  | 'id'
  | 'organization_id'
  | 'provider'
  | 'integration_type'
  | 'status'
  | 'last_error_code'
  | 'external_email'
  | 'connected_at'
>;
