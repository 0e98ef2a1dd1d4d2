import type { CaptureAttachment } from '@/crm';

export type { CaptureAttachment };

/** What an entry of a quick capture becomes when it is saved. */
export type QuickCaptureEntryType = 'task' | 'event' | 'lead' | 'note' | 'idea' | 'unclear' | 'document';

export const CAPTURE_ENTRY_TYPES: readonly QuickCaptureEntryType[] = [
  'task',
  'event',
  'lead',
  'note',
  'idea',
  'unclear',
  'document',
];

/** An attachment after its upload to the bucket "capture-uploads"; filed documents point to it. */
export type UploadedCaptureFile = {
  storagePath: string;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
};

/** One recognised entry of a capture. */
export type QuickCaptureEntry = {
  id: string;
  type: QuickCaptureEntryType;
  title: string;
  rawText: string;
  description?: string;
  location?: string;
  contactNameHint?: string;
  contactEmail?: string;
  contactPhone?: string;
  durationMinutes?: number;
  /** Due time of a task, start of an event (ISO). */
  resolvedStartAt?: string;
  isDateAmbiguous?: boolean;
  reasonUnclear?: string;
  matchedLeadId?: string;
  matchedLeadName?: string;
  matchedCompanyId?: string;
  matchedCompanyName?: string;
  linkedEventId?: string;
  attachment?: UploadedCaptureFile;
  documentSummary?: string;
};

/** The reference ("Bezug") of a capture: the meeting just held, or a lead the user picked. */
export type CaptureContext = {
  kind: 'event' | 'lead';
  title: string;
  eventId?: string;
  leadId?: string;
  leadName?: string;
  companyId?: string;
  companyName?: string;
  startAt?: string;
  endAt?: string;
  /** True when the calendar proposed it. */
  suggested?: boolean;
};

/** What the endpoint's answer turns into. */
export type CaptureAnalysis = {
  entries: QuickCaptureEntry[];
  summary?: string;
  transcript?: string;
  source: 'ai' | 'rules';
};

/** What recognition answers the flow. */
export type CaptureProcessResult = CaptureAnalysis & {
  /** Storage paths of every file uploaded in this run, voice notes included, in attachment order. */
  uploadedPaths: string[];
};

export type CaptureProgress = 'upload' | 'analyze' | 'match';

/** The outcome of saving one entry. */
export type CaptureSaveResult = {
  entry: QuickCaptureEntry;
  status: 'saved' | 'failed';
  /** Route of what was made, when there is one to show. */
  linkPath?: string;
  /** Reverses the save; passes on the error of its reversing call. */
  undo?: () => Promise<void>;
  errorMessage?: string;
  /**
   * Saved, but a part of it was not: a new lead whose contact could not be created ("Kontakt nicht
   * angelegt: " and the reason), so the captured e-mail and phone are not lost unnoticed.
   */
  warningMessage?: string;
};

/** An idea or unclear entry kept on this device. */
export type LocalInboxItem = {
  id: string;
  /** Whose it is: only that user sees it, also after signing out and in again. */
  userId: string;
  workspaceId: string;
  kind: 'idea' | 'unclear';
  rawText: string;
  title: string;
  createdAt: string;
};

/** A lead as lead linking sees it. */
export type KnownLead = {
  leadId: string;
  companyId: string;
  companyName: string;
};
