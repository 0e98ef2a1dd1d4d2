import { router } from 'expo-router';
import { View } from 'react-native';

import { useSignOut } from '@/foundation/auth';
import { Bell, Button, ChevronRight, ListItem, PageHeader, Screen } from '@/ui';
import { useTheme } from '@/ui/theme';

// Placeholder until the More hub lands: the notifications and signing out.
export function MehrScreen() {
  const { colors, space } = useTheme();
  const signOut = useSignOut();
  return (
    <Screen scroll>
      <PageHeader title="Mehr" />
      <ListItem
        title="Benachrichtigungen"
        leading={<Bell size={18} color={colors.fgMuted} />}
        trailing={<ChevronRight size={16} color={colors.fgMuted} />}
        onPress={() => router.push('/mehr/benachrichtigungen')}
      />
      <View style={{ padding: space.lg }}>
        <Button
          label="Abmelden"
          variant="ghost"
          loading={signOut.isPending}
          onPress={() => signOut.mutate()}
        />
      </View>
    </Screen>
  );
}
