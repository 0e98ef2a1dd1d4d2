import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

/** The stack of the "Kalender" tab: the week draws its own header, the event page gets the stack's. */
export function KalenderStackLayout() {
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
      <Stack.Screen name="[id]" options={{ title: 'Termin' }} />
    </Stack>
  );
}
