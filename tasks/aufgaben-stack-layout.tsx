import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

/** The stack of the "Aufgaben" tab: the list draws its own header, the task page gets the stack's. */
export function AufgabenStackLayout() {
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
      <Stack.Screen name="[id]" options={{ title: 'Aufgabe' }} />
      <Stack.Screen name="wiederkehrend" options={{ headerShown: false }} />
    </Stack>
  );
}
