// The data exchange's public module: reading customer lists, the import and the CSV export.
export {
  decodeCsvBytes,
  detectDelimiter,
  guessMapping,
  HEADER_SYNONYMS,
  IMPORT_FIELDS,
  normalizeHeader,
  parseCsv,
  parseCsvRows,
  toRecords,
} from './csv';
export type { ColumnMapping, ImportContact, ImportField, ImportFieldKey, ImportRecord } from './csv';
export { csvCell, downloadCsv, exportCompanies, exportContacts, exportLeads, toCsv } from './export';
export { createImportApi, runImport } from './runner';
export type { ImportApi, ImportResult, ImportRowError } from './runner';
