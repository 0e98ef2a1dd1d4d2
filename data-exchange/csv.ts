import { isEmailAddress } from '@/foundation/auth/email';

import { decoders } from './decode';

// Reading customer lists: decoding, the CSV grammar, the import fields and the column mapping.

export type ImportFieldKey =
  | 'company'
  | 'city'
  | 'website'
  | 'companyType'
  | 'contactFullName'
  | 'firstName'
  | 'lastName'
  | 'jobTitle'
  | 'email'
  | 'phone';

export interface ImportField {
  field: ImportFieldKey;
  label: string;
  required: boolean;
}

export const IMPORT_FIELDS: readonly ImportField[] = [
  { field: 'company', label: 'Unternehmen', required: true },
  { field: 'city', label: 'Ort', required: false },
  { field: 'website', label: 'Website', required: false },
  { field: 'companyType', label: 'Typ', required: false },
  { field: 'contactFullName', label: 'Ansprechpartner (ganzer Name)', required: false },
  { field: 'firstName', label: 'Vorname', required: false },
  { field: 'lastName', label: 'Nachname', required: false },
  { field: 'jobTitle', label: 'Position', required: false },
  { field: 'email', label: 'E-Mail', required: false },
  { field: 'phone', label: 'Telefon', required: false },
];

export const HEADER_SYNONYMS: Readonly<Record<ImportFieldKey, readonly string[]>> = {
  company: [
    'unternehmen',
    'firma',
    'firmenname',
    'verein',
    'vereinsname',
    'organisation',
    'company',
    'kunde',
    'name',
  ],
  city: ['ort', 'stadt', 'city', 'standort', 'wohnort'],
  website: ['website', 'webseite', 'homepage', 'internet', 'url', 'web'],
  companyType: ['typ', 'art', 'kategorie', 'branche', 'type'],
  contactFullName: ['ansprechpartner', 'kontakt', 'kontaktperson', 'contact'],
  firstName: ['vorname', 'firstname'],
  lastName: ['nachname', 'familienname', 'lastname', 'surname'],
  jobTitle: ['position', 'funktion', 'rolle', 'titel', 'jobtitle', 'job'],
  email: ['email', 'mail', 'emailadresse', 'mailadresse'],
  phone: ['telefon', 'tel', 'telefonnummer', 'phone', 'mobil', 'handy', 'mobile'],
};

export type ColumnMapping = Partial<Record<ImportFieldKey, number>>;

export interface ImportContact {
  fullName: string;
  firstName?: string;
  lastName?: string;
  jobTitle?: string;
  email?: string;
  phone?: string;
}

export interface ImportRecord {
  company: string;
  city?: string;
  website?: string;
  companyType?: string;
  contact?: ImportContact;
  /** The line of the file the record's row starts on (the header is line 1). */
  line: number;
  /** What of the row was not taken over, and why (German, for the result). */
  notes?: string[];
}

/** A row of the file with the line it starts on. */
export interface CsvRow {
  cells: string[];
  line: number;
}

/** A file that cannot be read as CSV: it ends inside quotes opened on `line`. */
export class CsvFormatError extends Error {
  readonly line: number;
  constructor(line: number) {
    super(
      `Die Datei konnte nicht gelesen werden: In Zeile ${line} beginnt ein Feld mit Anführungszeichen, das bis zum Dateiende nicht geschlossen wird. Bitte die Datei prüfen und als CSV speichern.`,
    );
    this.name = 'CsvFormatError';
    this.line = line;
  }
}

/** A text cut for a message: at most `max` characters, with "…" when it was longer. */
export function shortCell(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

// What a spreadsheet, an image, an archive or a PDF starts with: none of them is a CSV text.
const BINARY_STARTS: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x50, 0x4b, 0x03, 0x04], // ZIP, also .xlsx
  [0x25, 0x50, 0x44, 0x46], // PDF
  [0xd0, 0xcf, 0x11, 0xe0], // old Office files, also .xls
];

/**
 * Whether the bytes are no text: a known binary start, or a zero byte among the first 8 KB (which no
 * text of ours holds, except UTF-16, recognised by its byte-order mark).
 */
export function looksBinary(bytes: Uint8Array): boolean {
  if (
    bytes.length >= 2 &&
    ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))
  )
    return false;
  if (BINARY_STARTS.some((start) => start.every((byte, i) => bytes[i] === byte))) return true;
  const end = Math.min(bytes.length, 8192);
  for (let i = 0; i < end; i += 1) if (bytes[i] === 0) return true;
  return false;
}

/** How many line breaks the bytes hold (a bound for the rows, counted before anything is decoded). */
export function countLineBreaks(bytes: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < bytes.length; i += 1) if (bytes[i] === 0x0a) count += 1;
  return count;
}

/**
 * The file's text: by its byte-order mark as UTF-16; else as UTF-8 when the bytes are valid UTF-8 (a
 * byte-order mark removed); else as Windows-1252.
 */
export function decodeCsvBytes(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe)
    return decoders.utf16(bytes.subarray(2), true);
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff)
    return decoders.utf16(bytes.subarray(2), false);
  const utf8 = decoders.utf8(bytes);
  if (utf8 !== null) return utf8.replace(/^\uFEFF/, '');
  return decoders.windows1252(bytes);
}

/** ";", "," or the tab, whichever the first line holds most often (ties in that order). */
export function detectDelimiter(firstLine: string): string {
  const count = (char: string) => firstLine.split(char).length - 1;
  const candidates = [';', ',', '\t'];
  let best = candidates[0];
  for (const candidate of candidates) if (count(candidate) > count(best)) best = candidate;
  return best;
}

const TRIM = /^[\s\u00A0]+|[\s\u00A0]+$/g;

