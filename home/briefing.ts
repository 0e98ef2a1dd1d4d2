/*
 * Loads a workspace's daily briefing through a backend function and turns answer and errors into
 * what the screen can show. `useDailyBriefing` caches `fetchDailyBriefing`, which either throws an
 * error with a German text or hands the data to `parseBriefing`. A disabled feature gets its own
 * error class, so callers can tell it from a failure. `priorityKindLabel` stands apart and is
 * applied when a priority is drawn.
 */
import { useQuery } from '@tanstack/react-query';

import { isJsonObject, type Json, supabase } from '@/foundation/backend';
import type { StatusTone } from '@/ui';

/** One item of the briefing's priorities, as the backend sends it. */
export type BriefingPriority = {
  /**
   * May be missing or unknown; `priorityKindLabel` has a label for both cases.
   */
  kind?: string;
  title: string;
  reason: string;
  /**
   * Type and id together name the record behind the item; without them it is only text.
   */
  entity_type?: string;
  entity_id?: string;
};

export type DailyBriefing = {
  greeting_name: string | null;
  /**
   * Null means no counts were sent, which differs from counts of zero.
   */
  counts: Record<string, number> | null;
  priorities: BriefingPriority[];
};

/** The briefing is switched off for the workspace (a neutral state, not an error). */
export class DailyBriefingDisabledError extends Error {
  constructor(message: string) {
    super(message);
    // Callers check with `instanceof`; the name serves logs and error output.
    this.name = 'DailyBriefingDisabledError';
  }
}

export const BRIEFING_PERMISSION_TEXT =
  'Du hast keinen Zugriff auf das Tagesbriefing dieses Arbeitsbereichs.';
export const BRIEFING_LOAD_TEXT = 'Das Tagesbriefing konnte nicht geladen werden.';

/**
 * Keys must be upper case, since the lookup upper-cases the kind first.
 */
export const PRIORITY_KIND_LABELS: Record<string, { label: string; tone: StatusTone }> = {
  LEAD_FOLLOWUP_DUE: { label: 'Nachfassen fällig', tone: 'warning' },
  LEAD_FOLLOWUP_OVERDUE: { label: 'Nachfassen überfällig', tone: 'danger' },
  LEAD_NO_NEXT_ACTION: { label: 'Kein nächster Schritt', tone: 'warning' },
  LEAD_HOT: { label: 'Heißer Lead', tone: 'success' },
  TASK_OVERDUE: { label: 'Aufgabe überfällig', tone: 'danger' },
  TASK_DUE_TODAY: { label: 'Aufgabe heute fällig', tone: 'accent' },
  EVENT_TODAY: { label: 'Termin heute', tone: 'accent' },
  LURIX_REVIEW: { label: 'LURIX prüfen', tone: 'accent' },
  EMAIL_AWAITING_REPLY: { label: 'Antwort ausstehend', tone: 'warning' },
};

export function priorityKindLabel(kind: string | null | undefined): { label: string; tone: StatusTone } {
  if (!kind) return { label: 'Wichtig', tone: 'warning' };
  const known = PRIORITY_KIND_LABELS[kind.toUpperCase()];
  if (known) return known;
  // An unknown kind stays readable: "NEW_SIGNAL" becomes "new signal", then "New signal".
  const words = kind.toLowerCase().replace(/_/g, ' ');
  return { label: words.charAt(0).toUpperCase() + words.slice(1), tone: 'warning' };
}

/** The answer as the screen reads it; anything of the wrong shape counts as missing. */
export function parseBriefing(answer: Json | null | undefined): DailyBriefing {
  // Null, a string or an array becomes {}, so each field then takes its own fallback.
  const body = isJsonObject(answer) ? answer : {};
  return {
    greeting_name: typeof body.greeting_name === 'string' ? body.greeting_name : null,
    counts: isJsonObject(body.counts) ? (body.counts as Record<string, number>) : null,
    priorities: Array.isArray(body.priorities) ? (body.priorities as BriefingPriority[]) : [],
  };
}

export async function fetchDailyBriefing(workspaceId: string): Promise<DailyBriefing> {
  const { data, error } = await supabase.rpc('get_daily_briefing', { p_workspace_id: workspaceId });
  if (error) {
    const message = typeof error.message === 'string' ? error.message : '';
    // Must come before the permission check, because one message can contain both codes.
    if (message.includes('FEATURE_DISABLED')) throw new DailyBriefingDisabledError(message);
    if (message.includes('PERMISSION_DENIED')) throw new Error(BRIEFING_PERMISSION_TEXT);
    throw new Error(BRIEFING_LOAD_TEXT);
  }
  return parseBriefing(data);
}

/** The workspace's briefing; a failed load is not tried again by itself. */
export function useDailyBriefing(workspaceId: string | null | undefined) {
  return useQuery({
    queryKey: ['briefing', workspaceId],
    // `enabled` keeps the query from starting without an id, which is what the `!` relies on.
    queryFn: () => fetchDailyBriefing(workspaceId!),
    enabled: Boolean(workspaceId),
    staleTime: 60_000,
    retry: false,
  });
}
