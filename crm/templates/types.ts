import type { Tables } from '@/foundation/backend/database.types';

/** A row of `email_templates`. `category` is normally a `TemplateCategory`, but may hold anything. */
export type EmailTemplate = Pick<
  Tables<'email_templates'>,
  | 'id'
  | 'workspace_id'
  | 'name'
  | 'subject'
  | 'body_text'
  | 'category'
  | 'is_shared'
  | 'created_by'
  | 'updated_at'
>;

export const TEMPLATE_COLUMNS =
  'id, workspace_id, name, subject, body_text, category, is_shared, created_by, updated_at';

export type TemplateCategory = 'FOLLOW_UP' | 'OFFER' | 'OTHER';

/** The answer of `render_email_template`. */
export type RenderedTemplate = {
  /** The recipient the backend proposes, or null. */
  to: string | null;
  subject: string;
  body_text: string;
  /** The contact does not want e-mails. */
  contact_blocked: boolean;
  /** Placeholders the backend left unfilled, each with or without its braces. */
  missing_placeholders: string[];
};

export type SaveTemplateInput = {
  workspaceId: string;
  /** Null (or none) creates a new template. */
  templateId?: string | null;
  name: string;
  subject: string;
  bodyText: string;
  category: TemplateCategory;
  isShared: boolean;
};

export type RenderTemplateInput = { templateId: string; leadId?: string | null; contactId?: string | null };
