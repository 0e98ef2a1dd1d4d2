// The intake's stand-in for the language model: fixed rules that decide whether a mail matters and what
// it asks for. The same mail always gives the same answer.

export interface IncomingMail {
  subject: string;
  text: string;
  fromAddress: string;
  fromName: string | null;
  /** Header names in lower case. */
  headers: Map<string, string>;
  receivedAt: Date;
}

export interface IntakeSuggestion {
  type: 'task' | 'event' | 'note';
  title: string;
  summary: string;
  confidence: number;
  dueAt: Date | null;
  startAt: Date | null;
}

/** What the intake knows of the sender from the workspace's CRM. */
export interface SenderContext {
  knownContact: boolean;
  hasLead: boolean;
}

const AUTOMATIC_SENDER =
  /^(no-?reply|do-?not-?reply|newsletter|news|mailer-daemon|postmaster|marketing|info-?mail)\b/i;
const BULK_SUBJECT =
  /\b(newsletter|ausgabe \w+|abmelden|unsubscribe|ihre bestellung|versandbestätigung|rechnung nr)/i;

const EVENT_WORDS =
  /\b(termin|terminvorschlag|treffen|meeting|besprechung|vor ort|vorbeikommen|passt es (ihnen|dir|euch))\b/i;
const NOTE_WORDS =
  /\b(zur info|zu ihrer info|zur kenntnis|fyi|neue[rs]? ansprechpartner(in)?|hat sich geändert)\b/i;
const REQUEST_WORDS =
  /\b(bitte|könnten sie|können sie|kannst du|könntet ihr|rückruf|zurückrufen|rufen sie|angebot|schicken|zusenden|senden sie)\b/i;

const WEEKDAYS: Record<string, number> = {
  sonntag: 0,
  montag: 1,
  dienstag: 2,
  mittwoch: 3,
  donnerstag: 4,
  freitag: 5,
  samstag: 6,
};

/** True for newsletters, advertising and messages sent by machines: the intake leaves them out. */
export function isAutomatic(mail: IncomingMail): boolean {
  const header = (name: string) => mail.headers.get(name)?.toLowerCase() ?? '';
  if (mail.headers.has('list-unsubscribe') || mail.headers.has('list-id')) return true;
  if (['bulk', 'list', 'junk'].includes(header('precedence'))) return true;
  const auto = header('auto-submitted');
  if (auto !== '' && auto !== 'no') return true;
  const local = mail.fromAddress.split('@')[0] ?? '';
  return AUTOMATIC_SENDER.test(local) || BULK_SUBJECT.test(mail.subject);
}

/** The UTC instant of a wall-clock time in Europe/Berlin. */
export function berlinTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(guess));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const shown = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return new Date(guess - (shown - guess));
}

function berlinDateOf(date: Date): { year: number; month: number; day: number; weekday: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    weekday: 'long',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    weekday: names.indexOf(part('weekday')),
  };
}

interface FoundDay {
  year: number;
  month: number;
  day: number;
}

// "12.01.", "12.01.2027", "12.1.27": a day without a year that lies before the mail means next year.
function calendarDay(match: RegExpExecArray, received: Date): FoundDay | null {
  const day = Number(match[1]);
  const month = Number(match[2]);
  if (day < 1 || day > 31 || month < 1 || month > 12) return null;
  const base = berlinDateOf(received);
  let year = match[3] ? Number(match[3]) : base.year;
  if (year < 100) year += 2000;
  if (!match[3] && (month < base.month || (month === base.month && day < base.day))) year += 1;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day) return null;
  return { year, month, day };
}

