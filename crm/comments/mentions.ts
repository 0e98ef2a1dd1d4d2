import type { MentionCandidate, MentionSegment } from './types';

// A fragment being typed: an "@" at the start or after a blank, tab or line break, then nothing, or a
// character that is neither whitespace nor "@" followed by at most 24 characters that are neither a line
// break nor "@". So the fragment holds at most 25 characters.
const MENTION_QUERY = /(?:^|[ \t\n\r])@((?:[^\s@][^\n\r@]{0,24})?)$/;
// The "@" being completed and what was typed after it.
const TRAILING_MENTION = /@[^\n\r@]{0,25}$/;

/** The name fragment being typed after "@" at the end of the text, or null. */
export function mentionQuery(text: string): string | null {
  const match = MENTION_QUERY.exec(text);
  return match ? match[1] : null;
}

const germanCollator = new Intl.Collator('de');

/**
 * The candidates whose name contains the fragment (case ignored), those starting with it first, each group
 * in German alphabetical order; at most `limit`.
 */
export function matchingCandidates(
  fragment: string,
  candidates: readonly MentionCandidate[],
  limit = 5,
): MentionCandidate[] {
  const needle = fragment.trim().toLowerCase();
  const hits = candidates.filter((candidate) => candidate.name.toLowerCase().includes(needle));
  const starts = (candidate: MentionCandidate) => candidate.name.toLowerCase().startsWith(needle);
  return hits
    .map((candidate) => ({ candidate, starts: starts(candidate) }))
    .sort((a, b) => {
      if (a.starts !== b.starts) return a.starts ? -1 : 1;
      return germanCollator.compare(a.candidate.name, b.candidate.name);
    })
    .slice(0, limit)
    .map(({ candidate }) => candidate);
}

/** The text with the "@" being typed at its end (and what follows it) replaced by "@", the name and a blank. */
export function insertMention(text: string, name: string): string {
  const match = TRAILING_MENTION.exec(text);
  const head = match ? text.slice(0, match.index) : text;
  return `${head}@${name} `;
}

type FoundMention = { start: number; end: number; name: string };

/**
 * Every mention in the text, left to right: each "@" directly followed by a name, the longest name that
 * follows it winning (so "@Kim Sommer" is Kim Sommer, not Kim). Exact text, case counts.
 */
function findMentions(text: string, names: readonly string[]): FoundMention[] {
  const byLength = [...new Set(names.filter((name) => name !== ''))].sort((a, b) => b.length - a.length);
  if (byLength.length === 0) return [];
  const found: FoundMention[] = [];
  let at = text.indexOf('@');
  while (at >= 0) {
    const name = byLength.find((candidate) => text.startsWith(candidate, at + 1));
    if (name) {
      const end = at + 1 + name.length;
      found.push({ start: at, end, name });
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return found;
}

/**
 * The user ids of the members the text mentions, without repeats and in candidate order. Each "@" counts
 * for the one name that it is read as (the longest that follows it, as the highlighting shows it), so a
 * text naming "Kim Sommer" does not also mention a member named "Kim". `excludeUserId` (the author) is
 * never answered, though the author's name takes part in reading the text.
 */
export function mentionedUserIds(
  text: string,
  candidates: readonly MentionCandidate[],
  excludeUserId?: string | null,
): string[] {
  const mentioned = new Set(
    findMentions(
      text,
      candidates.map((candidate) => candidate.name),
    ).map((m) => m.name),
  );
  const ids: string[] = [];
  for (const candidate of candidates) {
    if (candidate.name === '' || !mentioned.has(candidate.name)) continue;
    if (candidate.userId === excludeUserId || ids.includes(candidate.userId)) continue;
    ids.push(candidate.userId);
  }
  return ids;
}

/** The text as plain pieces and mentions ("@" and a member's name), in order. */
export function splitMentions(text: string, names: readonly string[]): MentionSegment[] {
  const found = findMentions(text, names);
  if (found.length === 0) return [{ text, isMention: false }];
  const segments: MentionSegment[] = [];
  let from = 0;
  for (const mention of found) {
    if (mention.start > from) segments.push({ text: text.slice(from, mention.start), isMention: false });
    segments.push({ text: text.slice(mention.start, mention.end), isMention: true });
    from = mention.end;
  }
  if (from < text.length) segments.push({ text: text.slice(from), isMention: false });
  return segments;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

const two = (value: number) => String(value).padStart(2, '0');

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * When a comment was written, in German and relative to `now`: "gerade eben", "vor 5 Min.", then the time
 * of day with "heute", "gestern" or the day and month ("03.12. 14:05"), never the year.
 */
export function commentTime(iso: string, now: Date = new Date()): string {
  const at = new Date(iso);
  const minutes = Math.floor((now.getTime() - at.getTime()) / MINUTE);
  if (!(minutes >= 1)) return 'gerade eben';
  if (minutes < 60) return `vor ${minutes} Min.`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const days = Math.round((localMidnight(now) - localMidnight(at)) / DAY);
  if (days === 0) return `heute ${time}`;
  if (days === 1) return `gestern ${time}`;
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}. ${time}`;
}

/** Whether a comment was changed after it was written (more than 5 seconds later). */
export function wasEdited(comment: { created_at: string; updated_at: string }): boolean {
  return Date.parse(comment.updated_at) - Date.parse(comment.created_at) > 5_000;
}
