/*
 * Lists the active workspace's contacts with a search by name, and supplies the row parts that
 * `PagedRecordList` draws. The session's user leads to the active workspace, whose id and the
 * delayed search text select the query. Each contact is described twice, as table columns and as a
 * list row with title, subtitle and marks, and both use `ContactMarks`. Opening a row goes to the
 * contact's page.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import { StatusPill, type TableColumn } from '@/ui';
import { useDebouncedValue } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import { contactHref } from '../create-flows/create-contact-flow';
import { PagedRecordList } from '../list/paged-record-list';
import { useContacts } from './queries';
import type { Contact } from './types';

const DASH = '—';

/** Job title and company of a contact row, joined; null when it has neither. */
export function contactSubtitleLine(contact: Pick<Contact, 'job_title' | 'companies'>): string | null {
  // The filter drops null and empty strings, so no separator is left dangling: "Trainer" without a
  // company gives "Trainer", and with company "Verein A" it gives "Trainer · Verein A".
  const parts = [contact.job_title, contact.companies?.name].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** "Entscheider" and "Kein Kontakt", side by side, each only when it applies. */
export function ContactMarks({
  contact,
}: {
  contact: Pick<Contact, 'is_decision_maker' | 'do_not_contact'>;
}) {
  const { space } = useTheme();
  // Returning null avoids an empty row container when neither mark applies.
  if (!contact.is_decision_maker && !contact.do_not_contact) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
      {contact.is_decision_maker ? <StatusPill label="Entscheider" tone="accent" /> : null}
      {contact.do_not_contact ? <StatusPill label="Kein Kontakt" tone="danger" /> : null}
    </View>
  );
}

function NameCell({ contact }: { contact: Contact }) {
  const { colors, type } = useTheme();
  return (
    <Text numberOfLines={1} style={{ ...type.emphasis, color: colors.fg }}>
      {contact.full_name}
    </Text>
  );
}

/**
 * Defined outside the component, so the array stays the same between renders. `||` instead of `??`
 * shows the dash for an empty string as well as for null.
 */
const COLUMNS: TableColumn<Contact>[] = [
  { key: 'name', header: 'Name', flex: 2, render: (contact) => <NameCell contact={contact} /> },
  { key: 'company', header: 'Unternehmen', render: (contact) => contact.companies?.name || DASH },
  { key: 'job', header: 'Position', render: (contact) => contact.job_title || DASH },
  { key: 'status', header: 'Status', render: (contact) => <ContactMarks contact={contact} /> },
];

/** The searchable, paged list of the selected workspace's contacts. */
export function ContactsScreen() {
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  // Null as long as there is no active workspace. The list gets the same null as the query, along
  // with the `noWorkspace` text.
  const workspaceId = activeWorkspace?.id ?? null;
  // Two values on purpose: `search` follows each keystroke and fills the field, while
  // `debouncedSearch` lags behind and drives the query. Passing `search` to the query would start
  // a new one for each letter.
  const [search, setSearch] = useState('');
  const debouncedSearch = useDebouncedValue(search);
  const query = useContacts(workspaceId, debouncedSearch);

  return (
    <PagedRecordList
      query={query}
      workspaceId={workspaceId}
      search={search}
      onSearchChange={setSearch}
      searchPlaceholder="Name"
      columns={COLUMNS}
      listRow={(contact) => ({
        title: contact.full_name,
        subtitle: contactSubtitleLine(contact),
        trailing: <ContactMarks contact={contact} />,
      })}
      keyOf={(contact) => contact.id}
      onOpen={(contact) => router.push(contactHref(contact.id))}
      errorText="Kontakte konnten nicht geladen werden."
      emptyTitle="Keine Kontakte"
      noWorkspace={{
        title: 'Bitte Workspace wählen',
        description:
          'Kontakte gehören immer zu genau einem Arbeitsbereich. Wähle einen aus, um sie zu sehen.',
      }}
    />
  );
}
