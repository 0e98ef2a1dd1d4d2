import { env, supabase } from '@/foundation/backend';
import { isJsonObject } from '@/foundation/backend/json-object';
import { fetchWithTimeLimit } from '@/foundation/backend/offline-fetch';
import { resolveGermanDateTime } from '@/foundation/dates';

import { SMART_CAPTURE_UNAVAILABLE_MESSAGE } from './labels';
import { readBytes } from './read-bytes';
import {
  CAPTURE_ENTRY_TYPES,
  type CaptureAnalysis,
  type CaptureAttachment,
  type CaptureContext,
  type QuickCaptureEntry,
  type QuickCaptureEntryType,
  type UploadedCaptureFile,
} from './types';

export const CAPTURE_BUCKET = 'capture-uploads';
/** The largest document the input form accepts (25 MiB). */
export const MAX_ATTACHMENT_BYTES = 26_214_400;
/** How long a probe's verdict stands. */
export const AVAILABILITY_TTL_MS = 300_000;
export const CAPTURE_TIMEZONE = 'Europe/Berlin';

/** Smart capture is not set up (no endpoint, no session, or no bucket): text is still read by the rules. */
export class SmartCaptureUnavailableError extends Error {
  constructor() {
    super(SMART_CAPTURE_UNAVAILABLE_MESSAGE);
    this.name = 'SmartCaptureUnavailableError';
  }
}

let availability: { value: boolean; checkedAt: number } | null = null;
let answerCounter = 0;

/** Forgets the availability verdict (the app's start; tests). */
export function resetSmartCaptureAvailability(): void {
  availability = null;
}

/** How long a recognition may take before it counts as no answer; the probe gets less. */
export const CAPTURE_TIMEOUT_MS = 25_000;
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * The POST to the capture endpoint with the signed-in user's token; throws when there is none to send,
 * and when the endpoint has not answered within `timeoutMs` (the request is then given up).
 */
export async function callCaptureEndpoint(body: unknown, timeoutMs = CAPTURE_TIMEOUT_MS): Promise<Response> {
  const url = env.captureUrl;
  if (!url) throw new SmartCaptureUnavailableError();
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new SmartCaptureUnavailableError();
  return fetchWithTimeLimit(
    url,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    timeoutMs,
  );
}

/** Whether the endpoint answers its probe; a verdict (either way) stands for five minutes. */
export async function isSmartCaptureAvailable(): Promise<boolean> {
  if (availability && Date.now() - availability.checkedAt < AVAILABILITY_TTL_MS) return availability.value;
  let value = false;
  try {
    const response = await callCaptureEndpoint({ ping: true }, PROBE_TIMEOUT_MS);
    if (response.ok) {
      const body: unknown = await response.json();
      value = isJsonObject(body) && body.ok === true;
    }
  } catch {
    value = false;
  }
  availability = { value, checkedAt: Date.now() };
  return value;
}

/** The endpoint's error code of a failure answer; nothing when the body is not JSON. */
export async function errorCodeFrom(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    return isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
  } catch {
    return undefined;
  }
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** The object's extension: the name's own ending, else one from the MIME type or the kind. */
export function extensionFor(attachment: Pick<CaptureAttachment, 'name' | 'mimeType' | 'kind'>): string {
  const own = /\.([a-z0-9]{1,5})$/i.exec(attachment.name);
  if (own) return own[1].toLowerCase();
  const type = attachment.mimeType.toLowerCase();
  if (type.includes('webm')) return 'webm';
  if (type.includes('pdf')) return 'pdf';
  if (attachment.kind === 'audio') return 'm4a';
  return 'bin';
}

export function captureObjectPath(
  workspaceId: string,
  userId: string,
  attachment: Pick<CaptureAttachment, 'name' | 'mimeType' | 'kind'>,
): string {
  return `${workspaceId}/${userId}/${Date.now().toString(36)}-${randomId()}.${extensionFor(attachment)}`;
}

/** Stores one attachment in the bucket (never overwriting) and answers it as uploaded. */
export async function uploadCaptureFile(
  workspaceId: string,
  userId: string,
  attachment: CaptureAttachment,
): Promise<UploadedCaptureFile> {
  const storagePath = captureObjectPath(workspaceId, userId, attachment);
  const bytes = await readBytes(attachment.uri);
  const { error } = await supabase.storage
    .from(CAPTURE_BUCKET)
    .upload(storagePath, bytes, { contentType: attachment.mimeType, upsert: false });
  if (error) {
    if (/not found/i.test(error.message)) throw new SmartCaptureUnavailableError();
    throw new Error(`Hochladen fehlgeschlagen: ${error.message}`);
  }
  const size = attachment.kind === 'document' ? attachment.sizeBytes : undefined;
  return {
    storagePath,
    fileName: attachment.name,
    mimeType: attachment.mimeType,
    sizeBytes: size ?? bytes.byteLength,
  };
}

