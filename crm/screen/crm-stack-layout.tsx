import { Stack } from 'expo-router';

import { stackIndexListeners, useStackScreenOptions } from '@/ui/navigation/stack-options';

/** The CRM tab's stack: the CRM page without a header, the lead, company and contact pages with one. */
export function CrmStackLayout() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} listeners={stackIndexListeners} />
      <Stack.Screen name="lead/[id]" options={{ title: 'Lead' }} />
      <Stack.Screen name="companies/index" options={{ title: 'Unternehmen' }} />
      <Stack.Screen name="companies/[id]" options={{ title: 'Unternehmen' }} />
      <Stack.Screen name="contacts/index" options={{ title: 'Kontakte' }} />
      <Stack.Screen name="contacts/[id]" options={{ title: 'Kontakt' }} />
    </Stack>
  );
}
