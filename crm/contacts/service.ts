import { supabase } from '@/foundation/backend';

import type { ContactDuplicateCandidate } from '../companies/types';
import { containsPattern, pageRange } from '../paging';
import { callCrmRpc } from '../rpc';
import type { CheckContactDuplicatesParams, ContactDetail, Contact, CreateContactParams } from './types';

/** One page of the workspace's contacts by name; a search matches the full name anywhere, case ignored. */
export async function fetchContacts({
  workspaceId,
  page,
  search,
}: {
  workspaceId: string;
  page: number;
  search?: string | null;
}): Promise<Contact[]> {
  let query = supabase
    .from('contacts')
    .select('id, full_name, job_title, is_decision_maker, do_not_contact, companies(name)')
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (search) query = query.ilike('full_name', containsPattern(search));
  const [from, to] = pageRange(page);
  // Rows of equal name in id order, so that consecutive pages neither repeat nor skip one.
  const { data, error } = await query
    .order('full_name', { ascending: true })
    .order('id', { ascending: true })
    .range(from, to);
  if (error) throw error;
  return data ?? [];
}

/** The whole contact row with its company (also when it is deleted). */
export async function fetchContact(contactId: string): Promise<ContactDetail> {
  const { data, error } = await supabase
    .from('contacts')
    .select('*, companies(id, name)')
    .eq('id', contactId)
    .single();
  if (error) throw error;
  return data;
}

/** Creates a contact; answers its id. */
export function createContact(params: CreateContactParams): Promise<string> {
  return callCrmRpc('create_contact', params);
}

/** The workspace's contacts with the same business e-mail address; empty when nothing matches. */
export async function checkContactDuplicates(
  params: CheckContactDuplicatesParams,
): Promise<ContactDuplicateCandidate[]> {
  return (await callCrmRpc('check_contact_duplicates', params)) ?? [];
}
