import type { Tables } from '@/foundation/backend/database.types';

/** A row of `documents` as the lead's list reads it. */
export type Document = Pick<
  Tables<'documents'>,
  'id' | 'file_name' | 'mime_type' | 'size_bytes' | 'storage_path' | 'summary' | 'created_at'
>;

/** The columns of `Document`. */
export const DOCUMENT_COLUMNS = 'id, file_name, mime_type, size_bytes, storage_path, summary, created_at';

/**
 * An uploaded file to be filed as a document: quick capture's upload answers it (its
 * `UploadedCaptureFile` has these fields). `sizeBytes` missing or null is sent as no size.
 */
export type DocumentFile = {
  /** Object path in the bucket "capture-uploads": workspace id, user id and file name, joined by "/". */
  storagePath: string;
  fileName: string;
  mimeType: string;
  sizeBytes?: number | null;
};

export type RegisterDocumentInput = {
  workspaceId: string;
  file: DocumentFile;
  leadId?: string | null;
  companyId?: string | null;
  calendarEventId?: string | null;
  summary?: string | null;
};
