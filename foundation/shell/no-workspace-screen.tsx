/*
 * Renders a notice page whose one action is signing out, since joining a workspace is left to an
 * administrator, as its text says.
 */
import { View } from 'react-native';

import { useSignOut } from '@/foundation/auth';
import { Button, EmptyState, PageTitle, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

/** Shown instead of the tabs to a member of the organization who belongs to no workspace yet. */
export function NoWorkspaceScreen() {
  const { space } = useTheme();
  // The mutation drives the button both ways: a press calls mutate, and isPending shows it as
  // loading while the sign-out runs.
  const signOut = useSignOut();
  return (
    <Screen>
      <PageTitle title="Noch kein Workspace" />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <View style={{ flex: 0 }}>
          <EmptyState
            compact
            title="Noch kein Workspace"
            description="Du bist Teil der Organisation, aber noch keinem Arbeitsbereich zugeordnet. Bitte wende dich an deinen Administrator."
          />
        </View>
        <View style={{ margin: space.lg, alignSelf: 'center' }}>
          <Button
            label="Abmelden"
            variant="ghost"
            loading={signOut.isPending}
            onPress={() => signOut.mutate()}
          />
        </View>
      </View>
    </Screen>
  );
}
