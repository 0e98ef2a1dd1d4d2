import { ScrollView, Text, View } from 'react-native';

import { useSignOut } from '@/foundation/auth';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Avatar,
  Building2,
  Button,
  Card,
  Layers,
  Mail,
  PageHeader,
  PropertyRow,
  Screen,
  SectionHeader,
} from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

const MAX_WIDTH = 720;

/** The signed-in account and signing out. */
export function EinstellungenScreen() {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  const { data, activeWorkspace } = useActiveWorkspace(session?.user.id);
  const signOut = useSignOut();
  const email = session?.user.email ?? null;

  return (
    <Screen>
      <PageHeader
        title="Einstellungen"
        subtitle="Konto und Darstellung"
        hideWorkspaceSwitcher
        onBack={() => goBackOr('/mehr')}
      />
      <ScrollView
        contentContainerStyle={{ padding, gap: space.lg, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
      >
        <View style={{ gap: space.sm }}>
          <SectionHeader title="Konto" />
          <Card style={{ gap: space.md }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
              <Avatar name={email ?? '—'} size={40} />
              <View style={{ flex: 1, minWidth: 0 }}>
                <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
                  {email ?? '—'}
                </Text>
                <Text style={{ ...type.caption, color: colors.fgMuted }}>Angemeldet</Text>
              </View>
            </View>
            <PropertyRow icon={Mail} label="E-Mail" value={email ?? '—'} />
            <PropertyRow icon={Building2} label="Organisation" value={data?.organization?.name ?? '—'} />
            <PropertyRow icon={Layers} label="Workspace" value={activeWorkspace?.name ?? 'Alle'} isLast />
          </Card>
        </View>
        <View style={{ alignItems: 'flex-start' }}>
          <Button
            label="Abmelden"
            size="sm"
            variant="dangerGhost"
            loading={signOut.isPending}
            onPress={() => signOut.mutate()}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}
