import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

/**
 * The pages of the More tab with their titles, in the stack's order; every page draws its own header.
 * A page joins the list when its route file exists (the router warns about names without one).
 */
export const MEHR_PAGES = [
  ['index', 'Mehr'],
  ['team', 'Team'],
  ['lurix', 'LURIX'],
  ['kommunikation', 'Kommunikation'],
  ['kommunikation-thread/[id]', 'Unterhaltung'],
  ['benachrichtigungen', 'Benachrichtigungen'],
  ['eingang', 'Eingang'],
  ['workspaces', 'Workspaces'],
  ['einstellungen', 'Einstellungen'],
  ['integrationen', 'Integrationen'],
  ['import', 'Import & Export'],
  ['vorlagen', 'E-Mail-Vorlagen'],
  ['wochenbericht', 'Wochenbericht'],
] as const;

export function MehrStackLayout() {
  const { colors } = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      {MEHR_PAGES.map(([name, title]) => (
        <Stack.Screen key={name} name={name} options={{ title }} />
      ))}
    </Stack>
  );
}
