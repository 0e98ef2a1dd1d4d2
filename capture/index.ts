// Quick capture's public module.
export { readBytes } from './read-bytes';
export { pickDocuments, type PickedDocument } from './document-picker';
export { QuickCaptureDialog } from './quick-capture-dialog';
export type { QuickCaptureDialogProps } from './quick-capture-dialog';
export { QuickCaptureHomeCard } from './home-card';
export type { QuickCaptureHomeCardProps } from './home-card';
export { QuickCaptureInputForm } from './input-form';
export { QuickCapturePreviewSheet } from './preview-sheet';
export { QuickCaptureEntryRow } from './entry-row';
export { QuickCaptureEntryEditSheet } from './entry-edit-sheet';
export { CaptureContextBar, CaptureContextPicker, PickerRow } from './context-bar';
export {
  useQuickCaptureAllowedTypes,
  useQuickCaptureFlow,
  useSaveQuickCaptureEntries,
  useSuggestedCaptureContext,
} from './flow';
export type { QuickCaptureFlow } from './flow';
export {
  CAPTURE_ERROR_FALLBACK,
  CAPTURE_ERROR_MESSAGES,
  CAPTURE_LINKS,
  CAPTURE_PLACEHOLDER_EXAMPLES,
  captureTexts,
  quickCaptureTypeLabels,
  quickCaptureTypeOptions,
  captureErrorMessage,
  SAVE_MESSAGES,
  SMART_CAPTURE_UNAVAILABLE_MESSAGE,
  UNCLEAR_REASON,
} from './labels';
export type { CaptureErrorCode } from './labels';
export {
  applyCaptureContext,
  CONTEXT_WINDOW_AFTER_END_MS,
  contextFromEvent,
  describeContextTime,
  enrichQuickCaptureEntries,
  enrichQuickCaptureEntry,
  fetchKnownLeads,
  findReferencedLead,
  linkEntriesToLeads,
  normalizeName,
  pickContextEvent,
} from './linking';
export { appendLocalInboxItems, loadLocalInbox, LOCAL_INBOX_KEY, removeLocalInboxItem } from './local-inbox';
export { processCapture } from './process';
export type { ProcessCaptureInput } from './process';
export { captureKeys, localInboxQuery, useLocalInbox, useRemoveLocalInboxItem } from './queries';
export { parseQuickCaptureText, stripDatePhrases } from './rule-parser';
export { saveQuickCaptureEntries, saveQuickCaptureEntry } from './save';
export {
  AVAILABILITY_TTL_MS,
  CAPTURE_BUCKET,
  deleteCaptureUploads,
  isSmartCaptureAvailable,
  mapCaptureResponse,
  MAX_ATTACHMENT_BYTES,
  SmartCaptureUnavailableError,
  uploadCaptureFile,
} from './smart-capture';
export type * from './types';
