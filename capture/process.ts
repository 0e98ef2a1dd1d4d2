import { getIsOnline, OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';

import { captureErrorMessage } from './labels';
import { applyCaptureContext, enrichQuickCaptureEntries } from './linking';
import { parseQuickCaptureText } from './rule-parser';
import {
  SmartCaptureUnavailableError,
  callCaptureEndpoint,
  captureRequestBody,
  deleteCaptureUploads,
  errorCodeFrom,
  isSmartCaptureAvailable,
  mapCaptureResponse,
  uploadCaptureFile,
} from './smart-capture';
import type {
  CaptureAnalysis,
  CaptureAttachment,
  CaptureContext,
  CaptureProcessResult,
  CaptureProgress,
  UploadedCaptureFile,
} from './types';

export type ProcessCaptureInput = {
  workspaceId: string;
  userId: string;
  text: string;
  attachments: readonly CaptureAttachment[];
  context: CaptureContext | null;
  referenceDate?: Date;
  onProgress?: (step: CaptureProgress) => void;
};

/** The answer of the endpoint, or nothing when it failed or never answered. */
async function askEndpoint(
  body: unknown,
): Promise<{ ok: true; json: unknown } | { ok: false; code?: string }> {
  let response: Response;
  try {
    response = await callCaptureEndpoint(body);
  } catch {
    return { ok: false };
  }
  if (!response.ok) return { ok: false, code: await errorCodeFrom(response) };
  try {
    return { ok: true, json: await response.json() };
  } catch {
    // A success without a readable body is no answer either: the uploads go, text falls to the rules.
    return { ok: false };
  }
}

/**
 * Recognition of one capture: attachments uploaded and everything analysed by the capture endpoint, or
 * text alone read by the rules when the endpoint is not there; then the entries tied to leads, companies
 * and the reference.
 */
export async function processCapture(input: ProcessCaptureInput): Promise<CaptureProcessResult> {
  const { workspaceId, userId, text, attachments, context, onProgress } = input;
  const referenceDate = input.referenceDate ?? new Date();
  const hasAttachments = attachments.length > 0;

  // Offline the endpoint cannot answer: text is read by the rules at once, attachments wait for a network.
  const online = getIsOnline();
  if (!online && hasAttachments) throw new Error(OFFLINE_ERROR_MESSAGE);
  const available = online && (await isSmartCaptureAvailable());
  if (hasAttachments && !available) throw new SmartCaptureUnavailableError();

  const uploaded: { file: UploadedCaptureFile; kind: CaptureAttachment['kind'] }[] = [];
  let analysis: CaptureAnalysis | undefined;
  if (available) {
    if (hasAttachments) {
      onProgress?.('upload');
      try {
        for (const attachment of attachments) {
          uploaded.push({
            file: await uploadCaptureFile(workspaceId, userId, attachment),
            kind: attachment.kind,
          });
        }
      } catch (error) {
        // What this run stored already would be listed nowhere: it goes again.
        await deleteCaptureUploads(uploaded.map(({ file }) => file.storagePath));
        throw error;
      }
    }
    onProgress?.('analyze');
    const answer = await askEndpoint(
      captureRequestBody({ workspaceId, text, files: uploaded, context, now: referenceDate }),
    );
    if (answer.ok) {
      const documents = uploaded.filter(({ kind }) => kind !== 'audio').map(({ file }) => file);
      analysis = mapCaptureResponse(answer.json, referenceDate, documents);
    } else if (hasAttachments) {
      await deleteCaptureUploads(uploaded.map(({ file }) => file.storagePath));
      throw new Error(captureErrorMessage(answer.code));
    }
  }
  analysis ??= { entries: parseQuickCaptureText(text, referenceDate), source: 'rules' };

  onProgress?.('match');
  // Offline no lead can be looked up: the entries stay unlinked, to be linked by hand or saved later.
  const enriched = getIsOnline()
    ? await enrichQuickCaptureEntries(analysis.entries, workspaceId)
    : analysis.entries;
  return {
    ...analysis,
    entries: applyCaptureContext(enriched, context),
    uploadedPaths: uploaded.map(({ file }) => file.storagePath),
  };
}
