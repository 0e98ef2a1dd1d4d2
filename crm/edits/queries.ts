import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { crmKeys } from '../keys';
import type { LeadStatus } from '../labels';
import {
  deleteCompany,
  deleteContact,
  deleteLeadNote,
  setLeadStatus,
  setLeadValue,
  updateCompany,
  updateContact,
  updateLeadNote,
  type UpdateCompanyInput,
  type UpdateContactInput,
  type UpdateLeadNoteInput,
} from './service';

// Every edit reloads the whole CRM family: lists, board and dashboard figures, the open lead and its
// timeline, pipelines, company and contact pages and the member directory.
function invalidateCrm(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: crmKeys.all });
}

function useCrmEdit<Input>(mutationFn: (input: Input) => Promise<void>) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, Input>({
    mutationFn: (input) => mutationFn(input),
    onSuccess: () => invalidateCrm(queryClient),
  });
}

export function useUpdateCompany() {
  return useCrmEdit<UpdateCompanyInput>(updateCompany);
}

export function useDeleteCompany() {
  return useCrmEdit<string>(deleteCompany);
}

export function useUpdateContact() {
  return useCrmEdit<UpdateContactInput>(updateContact);
}

export function useDeleteContact() {
  return useCrmEdit<string>(deleteContact);
}

/** Sets the lead's value: the mutation takes the amount, or null to clear it. */
export function useSetLeadValue(leadId: string) {
  return useCrmEdit<number | null>((amount) => setLeadValue(leadId, amount));
}

export type LeadStatusInput = { status: LeadStatus; reason?: string | null };

export function useSetLeadStatus(leadId: string) {
  return useCrmEdit<LeadStatusInput>(({ status, reason }) => setLeadStatus(leadId, status, reason));
}

export function useUpdateLeadNote() {
  return useCrmEdit<UpdateLeadNoteInput>(updateLeadNote);
}

export function useDeleteLeadNote() {
  return useCrmEdit<string>(deleteLeadNote);
}
