/*
 * Saves recognised capture entries: the entry's type picks one saver, which calls the CRM,
 * calendar, task or local inbox service and returns a link, an undo or a warning where it has one.
 * Savers report trouble by throwing, and `saveQuickCaptureEntry` alone turns a throw into a failed
 * result, so the loop over several entries needs no handling of its own. Each `undo` closes over
 * the id of what was just saved. The state kept between calls is the map of companies made for
 * leads that are not finished, keyed by entry id, so a retry has to pass an entry with the same
 * id.
 */
import { createEvent, cancelEvent } from '@/calendar';
import {
  addLeadNote,
  createCompany,
  createContact,
  createLead,
  registerDocument,
  softDeleteDocument,
  softDeleteLead,
} from '@/crm';
import { createTask, softDeleteTask } from '@/tasks';

import { CAPTURE_LINKS, SAVE_MESSAGES } from './labels';
import { appendLocalInboxItems, removeLocalInboxItem } from './local-inbox';
import type { CaptureSaveResult, QuickCaptureEntry } from './types';

const DEFAULT_EVENT_MINUTES = 60;

/**
 * Thrown before any service is called, so an entry that fails this way has written nothing.
 */
class MissingPrecondition extends Error {}

/**
 * Anything thrown that is not an `Error`, or has an empty message, gets the general text, so the
 * user is shown more than a blank.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SAVE_MESSAGES.unknownError;
}

/** Parameters without a value are left out, so the backend's defaults apply. */
function given<T extends Record<string, unknown>>(params: T): T {
  // Only `undefined` is dropped. `null`, an empty string and 0 still reach the backend as values.
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as T;
}

/**
 * What a saver knows about its own save; the entry and the status are added once, in
 * `saveQuickCaptureEntry`.
 */
type Saved = Omit<CaptureSaveResult, 'entry' | 'status'>;

async function saveTask(entry: QuickCaptureEntry, workspaceId: string): Promise<Saved> {
  const id = await createTask(
    given({
      p_workspace_id: workspaceId,
      p_title: entry.title,
      p_due_at: entry.resolvedStartAt,
      p_company_id: entry.matchedCompanyId,
      p_lead_id: entry.matchedLeadId,
      p_description: entry.description,
    }),
  );
  return { linkPath: CAPTURE_LINKS.task(id), undo: () => softDeleteTask(id) };
}

async function saveEvent(entry: QuickCaptureEntry, workspaceId: string): Promise<Saved> {
  if (!entry.resolvedStartAt) throw new MissingPrecondition(SAVE_MESSAGES.noDate);
  const start = new Date(entry.resolvedStartAt);
  // `??` falls back only for a missing duration. A start at 09:00Z without one gives 60 * 60,000 =
  // 3,600,000 ms, so the end is 10:00Z. A start that cannot be parsed makes `toISOString` throw,
  // before the event is created.
  const minutes = entry.durationMinutes ?? DEFAULT_EVENT_MINUTES;
  const id = await createEvent(
    given({
      p_workspace_id: workspaceId,
      p_title: entry.title,
      p_start_at: entry.resolvedStartAt,
      p_end_at: new Date(start.getTime() + minutes * 60_000).toISOString(),
      p_company_id: entry.matchedCompanyId,
      p_lead_id: entry.matchedLeadId,
      p_location: entry.location,
      p_description: entry.description,
    }),
  );
  // Undone, the event is removed, not left as cancelled.
  return { linkPath: CAPTURE_LINKS.event(id), undo: () => cancelEvent(id, true) };
}

// The company a lead entry's save created, by entry: when a later step fails, the retry of that entry
// files the lead to this company instead of creating another one.
const companiesMadeFor = new Map<string, string>();

async function saveLead(entry: QuickCaptureEntry, workspaceId: string): Promise<Saved> {
  // A matched company wins over one made by an earlier attempt, and a new one is created only when
  // neither exists.
  let companyId = entry.matchedCompanyId ?? companiesMadeFor.get(entry.id);
  if (!companyId) {
    companyId = await createCompany({
      p_workspace_id: workspaceId,
      p_name: entry.contactNameHint ?? entry.title,
    });
    // Noted before the contact and the lead are tried: if `createLead` then throws, the id is
    // already there for the retry.
    companiesMadeFor.set(entry.id, companyId);
  }
  let contactId: string | undefined;
  let warningMessage: string | undefined;
  // Without an e-mail or phone no contact is created, even when the entry has a name hint; the
  // name then goes to the company alone.
  if (entry.contactEmail || entry.contactPhone) {
    try {
      contactId = await createContact(
        given({
          p_workspace_id: workspaceId,
          p_company_id: companyId,
          p_full_name: entry.contactNameHint ?? entry.contactEmail ?? entry.title,
          p_business_email: entry.contactEmail,
          p_business_phone: entry.contactPhone,
        }),
      );
    } catch (error) {
      // The lead is still made; the captured e-mail and phone must not vanish under a success, though.
      warningMessage = `${SAVE_MESSAGES.contactFailed}${messageOf(error)}`;
    }
  }
  // After a failed or skipped contact `contactId` is undefined, and `given` leaves the parameter
  // out.
  const id = await createLead(
    given({ p_workspace_id: workspaceId, p_company_id: companyId, p_primary_contact_id: contactId }),
  );
  // Reached only once the lead exists. Until then the entry must stay in the map, or a retry would
  // create a second company.
  companiesMadeFor.delete(entry.id);
  return { linkPath: CAPTURE_LINKS.lead(id), undo: () => softDeleteLead(id), warningMessage };
}