function weekdayAfter(name: string, received: Date): FoundDay {
  const base = berlinDateOf(received);
  const wanted = WEEKDAYS[name.toLowerCase()];
  const ahead = (wanted - base.weekday + 7) % 7 || 7;
  const date = new Date(Date.UTC(base.year, base.month - 1, base.day + ahead));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const DATE = String.raw`(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2})?`;
const TIME = String.raw`(?:\s*,?\s*um\s+(\d{1,2})(?:[:.](\d{2}))?\s*uhr)?`;

/** The deadline a mail names ("bis Freitag", "bis zum 12.01."), at 17:00 of that day. */
export function findDeadline(text: string, received: Date): Date | null {
  const dated = new RegExp(String.raw`\bbis\s+(?:zum\s+|spätestens\s+)?${DATE}`, 'i').exec(text);
  const day = dated
    ? calendarDay(dated, received)
    : (() => {
        const named =
          /\bbis\s+(?:zum\s+|spätestens\s+)?(montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag)\b/i.exec(
            text,
          );
        return named ? weekdayAfter(named[1], received) : null;
      })();
  return day ? berlinTime(day.year, day.month, day.day, 17, 0) : null;
}

/** The start a mail proposes ("am 14.01. um 14:30 Uhr"); 10:00 when it names no time. */
export function findStart(text: string, received: Date): Date | null {
  const match = new RegExp(String.raw`\b(?:am\s+)?(?:\w+,?\s+(?:den\s+)?)?${DATE}${TIME}`, 'i').exec(text);
  if (!match) return null;
  const day = calendarDay(match, received);
  if (!day) return null;
  const hour = match[4] ? Number(match[4]) : 10;
  const minute = match[5] ? Number(match[5]) : 0;
  if (hour > 23 || minute > 59) return null;
  return berlinTime(day.year, day.month, day.day, hour, minute);
}

/** The mail's own text: without quoted lines and without the signature. */
export function ownText(text: string): string {
  const lines: string[] = [];
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    if (line === '-- ' || /^(am .+ schrieb .+:|-----\s*original)/i.test(line.trim())) break;
    if (line.trimStart().startsWith('>')) continue;
    lines.push(line);
  }
  return lines.join('\n').trim();
}

function summaryOf(text: string): string {
  const flat = text
    .split('\n')
    .filter((line) => !/^(hallo|guten tag|liebe|lieber|sehr geehrte)/i.test(line.trim()))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  // A sentence ends at ".", "!" or "?" before a capital letter (so "am 08.01. um 14 Uhr" stays whole).
  const sentences = flat.split(/(?<=[.!?])\s+(?=[A-ZÄÖÜ])/);
  const summary = sentences.slice(0, 2).join(' ').trim();
  return summary.length > 240 ? `${summary.slice(0, 239).trimEnd()}…` : summary;
}

function titleOf(subject: string, text: string): string {
  const bare = subject.replace(/^(\s*(re|aw|wg|fw|fwd)\s*:\s*)+/i, '').trim();
  const title = bare || summaryOf(text).split(/(?<=[.!?])\s/)[0] || 'E-Mail ohne Betreff';
  return title.length > 120 ? `${title.slice(0, 119).trimEnd()}…` : title;
}

/**
 * What the intake makes of a mail: nothing (automatic, or nothing asked), or a suggestion with its
 * confidence. Known senders raise the confidence; a note needs a lead to be written to.
 */
export function classifyMail(mail: IncomingMail, sender: SenderContext): IntakeSuggestion | null {
  if (isAutomatic(mail)) return null;
  const body = ownText(mail.text);
  const all = `${mail.subject}\n${body}`;
  const title = titleOf(mail.subject, body);
  const summary = summaryOf(body);
  const known = sender.knownContact ? 0.1 : 0;

  const startAt = EVENT_WORDS.test(all) ? findStart(body, mail.receivedAt) : null;
  if (startAt) {
    return { type: 'event', title, summary, confidence: 0.7 + known, dueAt: null, startAt };
  }
  if (NOTE_WORDS.test(all) && sender.hasLead) {
    return { type: 'note', title, summary, confidence: 0.6 + known, dueAt: null, startAt: null };
  }
  const request = REQUEST_WORDS.test(all);
  const question = /\?/.test(body);
  if (!request && !question) return null;
  const dueAt = findDeadline(body, mail.receivedAt);
  const confidence = 0.5 + (request ? 0.15 : 0) + (dueAt ? 0.1 : 0) + (question ? 0.05 : 0) + known;
  return {
    type: 'task',
    title,
    summary,
    confidence: Math.min(0.95, Number(confidence.toFixed(2))),
    dueAt,
    startAt: null,
  };
}

/** Clear cases from known customers become tasks at once. */
export function createsTaskItself(suggestion: IntakeSuggestion, sender: SenderContext): boolean {
  return suggestion.type === 'task' && sender.knownContact && suggestion.confidence >= 0.85;
}
