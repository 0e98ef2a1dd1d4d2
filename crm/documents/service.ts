import { supabase } from '@/foundation/backend';
import { callRpc, RPC_NULL, RpcError, type ErrorTranslator } from '@/foundation/errors';

import { documentTexts } from './labels';
import { DOCUMENT_COLUMNS, type Document, type RegisterDocumentInput } from './types';

/** The storage bucket of uploaded capture files. */
export const DOCUMENTS_BUCKET = 'capture-uploads';
/** How long a document link is valid, in seconds. */
export const DOCUMENT_LINK_SECONDS = 600;

/** The document procedures show the backend's message as it came. */
const asItCame: ErrorTranslator = (message) => message ?? '';

/**
 * Files an uploaded object as a document of the workspace, linked to the lead, company and calendar
 * event given. Answers the new document's id. A failure throws "Dokument konnte nicht abgelegt werden: "
 * followed by the backend's message (offline: the offline text).
 */
export async function registerDocument(input: RegisterDocumentInput): Promise<string> {
  const { workspaceId, file } = input;
  try {
    return await callRpc(
      'register_document',
      {
        p_workspace_id: workspaceId,
        p_storage_path: file.storagePath,
        p_file_name: file.fileName,
        p_mime_type: file.mimeType,
        p_size_bytes: file.sizeBytes ?? RPC_NULL,
        p_lead_id: input.leadId ?? RPC_NULL,
        p_company_id: input.companyId ?? RPC_NULL,
        p_calendar_event_id: input.calendarEventId ?? RPC_NULL,
        p_summary: input.summary ?? RPC_NULL,
      },
      asItCame,
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new RpcError(
      `${documentTexts.registerFailedPrefix}${message}`,
      error instanceof RpcError ? error.code : null,
    );
  }
}

/** Removes a document from the lists (quick capture's undo); a failure throws the backend's message. */
export async function softDeleteDocument(documentId: string): Promise<void> {
  await callRpc('soft_delete_document', { p_document_id: documentId }, asItCame);
}

/**
 * The lead's documents, newest first. A failed read throws the backend's error, so the card can tell a
 * failure from a lead without documents; a missing answer is an empty list.
 */
export async function fetchLeadDocuments(leadId: string): Promise<Document[]> {
  const { data, error } = await supabase
    .from('documents')
    .select(DOCUMENT_COLUMNS)
    .eq('lead_id', leadId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** A new signed download link of the object, valid for 600 seconds. */
export async function createDocumentUrl(storagePath: string): Promise<string> {
  let signedUrl: string | undefined;
  try {
    const { data, error } = await supabase.storage
      .from(DOCUMENTS_BUCKET)
      .createSignedUrl(storagePath, DOCUMENT_LINK_SECONDS);
    // The client library puts the base address before whatever came back: a link without its token
    // is no link.
    signedUrl = !error && data?.signedUrl && /[?&]token=/.test(data.signedUrl) ? data.signedUrl : undefined;
  } catch {
    signedUrl = undefined;
  }
  if (!signedUrl) throw new Error(documentTexts.openFailed);
  return signedUrl;
}