/** Removes the objects in one call; nothing for an empty list; a refusal is not reported. */
export async function deleteCaptureUploads(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  try {
    await supabase.storage.from(CAPTURE_BUCKET).remove([...paths]);
  } catch {
    // The objects stay; nothing the user could do about it.
  }
}

/** The request body of one analysis, fields in the endpoint's order. */
export function captureRequestBody(input: {
  workspaceId: string;
  text: string;
  files: readonly { file: UploadedCaptureFile; kind: CaptureAttachment['kind'] }[];
  context: CaptureContext | null;
  now: Date;
}) {
  return {
    workspace_id: input.workspaceId,
    text: input.text,
    files: input.files.map(({ file, kind }) => ({
      path: file.storagePath,
      name: file.fileName,
      mimeType: file.mimeType,
      kind,
    })),
    context: input.context ? withValuesOnly(input.context) : null,
    now: input.now.toISOString(),
    timezone: CAPTURE_TIMEZONE,
  };
}

function withValuesOnly(context: CaptureContext): Partial<CaptureContext> {
  return Object.fromEntries(
    Object.entries(context).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  ) as Partial<CaptureContext>;
}

/** A field counts as text only when it is a string that is not blank; it is then used trimmed. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function isEntryType(value: unknown): value is QuickCaptureEntryType {
  return typeof value === 'string' && (CAPTURE_ENTRY_TYPES as readonly string[]).includes(value);
}

function nextAnswerId(): string {
  answerCounter += 1;
  return `ai-${Date.now().toString(36)}-${answerCounter}`;
}

/**
 * Turns a processing answer into entries. `files` are the uploaded files that are not voice notes: each
 * becomes a document entry of its own unless an answered document stands for it.
 */
export function mapCaptureResponse(
  answer: unknown,
  referenceDate: Date,
  files: readonly UploadedCaptureFile[],
): CaptureAnalysis {
  const body = isJsonObject(answer) ? answer : {};
  const elements = Array.isArray(body.entries) ? body.entries : [];
  const entries: QuickCaptureEntry[] = [];
  const usedFiles = new Set<string>();

  for (const element of elements) {
    if (!isJsonObject(element) || !isEntryType(element.type)) continue;
    const title = textOf(element.title);
    if (!title) continue;
    const type = element.type;
    const entry: QuickCaptureEntry = { id: '', type, title, rawText: textOf(element.rawText) ?? title };
    for (const key of [
      'description',
      'location',
      'contactNameHint',
      'contactEmail',
      'contactPhone',
    ] as const) {
      const value = textOf(element[key]);
      if (value) entry[key] = value;
    }
    const duration = element.durationMinutes;
    if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) {
      entry.durationMinutes = duration;
    }
    const hint = textOf(element.dateHint);
    if (hint) {
      const resolved = resolveGermanDateTime(hint, referenceDate);
      if (resolved) {
        entry.resolvedStartAt = resolved.date.toISOString();
        entry.isDateAmbiguous = resolved.isAmbiguous;
      }
    }
    if (type === 'document') {
      // One file backs at most one document: a second answer for a file already taken (also the single
      // upload taken by an answer without its path) has no file of its own and is left out.
      const path = textOf(element.attachmentPath);
      const unused = files.filter((candidate) => !usedFiles.has(candidate.storagePath));
      const file =
        unused.find((candidate) => path !== undefined && candidate.storagePath === path) ??
        (files.length === 1 ? unused[0] : undefined);
      if (!file) continue;
      usedFiles.add(file.storagePath);
      entry.attachment = file;
      const summary = textOf(element.documentSummary) ?? entry.description;
      if (summary) entry.documentSummary = summary;
    }
    entry.id = nextAnswerId();
    entries.push(entry);
  }

  for (const file of files) {
    if (entries.some((entry) => entry.attachment?.storagePath === file.storagePath)) continue;
    entries.push({
      id: nextAnswerId(),
      type: 'document',
      title: file.fileName,
      rawText: file.fileName,
      attachment: file,
    });
  }

  const result: CaptureAnalysis = { entries, source: 'ai' };
  const summary = textOf(body.summary);
  const transcript = textOf(body.transcript);
  if (summary) result.summary = summary;
  if (transcript) result.transcript = transcript;
  return result;
}