async function saveNote(entry: QuickCaptureEntry): Promise<Saved> {
  if (!entry.matchedLeadId) throw new MissingPrecondition(SAVE_MESSAGES.noLead);
  // A description that merely repeats the title adds nothing, so the captured raw text is filed
  // instead. With title and description both "Rückruf", the note is `rawText`.
  const note = entry.description && entry.description !== entry.title ? entry.description : entry.rawText;
  await addLeadNote({ leadId: entry.matchedLeadId, note, title: entry.title });
  return { linkPath: CAPTURE_LINKS.lead(entry.matchedLeadId) };
}

async function saveDocument(entry: QuickCaptureEntry, workspaceId: string): Promise<Saved> {
  if (!entry.attachment) throw new MissingPrecondition(SAVE_MESSAGES.noFile);
  // Either a lead or a company is enough to file a document under.
  if (!entry.matchedLeadId && !entry.matchedCompanyId) throw new MissingPrecondition(SAVE_MESSAGES.noLead);
  const id = await registerDocument({
    workspaceId,
    file: entry.attachment,
    leadId: entry.matchedLeadId,
    companyId: entry.matchedCompanyId,
    calendarEventId: entry.linkedEventId,
    summary: entry.documentSummary,
  });
  // A document filed under a company alone has no link; the caller then leaves `linkPath` off the
  // result.
  return {
    linkPath: entry.matchedLeadId ? CAPTURE_LINKS.lead(entry.matchedLeadId) : undefined,
    undo: () => softDeleteDocument(id),
  };
}

async function saveToInbox(
  entry: QuickCaptureEntry,
  workspaceId: string,
  userId: string,
  kind: 'idea' | 'unclear',
) {
  await appendLocalInboxItems([
    {
      id: entry.id,
      userId,
      workspaceId,
      kind,
      rawText: entry.rawText,
      title: entry.title,
      createdAt: new Date().toISOString(),
    },
  ]);
  // The item is stored under the entry's own id, so user and entry id are enough to find it again.
  return { undo: () => removeLocalInboxItem(userId, entry.id) };
}

function saveByType(entry: QuickCaptureEntry, workspaceId: string, userId: string): Promise<Saved> {
  switch (entry.type) {
    case 'task':
      return saveTask(entry, workspaceId);
    case 'event':
      return saveEvent(entry, workspaceId);
    case 'lead':
      return saveLead(entry, workspaceId);
    case 'note':
      return saveNote(entry);
    case 'document':
      return saveDocument(entry, workspaceId);
    case 'idea':
    case 'unclear':
      return saveToInbox(entry, workspaceId, userId, entry.type);
    default:
      // The cases cover the whole type, so this is met only by a value from outside it at run
      // time. It rejects rather than throws, like the async savers.
      return Promise.reject(new MissingPrecondition(SAVE_MESSAGES.unknownType));
  }
}

/** Saves one entry through the service of its kind; never throws: a failure is the result's. */
export async function saveQuickCaptureEntry(
  entry: QuickCaptureEntry,
  workspaceId: string,
  userId: string,
): Promise<CaptureSaveResult> {
  try {
    const saved = await saveByType(entry, workspaceId, userId);
    // Optional fields are set only when they have a value, so a result has no keys that hold
    // `undefined`.
    const result: CaptureSaveResult = { entry, status: 'saved' };
    if (saved.linkPath) result.linkPath = saved.linkPath;
    if (saved.undo) result.undo = saved.undo;
    if (saved.warningMessage) result.warningMessage = saved.warningMessage;
    return result;
  } catch (error) {
    return { entry, status: 'failed', errorMessage: messageOf(error) };
  }
}

/**
 * Saves the entries one after another, each whatever became of the one before. `onResult` hears each
 * result as it comes (a saved document's file must then stay in the bucket, whatever the capture does).
 */
export async function saveQuickCaptureEntries(
  entries: readonly QuickCaptureEntry[],
  workspaceId: string,
  userId: string,
  onResult?: (result: CaptureSaveResult) => void,
): Promise<CaptureSaveResult[]> {
  const results: CaptureSaveResult[] = [];
  for (const entry of entries) {
    const result = await saveQuickCaptureEntry(entry, workspaceId, userId);
    results.push(result);
    // Called outside any `catch`: `onResult` must not throw, or the loop ends and the remaining
    // entries are not saved.
    onResult?.(result);
  }
  return results;
}
