import { RPC_NULL } from '@/foundation/errors';

import type { LeadStatus } from '../labels';
import { callCrmRpc } from '../rpc';

export { euroInputText, formatEuro, parseEuroInput } from './euro';
export type { EuroInput } from './euro';

/** The edit operations shared by several screens, with the remote procedure each one calls. */
export const EDIT_RPCS = {
  updateCompany: 'update_company',
  deleteCompany: 'soft_delete_company',
  updateContact: 'update_contact',
  deleteContact: 'soft_delete_contact',
  setLeadValue: 'set_lead_value',
  setLeadStatus: 'set_lead_status',
  updateTask: 'update_task',
  updateNote: 'update_lead_note',
  deleteNote: 'delete_lead_note',
  deleteMyAccount: 'delete_my_account',
} as const;

/** A field the caller gave, trimmed; one it left out is sent as null. */
function givenText(value: string | null | undefined): string | typeof RPC_NULL {
  return value === undefined || value === null ? RPC_NULL : value.trim();
}

export type UpdateCompanyInput = {
  companyId: string;
  name?: string | null;
  website?: string | null;
  city?: string | null;
  companyType?: string | null;
  league?: string | null;
};

export async function updateCompany(input: UpdateCompanyInput): Promise<void> {
  await callCrmRpc(EDIT_RPCS.updateCompany, {
    p_company_id: input.companyId,
    p_name: givenText(input.name),
    p_website: givenText(input.website),
    p_city: givenText(input.city),
    p_company_type: givenText(input.companyType),
    p_league: givenText(input.league),
  });
}

/** Marks the company deleted; refused while it has open leads. */
export async function deleteCompany(companyId: string): Promise<void> {
  await callCrmRpc(EDIT_RPCS.deleteCompany, { p_company_id: companyId });
}

export type UpdateContactInput = {
  contactId: string;
  firstName?: string | null;
  lastName?: string | null;
  jobTitle?: string | null;
  email?: string | null;
  phone?: string | null;
  isDecisionMaker?: boolean | null;
};

export async function updateContact(input: UpdateContactInput): Promise<void> {
  await callCrmRpc(EDIT_RPCS.updateContact, {
    p_contact_id: input.contactId,
    p_first_name: givenText(input.firstName),
    p_last_name: givenText(input.lastName),
    p_job_title: givenText(input.jobTitle),
    p_business_email: givenText(input.email),
    p_business_phone: givenText(input.phone),
    p_is_decision_maker:
      input.isDecisionMaker === undefined || input.isDecisionMaker === null
        ? RPC_NULL
        : input.isDecisionMaker,
  });
}

export async function deleteContact(contactId: string): Promise<void> {
  await callCrmRpc(EDIT_RPCS.deleteContact, { p_contact_id: contactId });
}

/** Sets the lead's expected revenue in euros; null clears it. */
export async function setLeadValue(leadId: string, amount: number | null): Promise<void> {
  await callCrmRpc(EDIT_RPCS.setLeadValue, {
    p_lead_id: leadId,
    p_potential_value: amount === null ? RPC_NULL : amount,
  });
}

/** Sets the lead's status; a missing or blank reason is sent as null. */
export async function setLeadStatus(
  leadId: string,
  status: LeadStatus,
  reason?: string | null,
): Promise<void> {
  const trimmed = reason?.trim() ?? '';
  await callCrmRpc(EDIT_RPCS.setLeadStatus, {
    p_lead_id: leadId,
    p_status: status,
    p_reason: trimmed === '' ? RPC_NULL : trimmed,
  });
}

export type UpdateTaskInput = { taskId: string; title?: string | null; description?: string | null };

export async function updateTask(input: UpdateTaskInput): Promise<void> {
  await callCrmRpc(EDIT_RPCS.updateTask, {
    p_task_id: input.taskId,
    p_title: givenText(input.title),
    p_description: givenText(input.description),
  });
}

export type UpdateLeadNoteInput = { activityId: string; title: string; body: string };

/** Changes a note of a lead's timeline; an empty title is sent as the empty text and removes the heading. */
export async function updateLeadNote({ activityId, title, body }: UpdateLeadNoteInput): Promise<void> {
  await callCrmRpc(EDIT_RPCS.updateNote, {
    p_activity_id: activityId,
    p_title: title.trim(),
    p_body: body.trim(),
  });
}

/** Removes a note (by the id of its timeline entry). */
export async function deleteLeadNote(activityId: string): Promise<void> {
  await callCrmRpc(EDIT_RPCS.deleteNote, { p_activity_id: activityId });
}

/** Deletes the signed-in user's account. */
export async function deleteMyAccount(): Promise<void> {
  await callCrmRpc(EDIT_RPCS.deleteMyAccount, {});
}
