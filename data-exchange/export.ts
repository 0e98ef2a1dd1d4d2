import {
  companyTypeLabel,
  formatEuro,
  labelForSourceType,
  leadPriorityLabels,
  leadStatusLabels,
  stageLabel,
} from '@/crm';
import { supabase } from '@/foundation/backend';
import { isDesktopShell, revealInFileManager, saveDownload } from '@/foundation/desktop';
import { formatGermanNumericDay } from '@/ui/dates/calendar';

// Writing the workspace's companies, contacts and leads as CSV files (";" separated, UTF-8 with BOM,
// rows ended by CR LF), as spreadsheets read them.

type Cell = string | number | boolean | null | undefined;

// Text a spreadsheet would take for a formula when it stands first in a cell.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: quoted when it holds ";", a quote or a line break; text that could run as a formula gets a leading "'". */
export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  const formula = typeof value === 'string' && FORMULA_START.test(text);
  if (formula) text = `'${text}`;
  if (formula || /[;"\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

export function toCsv(headers: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const lines = [headers, ...rows].map((row) => row.map(csvCell).join(';'));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const PAGE = 1000;
export const MAX_EXPORT_ROWS = 20_000;

type PageQuery<T> = (from: number, to: number) => PromiseLike<{ data: T[] | null; error: unknown }>;

/**
 * Every row of an ordered read, 1000 at a time, at most 20,000; `truncated` says that more rows exist
 * than were read (one row past the limit is asked for to know).
 */
export async function fetchAll<T>(page: PageQuery<T>): Promise<{ rows: T[]; truncated: boolean }> {
  const rows: T[] = [];
  for (let from = 0; from < MAX_EXPORT_ROWS; from += PAGE) {
    const { data, error } = await page(from, from + PAGE - 1);
    if (error) throw error;
    rows.push(...(data ?? []));
    if (!data || data.length < PAGE) return { rows, truncated: false };
  }
  const beyond = await page(MAX_EXPORT_ROWS, MAX_EXPORT_ROWS);
  if (beyond.error) throw beyond.error;
  return { rows, truncated: (beyond.data ?? []).length > 0 };
}

/** A written export: the file's text, how many rows it holds, and whether the workspace has more. */
export interface ExportFile {
  text: string;
  rowCount: number;
  truncated: boolean;
}

function exportFile<T>(
  read: { rows: T[]; truncated: boolean },
  headers: readonly string[],
  row: (entry: T) => readonly Cell[],
): ExportFile {
  return {
    text: toCsv(headers, read.rows.map(row)),
    rowCount: read.rows.length,
    truncated: read.truncated,
  };
}

// The id is the last sort key everywhere: names repeat, and pages of a read ordered by them alone may
// skip or double rows.

export async function exportCompanies(workspaceId: string): Promise<ExportFile> {
  const read = await fetchAll((from, to) =>
    supabase
      .from('companies')
      .select('id, name, city, website, company_type, league, created_at')
      .eq('workspace_id', workspaceId)
      .is('deleted_at', null)
      .order('name', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  );
  return exportFile(read, ['Unternehmen', 'Ort', 'Website', 'Typ', 'Liga', 'Angelegt am'], (r) => [
    r.name,
    r.city,
    r.website,
    companyTypeLabel(r.company_type),
    r.league,
    formatGermanNumericDay(r.created_at),
  ]);
}

export async function exportContacts(workspaceId: string): Promise<ExportFile> {
  const read = await fetchAll((from, to) =>
    supabase
      .from('contacts')
      .select(
        'id, full_name, first_name, last_name, job_title, business_email, business_phone, is_decision_maker, companies(name)',
      )
      .eq('workspace_id', workspaceId)
      .is('deleted_at', null)
      .order('full_name', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  );
  return exportFile(
    read,
    ['Name', 'Vorname', 'Nachname', 'Position', 'Unternehmen', 'E-Mail', 'Telefon', 'Entscheider'],
    (r) => [
      r.full_name,
      r.first_name,
      r.last_name,
      r.job_title,
      r.companies?.name,
      r.business_email,
      r.business_phone,
      r.is_decision_maker === true ? 'ja' : 'nein',
    ],
  );
}

export async function exportLeads(
  workspaceId: string,
  nameOf: (userId: string | null) => string | null | undefined,
): Promise<ExportFile> {
  const read = await fetchAll((from, to) =>
    supabase
      .from('leads')
      .select(
        'id, status, priority, score, potential_value, next_action, next_action_at, assigned_to, source_type, created_at, companies(name, city), pipeline_stages(name)',
      )
      .eq('workspace_id', workspaceId)
      .is('deleted_at', null)
      .order('created_at', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  );
  return exportFile(
    read,
    [
      'Unternehmen',
      'Ort',
      'Stufe',
      'Status',
      'Priorität',
      'Score',
      'Wert',
      'Nächster Schritt',
      'Fällig',
      'Zuständig',
      'Quelle',
      'Angelegt am',
    ],
    (r) => [
      r.companies?.name,
      r.companies?.city,
      stageLabel(r.pipeline_stages?.name),
      leadStatusLabels[r.status] ?? r.status,
      leadPriorityLabels[r.priority] ?? r.priority,
      r.score,
      r.potential_value === null || r.potential_value === undefined
        ? ''
        : formatEuro(Number(r.potential_value)),
      r.next_action,
      formatGermanNumericDay(r.next_action_at),
      nameOf(r.assigned_to),
      labelForSourceType(r.source_type),
      formatGermanNumericDay(r.created_at),
    ],
  );
}

/** Saves the text as a file: through the desktop shell (shown in the file manager), else as a download. */
export async function downloadCsv(fileName: string, text: string): Promise<string> {
  if (isDesktopShell()) {
    const path = await saveDownload(fileName, text);
    await revealInFileManager(path).catch(() => undefined);
    return path;
  }
  if (typeof document === 'undefined') throw new Error('Speichern ist hier nicht möglich.');
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return fileName;
}
