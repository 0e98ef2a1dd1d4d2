import { supabase } from '@/foundation/backend';
import { formatGermanTime } from '@/ui/dates/calendar';
import { checkCompanyDuplicates, searchLeadsForPicker } from '@/crm';
import type { CalendarEvent } from '@/calendar';

import { CONVERSATION_NOTE_PREFIX, LEAD_NOTE_PREFIX, UNKNOWN_COMPANY } from './labels';
import type { CaptureContext, KnownLead, QuickCaptureEntry } from './types';

/** How long after its end a meeting is still suggested as the capture's reference (3 hours). */
export const CONTEXT_WINDOW_AFTER_END_MS = 10_800_000;
/** Match types of the company duplicate check that count as certain. */
const CERTAIN_MATCHES = new Set(['DOMAIN_EXACT', 'NAME_CITY_EXACT', 'EMAIL_EXACT']);
const KNOWN_LEADS_LIMIT = 1000;
/** Shorter company names are never found by text ("FC", "BVB"). */
const MIN_NAME_LENGTH = 4;

/**
 * A name as lead linking compares it: lower case, accents dropped (Müller and Muller alike, "ß" stays),
 * every run of characters that are neither letters nor numbers one blank.
 */
export function normalizeName(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Up to 1,000 of the workspace's leads that have a company; any failure gives none. */
export async function fetchKnownLeads(workspaceId: string): Promise<KnownLead[]> {
  try {
    const { data, error } = await supabase
      .from('leads')
      .select('id, company_id, companies!inner(name)')
      .eq('workspace_id', workspaceId)
      .is('deleted_at', null)
      .limit(KNOWN_LEADS_LIMIT);
    if (error || !data) return [];
    return data.map((row) => ({
      leadId: row.id,
      companyId: row.company_id,
      companyName: row.companies?.name ?? '',
    }));
  } catch {
    return [];
  }
}

function haystackOf(entry: QuickCaptureEntry): string {
  const parts = [entry.contactNameHint, entry.title, entry.rawText, entry.description].filter(
    (part): part is string => typeof part === 'string',
  );
  return ` ${normalizeName(parts.join(' '))} `;
}

/**
 * The length of the company's normalised name when the entry's words hold it as whole words (and it is
 * long enough to tell), else 0.
 */
function namedLength(haystack: string, companyName: string): number {
  const name = normalizeName(companyName);
  return name.length >= MIN_NAME_LENGTH && haystack.includes(` ${name} `) ? name.length : 0;
}

/** True when `words`, normalised, stand in `name` as whole words. */
function holdsWholeWords(name: string, words: string): boolean {
  const wanted = normalizeName(words);
  return wanted !== '' && ` ${normalizeName(name)} `.includes(` ${wanted} `);
}

/** The known lead whose company the entry names; the longest name wins, then the first in the list. */
export function findReferencedLead(entry: QuickCaptureEntry, knownLeads: readonly KnownLead[]) {
  const haystack = haystackOf(entry);
  let best: KnownLead | undefined;
  let bestLength = 0;
  for (const lead of knownLeads) {
    const length = namedLength(haystack, lead.companyName);
    if (length > bestLength) {
      best = lead;
      bestLength = length;
    }
  }
  return best;
}

function withLead(entry: QuickCaptureEntry, lead: KnownLead): QuickCaptureEntry {
  return {
    ...entry,
    matchedLeadId: lead.leadId,
    matchedLeadName: lead.companyName,
    matchedCompanyId: lead.companyId || entry.matchedCompanyId,
    matchedCompanyName: lead.companyName,
  };
}

/** Ties entries to the known leads whose companies they name, and to the capture's common lead. */
export function linkEntriesToLeads(
  entries: readonly QuickCaptureEntry[],
  knownLeads: readonly KnownLead[],
): QuickCaptureEntry[] {
  if (knownLeads.length === 0) return [...entries];
  const referenced = entries.map((entry) =>
    entry.matchedLeadId ? undefined : findReferencedLead(entry, knownLeads),
  );
  const ids = new Set<string>();
  for (const lead of referenced) if (lead) ids.add(lead.leadId);
  for (const entry of entries) if (entry.matchedLeadId) ids.add(entry.matchedLeadId);
  const firstReferenced = referenced.find((lead): lead is KnownLead => lead !== undefined);
  const common = ids.size === 1 ? firstReferenced : undefined;

  return entries.map((entry, index) => {
    if (entry.matchedLeadId) return entry;
    const own = referenced[index];
    switch (entry.type) {
      case 'lead': {
        if (!own) return entry;
        // The new lead is one the CRM already holds: what was said becomes a note on it.
        const note: QuickCaptureEntry = {
          ...withLead(entry, own),
          type: 'note',
          title: `${LEAD_NOTE_PREFIX}${own.companyName}`,
          description: entry.description ?? entry.rawText,
        };
        delete note.reasonUnclear;
        return note;
      }
      case 'task':
      case 'event':
      case 'note':
      case 'document': {
        const lead = own ?? common;
        return lead ? withLead(entry, lead) : entry;
      }
      default:
        return entry;
    }
  });
}

/** One backend lookup for an entry without a lead that names someone; a failed lookup changes nothing. */
export async function enrichQuickCaptureEntry(
  entry: QuickCaptureEntry,
  workspaceId: string,
): Promise<QuickCaptureEntry> {
  const hint = entry.contactNameHint;
  if (!hint) return entry;
  if (entry.type === 'note' || entry.type === 'document') {
    if (entry.matchedLeadId) return entry;
    let hits;
    try {
      hits = await searchLeadsForPicker({ workspaceId, search: hint });
    } catch {
      return entry;
    }
    if (hits.length !== 1) return entry;
    const [hit] = hits;
    const companyName = hit.companies?.name ?? '';
    // The search finds the hint anywhere in a name ("Meier" in "Meierhofer GmbH"): the hit counts only
    // when the hint is a whole word (or words) of its company's name ("Müller" in "Müller GmbH").
    if (!holdsWholeWords(companyName, hint)) return entry;
    return { ...entry, matchedLeadId: hit.id, matchedLeadName: companyName || UNKNOWN_COMPANY };
  }
  if (entry.type === 'task' || entry.type === 'event' || entry.type === 'lead') {
    let candidates;
    try {
      candidates = await checkCompanyDuplicates({ p_workspace_id: workspaceId, p_name: hint });
    } catch {
      return entry;
    }
    if (candidates.length === 0) return entry;
    const [candidate] = candidates;
    if (
      candidates.length === 1 &&
      CERTAIN_MATCHES.has(candidate.match_type) &&
      candidate.candidate_company_id
    ) {
      return {
        ...entry,
        matchedCompanyId: candidate.candidate_company_id,
        matchedCompanyName: candidate.candidate_name ?? undefined,
      };
    }
    const cleared = { ...entry };
    delete cleared.matchedCompanyId;
    delete cleared.matchedCompanyName;
    return cleared;
  }
  return entry;
}

/** Lead linking over the whole capture, then one lookup for every entry still without a lead. */
export async function enrichQuickCaptureEntries(
  entries: readonly QuickCaptureEntry[],
  workspaceId: string,
): Promise<QuickCaptureEntry[]> {
  const linked = linkEntriesToLeads(entries, await fetchKnownLeads(workspaceId));
  return Promise.all(
    linked.map((entry) => (entry.matchedLeadId ? entry : enrichQuickCaptureEntry(entry, workspaceId))),
  );
}

type ContextEvent = Pick<CalendarEvent, 'all_day' | 'start_at' | 'end_at'>;

/** The meeting to suggest: the latest that ended in the last 3 hours, else the first one running. */
export function pickContextEvent<T extends ContextEvent>(events: readonly T[], now: Date): T | undefined {
  const nowMs = now.getTime();
  const timed = events.filter((event) => !event.all_day);
  let ended: T | undefined;
  let endedAt = -Infinity;
  for (const event of timed) {
    const end = Date.parse(event.end_at);
    if (end <= nowMs && nowMs - end <= CONTEXT_WINDOW_AFTER_END_MS && end > endedAt) {
      ended = event;
      endedAt = end;
    }
  }
  if (ended) return ended;
  return timed.find((event) => Date.parse(event.start_at) <= nowMs && Date.parse(event.end_at) > nowMs);
}

type ReferenceEvent = Pick<
  CalendarEvent,
  'id' | 'title' | 'lead_id' | 'company_id' | 'start_at' | 'end_at'
> & {
  companies?: { name: string | null } | null;
};

/** The reference of a capture made after (or during) the event. */
export function contextFromEvent(event: ReferenceEvent, suggested = true): CaptureContext {
  const context: CaptureContext = { kind: 'event', title: event.title, suggested };
  const companyName = event.companies?.name ?? undefined;
  if (event.id) context.eventId = event.id;
  if (event.lead_id) context.leadId = event.lead_id;
  if (event.company_id) context.companyId = event.company_id;
  if (companyName) context.companyName = companyName;
  if (companyName && event.lead_id) context.leadName = companyName;
  if (event.start_at) context.startAt = event.start_at;
  if (event.end_at) context.endAt = event.end_at;
  return context;
}

/** "läuft gerade", its start time, or how long ago it ended; nothing for a reference without times. */
export function describeContextTime(
  context: CaptureContext | null | undefined,
  now: Date,
): string | undefined {
  if (!context || context.kind !== 'event' || !context.startAt || !context.endAt) return undefined;
  const start = Date.parse(context.startAt);
  const end = Date.parse(context.endAt);
  const nowMs = now.getTime();
  if (start <= nowMs && end > nowMs) return 'läuft gerade';
  if (start > nowMs) return formatGermanTime(new Date(start));
  const minutes = Math.round((nowMs - end) / 60_000);
  if (minutes < 1) return 'gerade beendet';
  if (minutes < 60) return `endete vor ${minutes} Min.`;
  return `endete vor ${Math.round(minutes / 60)} Std.`;
}

/**
 * The reference takes what found no link of its own, and the unclear remarks become one conversation
 * note on the reference's lead (or join a note on that lead).
 */
export function applyCaptureContext(
  entries: readonly QuickCaptureEntry[],
  context: CaptureContext | null | undefined,
): QuickCaptureEntry[] {
  if (!context) return [...entries];
  const leadId = context.leadId;
  const leadName = context.leadName ?? context.companyName;
  const unclear = entries.filter((entry) => entry.type === 'unclear');
  const others = entries
    .filter((entry) => entry.type !== 'unclear')
    .map((entry): QuickCaptureEntry => {
      const linked = Boolean(entry.matchedLeadId || entry.matchedCompanyId);
      switch (entry.type) {
        case 'note':
          if (linked || !leadId) return entry;
          return { ...entry, matchedLeadId: leadId, matchedLeadName: leadName };
        case 'task':
        case 'event':
        case 'document': {
          if (linked)
            return entry.linkedEventId || !context.eventId
              ? entry
              : { ...entry, linkedEventId: context.eventId };
          const taken: QuickCaptureEntry = { ...entry };
          if (leadId) {
            taken.matchedLeadId = leadId;
            taken.matchedLeadName = leadName;
          }
          if (context.companyId) taken.matchedCompanyId = context.companyId;
          if (context.companyName) taken.matchedCompanyName = context.companyName;
          if (context.eventId) taken.linkedEventId = context.eventId;
          return taken;
        }
        default:
          return entry;
      }
    });

  if (unclear.length === 0 || !leadId) return [...others, ...unclear];

  const conversation = unclear.map((entry) => entry.rawText.trim()).join('\n');
  const noteIndex = others.findIndex((entry) => entry.type === 'note' && entry.matchedLeadId === leadId);
  if (noteIndex >= 0) {
    const note = others[noteIndex];
    const joined: QuickCaptureEntry = { ...note, rawText: `${note.rawText.trim()}\n${conversation}` };
    // The note's saved text is its description when that differs from its title: the remarks go there
    // too, or they would be lost on saving.
    if (note.description && note.description !== note.title) {
      joined.description = `${note.description.trim()}\n${conversation}`;
    }
    return others.map((entry, index) => (index === noteIndex ? joined : entry));
  }
  const note: QuickCaptureEntry = {
    id: unclear[0].id,
    type: 'note',
    title: `${CONVERSATION_NOTE_PREFIX}${context.title}`,
    rawText: conversation,
    matchedLeadId: leadId,
  };
  if (leadName) note.matchedLeadName = leadName;
  if (context.eventId) note.linkedEventId = context.eventId;
  return [note, ...others];
}
