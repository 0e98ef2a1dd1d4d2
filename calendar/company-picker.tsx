import { useCallback } from 'react';

import { supabase } from '@/foundation/backend';
import { SearchPickerSheet } from '@/ui';

/** A company as the pickers of the create flows list it. */
export type PickedCompany = { id: string; name: string; city: string | null };

// TEMPORARY stand-in for the CRM's fetchCompanies until the CRM data layer is on main.
async function fetchCompanies({
  workspaceId,
  search,
}: {
  workspaceId: string;
  page: number;
  search?: string;
}): Promise<PickedCompany[]> {
  let query = supabase
    .from('companies')
    .select('id, name, city')
    .eq('workspace_id', workspaceId)
    .is('deleted_at', null);
  if (search) query = query.ilike('name', `%${search}%`);
  const { data, error } = await query.order('name', { ascending: true }).range(0, 24);
  if (error) throw error;
  return data ?? [];
}

export type CompanyPickerSheetProps = {
  visible: boolean;
  workspaceId: string;
  onSelect: (company: PickedCompany) => void;
  onClose: () => void;
};

/** "Unternehmen wählen": the first page of the workspace's companies matching the typed name. */
export function CompanyPickerSheet({ visible, workspaceId, onSelect, onClose }: CompanyPickerSheetProps) {
  const search = useCallback(
    (term: string) => fetchCompanies({ workspaceId, page: 0, search: term === '' ? undefined : term }),
    [workspaceId],
  );
  return (
    <SearchPickerSheet<PickedCompany>
      visible={visible}
      title="Unternehmen wählen"
      placeholder="Firmenname"
      searchFn={search}
      keyFor={(company) => company.id}
      renderLabel={(company) => company.name}
      renderSubtitle={(company) => company.city}
      onSelect={onSelect}
      onClose={onClose}
    />
  );
}
