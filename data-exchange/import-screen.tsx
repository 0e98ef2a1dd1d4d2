/*
 * Shows one screen that imports a customer list from a CSV file in steps and offers the
 * workspace's data as CSV downloads. A picked file is checked and parsed by readImportFile, its
 * header gives a first guess of the column mapping, and the user can correct that mapping before
 * anything is written. Rows and mapping together yield the records, which the preview, the counts
 * and the import itself share. Starting hands these records to runImport, follows its progress,
 * refreshes the cached queries and then shows the result. Both import and export need one active
 * workspace and the right to write in the CRM.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { pickDocuments, readBytes } from '@/capture';
import { getIsOnline, OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { displayNameFor, usePermission, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace, WorkspaceSwitcher } from '@/foundation/tenancy';
import {
  Button,
  Card,
  ChoiceChip,
  Download,
  EmptyState,
  PageHeader,
  Screen,
  SectionHeader,
  SelectSheet,
  Upload,
  useToast,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import {
  countLineBreaks,
  CsvFormatError,
  decodeCsvBytes,
  guessMapping,
  IMPORT_FIELDS,
  looksBinary,
  parseCsvRows,
  shortCell,
  toRecords,
  type ColumnMapping,
  type CsvRow,
  type ImportFieldKey,
} from './csv';
import {
  downloadCsv,
  exportCompanies,
  exportContacts,
  exportLeads,
  MAX_EXPORT_ROWS,
  type ExportFile,
} from './export';
import { createImportApi, runImport, type ImportResult } from './runner';
import { countText, formatGermanCount, quoted } from '@/ui/text/german';

/**
 * Width of the content without its side padding; the scroll container adds the padding twice on
 * top.
 */
const MAX_WIDTH = 820;
/**
 * Counts data rows only; the header row comes on top, hence the "+ 1" or "- 1" wherever whole
 * files are measured.
 */
export const MAX_IMPORT_ROWS = 2000;
/**
 * Types offered to the file picker. A type says little about the content, so readImportFile still
 * judges the bytes themselves.
 */
const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/csv',
  'application/vnd.ms-excel',
];
const PREVIEW = 5;
/**
 * Caps the list of errors and the list of notes separately; their headings still give the full
 * counts.
 */
const SHOWN_ERRORS = 10;

/**
 * Runs from 'pick' through 'map' and 'running' to 'done'; `again` leads back to 'pick' from 'map'
 * or 'done'. The step alone doesn't decide the view: a missing workspace or permission takes
 * precedence over it.
 */
type Step = 'pick' | 'map' | 'running' | 'done';

// A file of at most 2000 rows is far below this; a larger one is refused before it is read.
const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
// Cells may hold line breaks, so a file may have more lines than rows; four per row is ample.
const MAX_IMPORT_LINES = (MAX_IMPORT_ROWS + 1) * 4;

export const TOO_MANY_ROWS_MESSAGE = `Bitte höchstens ${MAX_IMPORT_ROWS} Zeilen pro Datei importieren.`;
export const NOT_TEXT_MESSAGE =
  'Die Datei ist keine CSV-Textdatei (sie sieht aus wie ein Bild, ein PDF oder eine Excel-Arbeitsmappe). Bitte in Excel „Speichern unter → CSV“ wählen und diese Datei nehmen.';

/**
 * What a picked file gives: its rows, or the reason it cannot be imported. A file that is no text, or
 * too large for the row limit by its size or line count, is refused before it is decoded and parsed.
 */
