/** What every attachment of a quick capture has before it is uploaded. */
type AttachmentBase = {
  /** Voice note: "audio-" and the epoch milliseconds at finishing; document: made by quick capture. */
  id: string;
  /** Location of the local file (the recording, or the picked document's copy). */
  uri: string;
  /** Voice note: "Sprachnotiz HH:MM" and the recording's extension; document: the picked file's name. */
  name: string;
  /** The file's MIME type as it was recorded or picked. */
  mimeType: string;
};

/** A voice note of the recorder. */
export type AudioAttachment = AttachmentBase & {
  kind: 'audio';
  /** Length of the recording in milliseconds. */
  durationMs: number;
};

/** A picked document. */
export type DocumentAttachment = AttachmentBase & {
  kind: 'document';
  /** File size in bytes, when the picker knew it. */
  sizeBytes?: number;
};

/** A file attached to a quick capture before it is uploaded. */
export type CaptureAttachment = AudioAttachment | DocumentAttachment;
