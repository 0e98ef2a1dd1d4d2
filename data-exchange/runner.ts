/*
 * Takes parsed customer records into the CRM and tallies what happened to them. For each record,
 * runImport first settles a company id, from the run's own memory, a duplicate lookup or a new
 * company, and only then handles the contact, which needs that id. It reaches the CRM solely
 * through the ImportApi it is given, and createImportApi supplies one bound to a workspace. The
 * memory of companies and e-mail addresses lasts for a single run, so a repeated import relies on
 * the duplicate lookups.
 */
import {
  assignLead,
  checkCompanyDuplicates,
  checkContactDuplicates,
  createCompany,
  createContact,
  createLead,
} from '@/crm';
import { failureText } from '@/foundation/errors';

import type { ImportContact, ImportRecord } from './csv';

/** The five operations an import drives. */
export interface ImportApi {
  findCompany(record: ImportRecord): Promise<string | null>;
  createCompany(record: ImportRecord): Promise<string>;
  contactExists(email: string): Promise<boolean>;
  createContact(companyId: string, contact: ImportContact): Promise<void>;
  createLead(companyId: string): Promise<void>;
}

export interface ImportRowError {
  /** The line of the file the record came from. */
  row: number;
  company: string;
  message: string;
}

export interface ImportResult {
  companiesCreated: number;
  /**
   * Counts a company when a lookup finds it; later rows that reuse the remembered id add nothing
   * here.
   */
  companiesExisting: number;
  contactsCreated: number;
  contactsSkipped: number;
  leadsCreated: number;
  errors: ImportRowError[];
  /** Rows taken over with something left out (an e-mail that is no address), with the reason. */
  notes: ImportRowError[];
}

const SOURCE = 'import';

/**
 * Compares names regardless of case, outer blanks and runs of whitespace: " SV  Blau " and "sv
 * blau" both become "sv blau". A missing candidate name never matches.
 */
function sameName(a: string | null | undefined, b: string): boolean {
  const norm = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');
  return typeof a === 'string' && norm(a) === norm(b);
}

/** The import's operations in one workspace, for one importing user (who gets the new leads). */
export function createImportApi(workspaceId: string, userId?: string | null): ImportApi {
  return {
    async findCompany(record) {
      const candidates = await checkCompanyDuplicates({
        p_workspace_id: workspaceId,
        p_name: record.company,
        ...(record.website ? { p_website: record.website } : {}),
        ...(record.city ? { p_city: record.city } : {}),
      });
      // A name alone only counts when the record names no city: clubs of one name in two cities are two.
      const found = candidates.find(
        (candidate) =>
          candidate.match_type === 'DOMAIN_EXACT' ||
          candidate.match_type === 'NAME_CITY_EXACT' ||
          (!record.city && sameName(candidate.candidate_name, record.company)),
      );
      // Null makes runImport create the company, so a merely similar candidate does not stop a new
      // one.
      return found?.candidate_company_id ?? null;
    },
    createCompany: (record) =>
      createCompany({
        p_workspace_id: workspaceId,
        p_name: record.company,
        ...(record.city ? { p_city: record.city } : {}),
        ...(record.website ? { p_website: record.website } : {}),
        ...(record.companyType ? { p_company_type: record.companyType } : {}),
        p_source_type: SOURCE,
      }),
    async contactExists(email) {
      const candidates = await checkContactDuplicates({
        p_workspace_id: workspaceId,
        p_business_email: email,
      });
      return candidates.some((candidate) => candidate.match_type === 'EMAIL_EXACT');
    },
    async createContact(companyId, contact) {
      await createContact({
        p_workspace_id: workspaceId,
        p_company_id: companyId,
        p_full_name: contact.fullName,
        ...(contact.firstName ? { p_first_name: contact.firstName } : {}),
        ...(contact.lastName ? { p_last_name: contact.lastName } : {}),
        ...(contact.jobTitle ? { p_job_title: contact.jobTitle } : {}),
        ...(contact.email ? { p_business_email: contact.email } : {}),
        ...(contact.phone ? { p_business_phone: contact.phone } : {}),
        p_source_type: SOURCE,
      });
    },
    async createLead(companyId) {
      const leadId = await createLead({
        p_workspace_id: workspaceId,
        p_company_id: companyId,
        p_priority: 'MEDIUM',
        p_source_type: SOURCE,
      });
      // A failed assignment is swallowed: the lead already exists, so it stays unassigned and the
      // record still counts as imported.
      if (userId && leadId) await assignLead(leadId, userId).catch(() => undefined);
    },
  };
}

/** Writes the records one after the other; a failing record becomes a row error and the run goes on. */
export async function runImport(
  records: readonly ImportRecord[],
  api: ImportApi,
  options: { createLeads: boolean },
  onProgress?: (handled: number, total: number) => void,
): Promise<ImportResult> {
  const result: ImportResult = {
    companiesCreated: 0,
    companiesExisting: 0,
    contactsCreated: 0,
    contactsSkipped: 0,
    leadsCreated: 0,
    errors: [],
    notes: [],
  };
  const companies = new Map<string, string>();
  const emails = new Set<string>();
  for (let i = 0; i < records.length; i += 1) {
    const record = records[i];
    try {
      // City is part of the key, so "FC Nord" in Kiel gives "fc nord|kiel" and stays apart from
      // "fc nord|" without a city.
      const key = `${record.company.toLowerCase()}|${(record.city ?? '').toLowerCase()}`;
      let companyId = companies.get(key);
      if (!companyId) {
        const found = await api.findCompany(record);
        if (found) {
          result.companiesExisting += 1;
          companyId = found;
        } else {
          companyId = await api.createCompany(record);
          result.companiesCreated += 1;
          // Leads are created only for companies new in this run; one that was found gets none.
          if (options.createLeads) {
            await api.createLead(companyId);
            result.leadsCreated += 1;
          }
        }
        companies.set(key, companyId);
      }
      if (record.contact) {
        const email = record.contact.email?.toLowerCase();
        // The set is asked first, which spares a lookup for addresses this run has written. A
        // contact without an e-mail skips both checks and is created every time.
        if (email && (emails.has(email) || (await api.contactExists(email)))) {
          result.contactsSkipped += 1;
        } else {
          await api.createContact(companyId, record.contact);
          result.contactsCreated += 1;
          // Remembered only after the contact is written, so a failed attempt does not make a
          // later row with the same address count as skipped.
          if (email) emails.add(email);
        }
      }
      // Reached only when the writes above succeeded; a failing record reports its error without
      // its notes.
      for (const message of record.notes ?? [])
        result.notes.push({ row: record.line, company: record.company, message });
    } catch (error) {
      // Nothing is rolled back: a company created before its contact failed remains, and stays in
      // the counts.
      result.errors.push({
        row: record.line,
        company: record.company,
        message: failureText(error),
      });
    }
    // Runs after failures too, so progress reaches the total even when records are rejected.
    onProgress?.(i + 1, records.length);
  }
  return result;
}