export function readImportFile(bytes: Uint8Array): { header: string[]; rows: CsvRow[] } | { error: string } {
  // Stands before the size check so that a large picture or workbook is reported as no text file,
  // not as a file with too many rows.
  if (looksBinary(bytes)) return { error: NOT_TEXT_MESSAGE };
  // Size is compared first, so a file over 5,242,880 bytes is refused without counting its line
  // breaks. The line limit is (2000 + 1) * 4 = 8004: a file with 8004 breaks goes on to the
  // parser, one with 8005 does not.
  if (bytes.length > MAX_IMPORT_BYTES || countLineBreaks(bytes) > MAX_IMPORT_LINES)
    return { error: TOO_MANY_ROWS_MESSAGE };
  let rows: CsvRow[];
  try {
    // Decoding and parsing share one catch: a CsvFormatError carries a message meant for the user
    // and is shown as it is, while any other error is replaced by a general sentence.
    rows = parseCsvRows(decodeCsvBytes(bytes));
  } catch (error) {
    return {
      error:
        error instanceof CsvFormatError
          ? error.message
          : 'Die Datei konnte nicht gelesen werden. Bitte als CSV speichern.',
    };
  }
  // The header counts as a row here, so an empty file and a file with headings alone both end at
  // this check. Past it, rows[0] exists.
  if (rows.length < 2) return { error: 'Die Datei enthält keine Datenzeilen. Erste Zeile = Überschriften.' };
  // The exact limit, needed because the line count above is only a rough bound: 3000 one-line rows
  // stay below 8004 breaks but are refused here. 2001 parsed rows (header and 2000 data rows)
  // still pass.
  if (rows.length - 1 > MAX_IMPORT_ROWS) return { error: TOO_MANY_ROWS_MESSAGE };
  return { header: rows[0].cells, rows: rows.slice(1) };
}

/** The file's columns that no field takes over, by their headers. */
export function unmappedColumns(header: readonly string[], mapping: ColumnMapping): string[] {
  // The mapping's values are zero-based column indexes. A set suffices, as two fields may point to
  // the same column.
  const used = new Set(Object.values(mapping));
  // Each index is attached before filtering, so it remains the column's position in the file. With
  // the headers "Firma", "" and "Notiz" and company mapped to 0, column 0 is used and column 1 has
  // no name to show, which leaves "Notiz".
  return header
    .map((cell, column) => ({ name: cell.trim(), column }))
    .filter(({ name, column }) => name !== '' && !used.has(column))
    .map(({ name }) => shortCell(name, 40));
}

/** The message of a saved export; a file cut at the limit says so. */
export function exportSavedText(where: string, file: Pick<ExportFile, 'rowCount' | 'truncated'>): string {
  // `where` is whatever downloadCsv returned: the saved path in the desktop shell, the bare file
  // name in a browser.
  if (!file.truncated) return `Export gespeichert: ${where}`;
  return `Export gespeichert: ${where}. Die Datei enthält nur die ersten ${formatGermanCount(MAX_EXPORT_ROWS)} Zeilen – der Arbeitsbereich hat mehr.`;
}

function columnName(header: readonly string[], column: number): string {
  // A blank header falls back to the number a person would count: index 2 gives "3". The callers
  // put "Spalte" in front of either form.
  return header[column]?.trim() || String(column + 1);
}

/**
 * Offers three exports that share `run`, which builds the file, saves it and reports the outcome
 * as a toast. Each button passes its own key, file name and export function.
 */
function ExportCard({ workspaceId }: { workspaceId: string | null }) {
  const { colors, space, type } = useTheme();
  const toast = useToast();
  const members = useWorkspaceMembers(workspaceId);
  // Key of the export in progress, or null; it decides which button shows its loading state.
  const [busy, setBusy] = useState<string | null>(null);
  const run = async (key: string, fileName: string, make: () => Promise<ExportFile>) => {
    setBusy(key);
    try {
      // The whole text is built before saving starts, so an error while reading any page leaves no
      // partly written file behind.
      const file = await make();
      const where = await downloadCsv(fileName, file.text);
      toast.show(exportSavedText(where, file), 'success');
    } catch (error) {
      toast.show(
        error instanceof Error && error.message ? error.message : 'Der Export ist fehlgeschlagen.',
        'danger',
      );
    } finally {
      // Runs after success and failure alike; otherwise a failed export would leave its button
      // loading.
      setBusy(null);
    }
  };
  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // when the workspace id changes between null and a value.
  if (!workspaceId) return null;
  // Gives null while the members are not loaded and for a user who is not among them; csvCell
  // turns that into an empty "Zuständig" cell, so the lead is still exported.
  const nameOf = (userId: string | null) => {
    const member = members.data?.find((m) => m.userId === userId);
    return member ? displayNameFor(member) : null;
  };
  // The first ten characters of the ISO string are the day as YYYY-MM-DD, in UTC and not in the
  // device's time zone.
  const stamp = new Date().toISOString().slice(0, 10);
  return (
    <Card style={{ gap: space.sm }}>
      <SectionHeader title="Daten sichern" />
      <Text style={{ ...type.caption, color: colors.fgMuted }}>
        Die Daten des Arbeitsbereichs als CSV-Datei (Semikolon, UTF-8), die Excel direkt öffnet.
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <Button
          label="Unternehmen exportieren"
          icon={Download}
          size="sm"
          variant="secondary"
          loading={busy === 'companies'}
          onPress={() =>
            void run('companies', `unternehmen-${stamp}.csv`, () => exportCompanies(workspaceId))
          }
        />
        <Button
          label="Kontakte exportieren"
          icon={Download}
          size="sm"
          variant="secondary"
          loading={busy === 'contacts'}
          onPress={() => void run('contacts', `kontakte-${stamp}.csv`, () => exportContacts(workspaceId))}
        />
        <Button
          label="Leads exportieren"
          icon={Download}
          size="sm"
          variant="secondary"
          loading={busy === 'leads'}
          onPress={() => void run('leads', `leads-${stamp}.csv`, () => exportLeads(workspaceId, nameOf))}
        />
      </View>
    </Card>
  );
}

