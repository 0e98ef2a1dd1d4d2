import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

/** The CRM tab's stack: the CRM page without a header, the lead, company and contact pages with one. */
export function CrmStackLayout() {
  const { colors } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.bg },
        headerTintColor: colors.fg,
        headerShadowVisible: false,
        contentStyle: { backgroundColor: colors.bg },
      }}
    >
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="lead/[id]" options={{ title: 'Lead' }} />
      <Stack.Screen name="companies/index" options={{ title: 'Unternehmen' }} />
      <Stack.Screen name="companies/[id]" options={{ title: 'Unternehmen' }} />
      <Stack.Screen name="contacts/index" options={{ title: 'Kontakte' }} />
      <Stack.Screen name="contacts/[id]" options={{ title: 'Kontakt' }} />
    </Stack>
  );
}
