/*
 * Lists the contacts of a lead's company and leads on to a contact's page. The query result is
 * checked in a fixed order: still loading, failed with nothing held, empty, and only then the
 * rows. Without a company id the first two checks are skipped.
 */
import { router, type Href } from 'expo-router';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { EmptyState, ErrorState, ListItem, StatusPill, useTheme } from '@/ui';

import { useCompanyContacts } from '../companies/queries';

/** The contacts of the lead's company; a tap opens the contact's page. */
export function ContactsTab({ companyId }: { companyId: string | null }) {
  const { colors } = useTheme();
  const contacts = useCompanyContacts(companyId);

  // Loading counts only when there is a company to load for, so a lead without one gets no
  // spinner.
  if (companyId && contacts.isPending) {
    return (
      <View style={{ paddingTop: 24, alignItems: 'center' }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Kontakte werden geladen" />
      </View>
    );
  }
  // A failed read with nothing held is no empty list: it says so and offers another try.
  if (companyId && contacts.isError && !contacts.data) {
    return (
      <ErrorState
        compact
        title="Nicht geladen"
        description="Die Kontakte konnten nicht geladen werden."
        onRetry={() => void contacts.refetch()}
      />
    );
  }
  // Contacts held from an earlier read are still listed when a later refetch fails, because the
  // error check above also requires missing data.
  const rows = contacts.data ?? [];
  if (rows.length === 0) {
    return (
      <EmptyState
        title="Keine Kontakte"
        description="Für dieses Unternehmen sind noch keine Kontakte hinterlegt."
      />
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(contact) => contact.id}
      style={{ flex: 1 }}
      renderItem={({ item }) => (
        <ListItem
          title={item.full_name}
          subtitle={item.job_title}
          trailing={item.is_decision_maker ? <StatusPill label="Entscheider" tone="accent" /> : null}
          onPress={() => router.push(`/(app)/(tabs)/crm/contacts/${item.id}` as Href)}
        />
      )}
    />
  );
}
