import { Stack } from 'expo-router';

import { stackIndexListeners, useStackScreenOptions } from '@/ui/navigation/stack-options';

/** The stack of the "Kalender" tab: the week draws its own header, the event page gets the stack's. */
export function KalenderStackLayout() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} listeners={stackIndexListeners} />
      <Stack.Screen name="[id]" options={{ title: 'Termin' }} />
    </Stack>
  );
}