/** Takes over a customer list from a CSV file, and saves the workspace's data as files. */
export function ImportScreen() {
  const { colors, space, radius, type } = useTheme();
  const padding = usePagePadding();
  const queryClient = useQueryClient();
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const canWrite = usePermission('crm.write');
  const [step, setStep] = useState<Step>('pick');
  const [fileName, setFileName] = useState('');
  const [header, setHeader] = useState<string[]>([]);
  // Data rows only; the header is kept apart in `header`, whose positions the mapping refers to.
  const [rows, setRows] = useState<CsvRow[]>([]);
  // A field without an entry is not taken over. Column 0 is a valid value, so tests must compare
  // with undefined and not rely on truthiness.
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [createLeads, setCreateLeads] = useState(true);
  // The field whose column is being chosen; null keeps the sheet closed.
  const [choosing, setChoosing] = useState<ImportFieldKey | null>(null);
  const [progress, setProgress] = useState({ handled: 0, total: 0 });
  const [result, setResult] = useState<ImportResult | null>(null);
  // Shared by the 'pick' and 'map' steps, which both display it; each new attempt clears it first.
  const [error, setError] = useState<string | null>(null);
  // Recomputed only when the rows or the mapping change, not on every progress update. Preview,
  // button count and import read this same list, so what is shown is what gets imported.
  const records = useMemo(() => toRecords(rows, mapping), [rows, mapping]);
  const unmapped = useMemo(() => unmappedColumns(header, mapping), [header, mapping]);

  // Replaces the file state only once a file has been read in full; a cancelled or failed pick
  // stays on the current step.
  const pick = async () => {
    setError(null);
    try {
      const picked = await pickDocuments(CSV_TYPES);
      // Only the first picked file is used. Without one, the function ends silently, since
      // cancelling is no error.
      const file = picked?.[0];
      if (!file) return;
      // readImportFile reports unusable content as a returned `error`, whereas failures of the
      // picker or of reading the bytes are thrown and land in the catch below.
      const read = readImportFile(new Uint8Array(await readBytes(file.uri)));
      if ('error' in read) {
        setError(read.error);
        return;
      }
      setFileName(file.name);
      setHeader(read.header);
      setRows(read.rows);
      // Only a starting point: the user can change or clear each guessed column in the next step.
      setMapping(guessMapping(read.header));
      setStep('map');
    } catch (failure) {
      // The device could not hand the file over (moved, no access, too large for memory).
      const cause =
        failure instanceof Error && failure.message ? ` (${shortCell(failure.message, 120)})` : '';
      // The cause is cut by shortCell with a limit of 120, so that a long system message doesn't
      // swamp the advice that follows.
      setError(`Die Datei konnte nicht geöffnet werden${cause}. Bitte wähle sie erneut aus.`);
    }
  };

  // Imports the current records into the active workspace, then refreshes the cached data and
  // shows the result. The offline check comes before the step changes, so the user stays on the
  // mapping and can start again.
  const start = async () => {
    if (!activeWorkspace) return;
    // Offline every row would fail one by one: refused at once, the mapping kept for later.
    if (!getIsOnline()) {
      setError(OFFLINE_ERROR_MESSAGE);
      return;
    }
    setError(null);
    setStep('running');
    // Sets the total before the first callback arrives and clears the numbers of an earlier import
    // in the same visit.
    setProgress({ handled: 0, total: records.length });
    // The workspace and user ids are fixed here for the whole run, and `records` is the list as it
    // stood when the button was pressed.
    const answer = await runImport(
      records,
      createImportApi(activeWorkspace.id, session?.user.id),
      { createLeads },
      (handled, total) => setProgress({ handled, total }),
    );
    // Invalidates every query whose key begins with 'crm' or 'briefing' and waits for the active
    // ones to refetch, so the result appears once the lists behind it have been renewed.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: ['crm'] }),
      queryClient.invalidateQueries({ queryKey: ['briefing'] }),
    ]);
    // The final view needs both values: the 'done' step renders nothing in the body while `result`
    // is null.
    setResult(answer);
    setStep('done');
  };

  // Drops the file and the result. File name and mapping may stay, as the next successful pick
  // overwrites them, and the choice about creating leads carries over to the next file.
  const again = () => {
    setStep('pick');
    setHeader([]);
    setRows([]);
    setResult(null);
    setError(null);
  };

  // Chosen by the first condition that holds: workspace, then permission, then step.
  let body;
  if (!activeWorkspace) {
    // Every workspace is shown: an import and an export belong to exactly one, chosen in the header.
    body = (
      <View style={{ gap: space.md, alignItems: 'center' }}>
        <EmptyState
          compact
          title="Bitte Workspace wählen"
          description="Import und Export gelten immer für genau einen Arbeitsbereich. Wähle hier einen aus."
        />
        <WorkspaceSwitcher />
      </View>
    );
  } else if (!canWrite) {
    // Without this permission the export card is missing too, because its condition below also
    // asks for `canWrite`.
    body = (
      <EmptyState
        title="Keine Berechtigung"
        description="Importieren dürfen nur Mitglieder, die im CRM schreiben dürfen."
      />
    );
  } else if (step === 'pick') {
    body = (
      <Card style={{ gap: space.md }}>
        <Text style={{ ...type.body, color: colors.fg }}>
          Exportiere deine bisherige Kundenliste aus Excel oder einem anderen Programm als CSV-Datei (in
          Excel: „Speichern unter → CSV“). Die erste Zeile muss die Überschriften enthalten, z. B. Firma, Ort,
          Website, Vorname, Nachname, E-Mail, Telefon.
        </Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          Vorhandene Unternehmen und Kontakte (gleiche E-Mail) werden erkannt und nicht doppelt angelegt.
        </Text>
        <View style={{ alignItems: 'flex-start' }}>
          <Button label="CSV-Datei auswählen" icon={Upload} onPress={() => void pick()} />
        </View>
        {error ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
            {error}
          </Text>
        ) : null}
      </Card>
    );
  } else if (step === 'map') {
    // The second number in the summary depends on the mapping and changes as columns are
    // reassigned, while the row count stays fixed. The start button needs at least one record and
    // a mapped company column.
    body = (
      <View style={{ gap: space.lg }}>
        <Card style={{ gap: space.xs }}>
          <Text style={{ ...type.body, color: colors.fg }}>
            {`${fileName}: ${countText(rows.length, 'Zeile', 'Zeilen')}, ${records.length} mit Unternehmen.`}
          </Text>
          {mapping.company === undefined ? (
            <Text style={{ ...type.caption, color: colors.fgMuted }}>
              Bitte wähle unten die Spalte mit dem Unternehmensnamen.
            </Text>
          ) : null}
        </Card>
        <View style={{ gap: space.sm }}>
          <SectionHeader title="Spalten zuordnen" />
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            {IMPORT_FIELDS.map((field, index) => {
              // Undefined means "nicht übernehmen"; the comparisons below keep the first column,
              // index 0, apart from that case.
              const column = mapping[field.field];
              return (
                <Pressable
                  key={field.field}
                  accessibilityRole="button"
                  accessibilityLabel={`${field.label}: ${column === undefined ? 'nicht übernehmen' : `Spalte ${columnName(header, column)}`}`}
                  onPress={() => setChoosing(field.field)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    padding: space.md,
                    borderTopWidth: index === 0 ? 0 : 1,
                    borderColor: colors.border,
                    borderRadius: radius.sm,
                  }}
                >
                  <Text style={{ ...type.body, color: colors.fg, flex: 1 }}>
                    {field.required ? `${field.label} *` : field.label}
                  </Text>
                  <Text
                    style={{
                      ...type.caption,
                      color: column === undefined ? colors.fgMuted : colors.accentText,
                    }}
                  >
                    {column === undefined ? 'nicht übernehmen' : `Spalte „${columnName(header, column)}“`}
                  </Text>
                </Pressable>
              );
            })}
          </Card>
          {unmapped.length > 0 ? (
            <Text style={{ ...type.caption, color: colors.fgMuted }}>
              {`Nicht übernommen ${unmapped.length === 1 ? 'wird die Spalte' : 'werden die Spalten'} ${unmapped.map(quoted).join(', ')}.`}
            </Text>
          ) : null}
        </View>
        {records.length > 0 ? (
          <View style={{ gap: space.sm }}>
            <SectionHeader title="Vorschau" />
            <Card style={{ gap: space.sm }}>
              {records.slice(0, PREVIEW).map((record, index) => (
                <View key={index} style={{ gap: 2 }}>
                  <Text style={{ ...type.body, color: colors.fg }}>
                    {record.city ? `${record.company} · ${record.city}` : record.company}
                  </Text>
                  {record.contact ? (
                    <Text style={{ ...type.caption, color: colors.fgMuted }}>
                      {[record.contact.fullName, record.contact.jobTitle, record.contact.email]
                        .filter(Boolean)
                        .join(' · ')}
                    </Text>
                  ) : null}
                </View>
              ))}
            </Card>
          </View>
        ) : null}
        <View style={{ alignItems: 'flex-start' }}>
          <ChoiceChip
            label="Für neue Unternehmen direkt einen Lead anlegen"
            selected={createLeads}
            onPress={() => setCreateLeads((value) => !value)}
          />
        </View>
        {error ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
            {error}
          </Text>
        ) : null}
        <Button
          label={`Import starten (${records.length})`}
          disabled={records.length === 0 || mapping.company === undefined}
          onPress={() => void start()}
        />
        <Button label="Andere Datei" variant="ghost" onPress={again} />
      </View>
    );
  } else if (step === 'running') {
    // Guards the division: 0 / 0 would be NaN and give an invalid width. With 50 of 200 handled,
    // the share is 0.25 and the bar is 25% wide.
    const share = progress.total > 0 ? progress.handled / progress.total : 0;
    body = (
      <Card style={{ gap: space.sm }}>
        <Text
          style={{ ...type.body, color: colors.fg }}
        >{`Importiere … ${progress.handled} von ${progress.total}`}</Text>
        <View
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: progress.total, now: progress.handled }}
          style={{ height: 8, borderRadius: 4, backgroundColor: colors.bgSunken, overflow: 'hidden' }}
        >
          <View style={{ width: `${share * 100}%`, height: 8, backgroundColor: colors.accent }} />
        </View>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          Bitte das Fenster geöffnet lassen, bis der Import fertig ist.
        </Text>
      </Card>
    );
  } else if (result) {
    // Errors concern rows that were not taken over, notes rows that were. With 37 errors the
    // heading says 37 and ten are listed. The lead line follows `createLeads`, which still holds
    // the choice made for this run because its chip exists only in the 'map' step.
    body = (
      <Card style={{ gap: space.xs }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Import abgeschlossen
        </Text>
        <Text
          style={{ ...type.body, color: colors.fg }}
        >{`${countText(result.companiesCreated, 'Unternehmen', 'Unternehmen')} neu angelegt`}</Text>
        {result.companiesExisting > 0 ? (
          <Text style={{ ...type.body, color: colors.fgMuted }}>
            {`${countText(result.companiesExisting, 'Unternehmen war', 'Unternehmen waren')} schon vorhanden`}
          </Text>
        ) : null}
        <Text
          style={{ ...type.body, color: colors.fg }}
        >{`${countText(result.contactsCreated, 'Ansprechpartner', 'Ansprechpartner')} angelegt`}</Text>
        {result.contactsSkipped > 0 ? (
          <Text style={{ ...type.body, color: colors.fgMuted }}>
            {`${countText(result.contactsSkipped, 'Ansprechpartner', 'Ansprechpartner')} übersprungen (E-Mail schon vorhanden)`}
          </Text>
        ) : null}
        {createLeads ? (
          <Text
            style={{ ...type.body, color: colors.fg }}
          >{`${countText(result.leadsCreated, 'Lead', 'Leads')} angelegt`}</Text>
        ) : null}
        {result.errors.length > 0 ? (
          <>
            <Text style={{ ...type.body, color: colors.danger }}>
              {result.errors.length === 1
                ? '1 Zeile konnte nicht übernommen werden:'
                : `${countText(result.errors.length, 'Zeile', 'Zeilen')} konnten nicht übernommen werden:`}
            </Text>
            {result.errors.slice(0, SHOWN_ERRORS).map((failure, index) => (
              <Text key={index} style={{ ...type.caption, color: colors.fgMuted }}>
                {`Zeile ${failure.row} (${shortCell(failure.company)}): ${shortCell(failure.message, 200)}`}
              </Text>
            ))}
          </>
        ) : null}
        {result.notes.length > 0 ? (
          <>
            <Text style={{ ...type.body, color: colors.warningText }}>
              {result.notes.length === 1
                ? '1 Hinweis zu übernommenen Zeilen:'
                : `${countText(result.notes.length, 'Hinweis', 'Hinweise')} zu übernommenen Zeilen:`}
            </Text>
            {result.notes.slice(0, SHOWN_ERRORS).map((note, index) => (
              <Text key={index} style={{ ...type.caption, color: colors.fgMuted }}>
                {`Zeile ${note.row} (${shortCell(note.company)}): ${note.message}`}
              </Text>
            ))}
          </>
        ) : null}
        <View style={{ flexDirection: 'row', gap: space.sm, marginTop: space.sm }}>
          <Button label="Zum CRM" onPress={() => router.push('/crm' as Href)} />
          <Button label="Weitere Datei" variant="ghost" onPress={again} />
        </View>
      </Card>
    );
  }

  // Undefined both when no field is being chosen and when the chosen field has no column; the
  // sheet then gets null as its selection.
  const current = choosing ? mapping[choosing] : undefined;
  return (
    <Screen>
      <PageHeader
        title="Import & Export"
        subtitle="Kundendaten aus einer Datei übernehmen oder als Datei sichern"
        onBack={() => goBackOr('/mehr')}
      />
      <ScrollView
        contentContainerStyle={{ padding, gap: space.lg, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
      >
        {body}
        {activeWorkspace && canWrite && (step === 'pick' || step === 'done') ? (
          <ExportCard workspaceId={activeWorkspace?.id ?? null} />
        ) : null}
      </ScrollView>
      <SelectSheet
        visible={choosing !== null}
        title="Spalte wählen"
        options={header.map((cell, column) => ({
          value: String(column),
          label: cell.trim() || `Spalte ${column + 1}`,
        }))}
        selectedValue={current === undefined ? null : String(current)}
        clearLabel="nicht übernehmen"
        onSelect={(value) => {
          // One sheet serves all fields, so the field comes from `choosing`. Option values are
          // column indexes as strings: "3" becomes the number 3, and null stands for the cleared
          // choice.
          const field = choosing;
          setChoosing(null);
          if (!field) return;
          // Works on a copy: a new object is what makes React render again and the memoized
          // records and unmapped columns follow the change.
          setMapping((previous) => {
            const next = { ...previous };
            // Removing the key brings the field back to the same state as one that was never
            // mapped.
            if (value === null) delete next[field];
            else next[field] = Number(value);
            return next;
          });
        }}
        onClose={() => setChoosing(null)}
      />
    </Screen>
  );
}