/**
 * The rows of a CSV text, each with the line it starts on. A double quote opens quoting only at the
 * start of a cell (elsewhere it is a character of the cell); a text that ends inside quotes is refused.
 */
export function parseCsvRows(input: string): CsvRow[] {
  let text = input.replace(/^\uFEFF/, '');
  const newline = text.indexOf('\n');
  const firstLine = (newline < 0 ? text : text.slice(0, newline)).replace(/\r$/, '');
  // Excel may write the delimiter as a first line of its own ("sep=;"): it is no header.
  const declared = /^sep=(.)$/i.exec(firstLine.trim());
  let line = 1;
  if (declared) {
    text = newline < 0 ? '' : text.slice(newline + 1);
    line = 2;
  }
  const delimiter = declared ? declared[1] : detectDelimiter(firstLine);
  const rows: CsvRow[] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let cellStarted = false;
  let quoteLine = line;
  let rowLine = line;
  const endCell = () => {
    row.push(cell);
    cell = '';
    cellStarted = false;
  };
  const endRow = () => {
    endCell();
    rows.push({ cells: row, line: rowLine });
    row = [];
  };
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i += 1;
        } else {
          quoted = false;
        }
      } else {
        if (char === '\n' || (char === '\r' && text[i + 1] !== '\n')) line += 1;
        cell += char;
      }
      continue;
    }
    if (char === '"' && !cellStarted && cell.trim() === '') {
      quoted = true;
      quoteLine = line;
      cellStarted = true;
      cell = '';
    } else if (char === delimiter) {
      endCell();
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      endRow();
      line += 1;
      rowLine = line;
    } else {
      cell += char;
      if (char.trim() !== '') cellStarted = true;
    }
  }
  if (quoted) throw new CsvFormatError(quoteLine);
  if (cell !== '' || row.length > 0) endRow();
  return rows
    .map((r) => ({ line: r.line, cells: r.cells.map((c) => unguard(c.replace(TRIM, ''))) }))
    .filter((r) => r.cells.some((c) => c !== ''));
}

/**
 * A cell as it was before an export's formula guard: this app's export (and spreadsheets) write a "'"
 * before text that starts with = + - or @, so a file exported here comes back unchanged.
 */
function unguard(cell: string): string {
  return /^'[=+\-@]/.test(cell) ? cell.slice(1) : cell;
}

/** The rows' cells only. */
export function parseCsv(text: string): string[][] {
  return parseCsvRows(text).map((row) => row.cells);
}

/** A header as compared with the header words. */
export function normalizeHeader(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z]/g, '')
    .replace(/ae/g, 'a')
    .replace(/oe/g, 'o')
    .replace(/ue/g, 'u');
}

/**
 * The columns of the fields: first exact header matches, then prefixes. Within a pass each column goes
 * to the field it names best (the earliest of the field's header words); fields are served in their
 * order and the leftmost of equally good columns wins.
 */
export function guessMapping(headers: readonly string[]): ColumnMapping {
  const normalized = headers.map(normalizeHeader);
  const mapping: ColumnMapping = {};
  const taken = new Set<number>();
  for (const pass of ['exact', 'prefix'] as const) {
    for (const { field } of IMPORT_FIELDS) {
      if (mapping[field] !== undefined) continue;
      const words = HEADER_SYNONYMS[field].map(normalizeHeader);
      let best: { column: number; rank: number } | null = null;
      normalized.forEach((header, column) => {
        if (header === '' || taken.has(column)) return;
        const rank = words.findIndex((word) =>
          pass === 'exact' ? header === word : header.startsWith(word),
        );
        if (rank < 0) return;
        if (!best || rank < best.rank) best = { column, rank };
      });
      if (best) {
        const chosen = best as { column: number; rank: number };
        mapping[field] = chosen.column;
        taken.add(chosen.column);
      }
    }
  }
  return mapping;
}

/** The import records of the data rows; rows without a company are skipped. */
export function toRecords(rows: readonly (CsvRow | string[])[], mapping: ColumnMapping): ImportRecord[] {
  const records: ImportRecord[] = [];
  rows.forEach((entry, index) => {
    const cells = Array.isArray(entry) ? entry : entry.cells;
    const line = Array.isArray(entry) ? index + 2 : entry.line;
    const value = (field: ImportFieldKey): string | undefined => {
      const column = mapping[field];
      if (column === undefined) return undefined;
      const text = (cells[column] ?? '').trim();
      return text === '' ? undefined : text;
    };
    const company = value('company');
    if (!company) return;
    const firstName = value('firstName');
    const lastName = value('lastName');
    const fullName =
      value('contactFullName') ?? ([firstName, lastName].filter(Boolean).join(' ') || undefined);
    const typedEmail = value('email');
    const notes: string[] = [];
    // An address that cannot be one is not stored; the contact is taken over without it.
    const email = typedEmail && isEmailAddress(typedEmail) ? typedEmail : undefined;
    if (typedEmail && !email)
      notes.push(`E-Mail „${shortCell(typedEmail)}“ ist keine gültige Adresse und wurde nicht übernommen.`);
    const record: ImportRecord = { company, line };
    if (notes.length > 0) record.notes = notes;
    const city = value('city');
    const website = value('website');
    const companyType = value('companyType');
    if (city) record.city = city;
    if (website) record.website = website;
    if (companyType) record.companyType = companyType;
    if (fullName || email) {
      const contact: ImportContact = { fullName: (fullName ?? email)! };
      if (firstName) contact.firstName = firstName;
      if (lastName) contact.lastName = lastName;
      const jobTitle = value('jobTitle');
      if (jobTitle) contact.jobTitle = jobTitle;
      if (email) contact.email = email;
      const phone = value('phone');
      if (phone) contact.phone = phone;
      record.contact = contact;
    }
    records.push(record);
  });
  return records;
}
