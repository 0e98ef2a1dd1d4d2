import { useCallback } from 'react';

import { fetchCompanies, type Company } from '@/crm';
import { SearchPickerSheet } from '@/ui';

/** A company as the create flows keep their choice. */
export type PickedCompany = Pick<Company, 'id' | 'name' | 'city'>;

export type CompanyPickerSheetProps = {
  visible: boolean;
  workspaceId: string;
  onSelect: (company: PickedCompany) => void;
  onClose: () => void;
};

/** "Unternehmen wählen": the first page of the workspace's companies whose name holds the typed text. */
export function CompanyPickerSheet({ visible, workspaceId, onSelect, onClose }: CompanyPickerSheetProps) {
  const search = useCallback(
    (term: string) => fetchCompanies({ workspaceId, page: 0, search: term === '' ? undefined : term }),
    [workspaceId],
  );
  return (
    <SearchPickerSheet<Company>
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
