/*
 * Connects the company list to its data: the session's user leads to the active workspace, and
 * that workspace's id together with the delayed search text drives the paged query. The text as
 * typed and the delayed text are kept apart, so the field follows each key press while the query
 * lags behind. A row has two forms, cells built from the column definitions and a title with a
 * subtitle, and opening it leads to the company's own page.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import type { TableColumn } from '@/ui';
import { useDebouncedValue } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import { companyHref } from '../create-flows/create-company-flow';
import { companyTypeLabel } from '../labels';
import { PagedRecordList } from '../list/paged-record-list';
import { useCompanies } from './queries';
import type { Company } from './types';

const DASH = '—';

/** City and league of a company row, joined; null when it has neither. */
export function companySubtitleLine(company: Pick<Company, 'city' | 'league'>): string | null {
  // Empty strings go as well as null, so no separator is left hanging: "Kiel" and "3. Liga" give
  // "Kiel · 3. Liga", while "Kiel" and "" give just "Kiel".
  const parts = [company.city, company.league].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : null;
}

function NameCell({ company }: { company: Company }) {
  const { colors, type } = useTheme();
  return (
    <Text numberOfLines={1} style={{ ...type.emphasis, color: colors.fg }}>
      {company.name}
    </Text>
  );
}

/**
 * City and league use `||`, so an empty string shows the dash just as null does. The array sits
 * outside the component and therefore stays the same object across renders.
 */
const COLUMNS: TableColumn<Company>[] = [
  { key: 'name', header: 'Name', flex: 2, render: (company) => <NameCell company={company} /> },
  { key: 'city', header: 'Ort', render: (company) => company.city || DASH },
  { key: 'league', header: 'Liga', render: (company) => company.league || DASH },
  { key: 'type', header: 'Typ', render: (company) => companyTypeLabel(company.company_type) ?? DASH },
];

/** The searchable, paged list of the selected workspace's companies. */
export function CompaniesScreen() {
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const workspaceId = activeWorkspace?.id ?? null;
  const [search, setSearch] = useState('');
  // The search text is part of the cache key, so passing `search` directly would start a separate
  // query for each key press.
  const debouncedSearch = useDebouncedValue(search);
  const query = useCompanies(workspaceId, debouncedSearch);

  return (
    <PagedRecordList
      query={query}
      workspaceId={workspaceId}
      search={search}
      onSearchChange={setSearch}
      searchPlaceholder="Firmenname"
      columns={COLUMNS}
      listRow={(company) => ({ title: company.name, subtitle: companySubtitleLine(company) })}
      keyOf={(company) => company.id}
      onOpen={(company) => router.push(companyHref(company.id))}
      errorText="Unternehmen konnten nicht geladen werden."
      emptyTitle="Keine Unternehmen"
      noWorkspace={{
        title: 'Bitte Workspace wählen',
        description:
          'Unternehmen gehören immer zu genau einem Arbeitsbereich. Wähle einen aus, um sie zu sehen.',
      }}
    />
  );
}
