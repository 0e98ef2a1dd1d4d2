/*
 * Turns the raw form values of the create flows into backend request parameters. Required texts
 * are trimmed and always sent, while optional ones pass through `optionalText` and get a key only
 * when something is left. The functions are pure: they build a new object and leave the form
 * untouched.
 */
import type { CheckCompanyDuplicatesParams, CreateCompanyParams } from '../companies/types';
import type { CheckContactDuplicatesParams, CreateContactParams } from '../contacts/types';
import type { LeadPriority } from '../labels';
import type { CreateLeadParams } from '../leads/service';

/** The trimmed text, or undefined when nothing is left (so the key is left out of the request). */
export function optionalText(value: string): string | undefined {
  // " Kiel " gives "Kiel", and "   " gives undefined. Blanks inside the text stay.
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A text holds a character other than blanks. */
export function hasText(value: string): boolean {
  return value.trim() !== '';
}

/**
 * Holds the inputs as typed, untrimmed; an empty string stands for a field not filled in.
 */
export type CompanyForm = { name: string; website: string; city: string; type: string };

/**
 * The company type is not part of the check; only the create request carries it.
 */
export function companyCheckRequest(workspaceId: string, form: CompanyForm): CheckCompanyDuplicatesParams {
  // The name is sent even when blank, as an empty string, so the caller has to ask for one first.
  const params: CheckCompanyDuplicatesParams = { p_workspace_id: workspaceId, p_name: form.name.trim() };
  const website = optionalText(form.website);
  const city = optionalText(form.city);
  // The key is added only when there is a value. A website of "  " and a city of " Kiel " give a
  // request with `p_city: 'Kiel'` and no `p_website` key at all.
  if (website) params.p_website = website;
  if (city) params.p_city = city;
  return params;
}

/**
 * Trims name, website and city just as the check does, so the record is created with the values
 * that were checked.
 */
export function companyCreateRequest(workspaceId: string, form: CompanyForm): CreateCompanyParams {
  const params: CreateCompanyParams = { p_workspace_id: workspaceId, p_name: form.name.trim() };
  const website = optionalText(form.website);
  const type = optionalText(form.type);
  const city = optionalText(form.city);
  if (website) params.p_website = website;
  if (type) params.p_company_type = type;
  if (city) params.p_city = city;
  return params;
}

export type ContactForm = {
  name: string;
  jobTitle: string;
  email: string;
  phone: string;
  /**
   * Null for a contact without a company; `p_company_id` is then left out.
   */
  companyId: string | null;
  isDecisionMaker: boolean;
};

/**
 * A blank email is sent as an empty string, not left out, so the caller decides beforehand whether
 * there is anything to check.
 */
export function contactCheckRequest(workspaceId: string, email: string): CheckContactDuplicatesParams {
  return { p_workspace_id: workspaceId, p_business_email: email.trim() };
}

/** The contact's full name as typed; first and last name are left to the backend. */
export function contactCreateRequest(workspaceId: string, form: ContactForm): CreateContactParams {
  // `p_is_decision_maker` belongs to the fixed part because false is an answer too; a truthiness
  // test like those below would drop it.
  const params: CreateContactParams = {
    p_workspace_id: workspaceId,
    p_full_name: form.name.trim(),
    p_is_decision_maker: form.isDecisionMaker,
  };
  const jobTitle = optionalText(form.jobTitle);
  const email = optionalText(form.email);
  const phone = optionalText(form.phone);
  if (form.companyId) params.p_company_id = form.companyId;
  if (jobTitle) params.p_job_title = jobTitle;
  if (email) params.p_business_email = email;
  if (phone) params.p_business_phone = phone;
  return params;
}

export type LeadForm = {
  companyId: string;
  contactId: string | null;
  priority: LeadPriority;
  sourceType: string | null;
};

/**
 * The ids and the source come from pickers, not from typing, so they are not trimmed. Null and an
 * empty string both leave the key out.
 */
export function leadCreateRequest(workspaceId: string, form: LeadForm): CreateLeadParams {
  const params: CreateLeadParams = {
    p_workspace_id: workspaceId,
    p_company_id: form.companyId,
    p_priority: form.priority,
  };
  if (form.contactId) params.p_primary_contact_id = form.contactId;
  if (form.sourceType) params.p_source_type = form.sourceType;
  return params;
}

export type NoteRequest = { note: string; title?: string };

/** The note trimmed; a blank title is left out. */
export function noteRequest(note: string, title: string): NoteRequest {
  // A blank note becomes an empty string here and is not refused.
  const request: NoteRequest = { note: note.trim() };
  const trimmedTitle = optionalText(title);
  if (trimmedTitle) request.title = trimmedTitle;
  return request;
}
