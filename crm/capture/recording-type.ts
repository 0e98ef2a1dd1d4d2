/** The type and file extension a recording is uploaded with. */
export type RecordingFileType = { mimeType: string; extension: string };

const KNOWN: Record<string, RecordingFileType> = {
  'audio/mp4': { mimeType: 'audio/mp4', extension: '.m4a' },
  'video/mp4': { mimeType: 'audio/mp4', extension: '.m4a' },
  'audio/x-m4a': { mimeType: 'audio/mp4', extension: '.m4a' },
  'audio/m4a': { mimeType: 'audio/mp4', extension: '.m4a' },
  'audio/aac': { mimeType: 'audio/aac', extension: '.aac' },
  'audio/webm': { mimeType: 'audio/webm', extension: '.webm' },
  'video/webm': { mimeType: 'audio/webm', extension: '.webm' },
  'audio/ogg': { mimeType: 'audio/ogg', extension: '.ogg' },
  'application/ogg': { mimeType: 'audio/ogg', extension: '.ogg' },
  'audio/wav': { mimeType: 'audio/wav', extension: '.wav' },
  'audio/wave': { mimeType: 'audio/wav', extension: '.wav' },
  'audio/x-wav': { mimeType: 'audio/wav', extension: '.wav' },
  'audio/mpeg': { mimeType: 'audio/mpeg', extension: '.mp3' },
};

/**
 * Names a recording by the container it was actually recorded in (the MIME type the recorder reports,
 * codec parameters and letter case ignored): MPEG-4 audio is ".m4a" and "audio/mp4", WebM ".webm" and
 * "audio/webm", and so on. A type that names no known audio container is uploaded as what it is not
 * known to be: "application/octet-stream" with ".bin", never under a guessed audio type.
 */
export function recordingFileType(reportedType: string | null | undefined): RecordingFileType {
  const base = (reportedType ?? '').split(';')[0].trim().toLowerCase();
  const known = KNOWN[base];
  if (known) return known;
  const audio = /^audio\/([a-z0-9]+)$/.exec(base);
  if (audio) return { mimeType: base, extension: `.${audio[1]}` };
  return { mimeType: 'application/octet-stream', extension: '.bin' };
}
