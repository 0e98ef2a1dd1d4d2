import type { Json } from '@/foundation/backend/database.types';
import { isJsonObject, supabase } from '@/foundation/backend';
import { callRpc, RPC_NULL } from '@/foundation/errors';

import { translateTemplateError } from './errors';
import {
  TEMPLATE_COLUMNS,
  type EmailTemplate,
  type RenderedTemplate,
  type RenderTemplateInput,
  type SaveTemplateInput,
} from './types';

/** The workspace's templates by name; a failed read throws its translated text. */
export async function fetchTemplates(workspaceId: string): Promise<EmailTemplate[]> {
  const { data, error } = await supabase
    .from('email_templates')
    .select(TEMPLATE_COLUMNS)
    .eq('workspace_id', workspaceId)
    .order('name', { ascending: true });
  if (error) throw new Error(translateTemplateError(error.message));
  return data ?? [];
}

/** Creates (no template id) or changes a template; name and subject are trimmed, the body is sent as typed. */
export async function saveTemplate(input: SaveTemplateInput): Promise<void> {
  await callRpc(
    'save_email_template',
    {
      p_workspace_id: input.workspaceId,
      p_name: input.name.trim(),
      p_subject: input.subject.trim(),
      p_body_text: input.bodyText,
      p_category: input.category,
      p_is_shared: input.isShared,
      p_template_id: input.templateId ?? RPC_NULL,
    },
    translateTemplateError,
  );
}

export async function deleteTemplate(templateId: string): Promise<void> {
  await callRpc('delete_email_template', { p_template_id: templateId }, translateTemplateError);
}

const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');

/** The answer of the render procedure in its shape; anything missing counts as empty. */
export function toRenderedTemplate(answer: Json): RenderedTemplate {
  const record = isJsonObject(answer) ? answer : {};
  const to = record.to;
  const missing = record.missing_placeholders;
  return {
    to: typeof to === 'string' ? to : null,
    subject: text(record.subject),
    body_text: text(record.body_text),
    contact_blocked: record.contact_blocked === true,
    missing_placeholders: Array.isArray(missing)
      ? missing.filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
}

/** Has the backend fill a template in for a lead (its main contact) or a contact. */
export async function renderTemplate(input: RenderTemplateInput): Promise<RenderedTemplate> {
  const answer = await callRpc(
    'render_email_template',
    {
      p_template_id: input.templateId,
      p_lead_id: input.leadId ?? RPC_NULL,
      p_contact_id: input.contactId ?? RPC_NULL,
    },
    translateTemplateError,
  );
  return toRenderedTemplate(answer);
}
