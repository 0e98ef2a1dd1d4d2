import { Stack } from 'expo-router';

import { stackIndexListeners, useStackScreenOptions } from '@/ui/navigation/stack-options';

/** The stack of the "Aufgaben" tab: the list draws its own header, the task page gets the stack's. */
export function AufgabenStackLayout() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ headerShown: false }} listeners={stackIndexListeners} />
      <Stack.Screen name="[id]" options={{ title: 'Aufgabe' }} />
      <Stack.Screen name="wiederkehrend" options={{ headerShown: false }} />
    </Stack>
  );
}
