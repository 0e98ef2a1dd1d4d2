/*
 * Shows the signed-in account and lets the user change theme and password, open the legal pages,
 * sign out or delete the account. Session and workspace data come from hooks, the theme mode from
 * a shared store, and the state of the two sheets lives in the screen. Deleting runs in a fixed
 * order: the sheet opens with a cleared field, the typed word enables the submit, the server
 * deletes the account, and only then is the device cleaned up.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { deleteMyAccount } from '@/crm';
import { LEGAL_LINKS, useSignOut } from '@/foundation/auth';
import { openExternal } from '@/foundation/desktop';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Avatar,
  Building2,
  Button,
  Card,
  FormSheet,
  Input,
  Layers,
  Mail,
  Monitor,
  Moon,
  PageHeader,
  PropertyRow,
  Screen,
  SectionHeader,
  Segmented,
  Sun,
  type SegmentedOption,
} from '@/ui';
import { usePagePadding, useTheme, useThemeStore, type ThemeMode } from '@/ui/theme';

import { appVersion } from './app-version';
import { ChangePasswordSheet } from './change-password-sheet';
import { confirmsDeletion, finishAccountDeletion } from './delete-account';

/**
 * Width of the content without its padding. React Native counts padding within maxWidth, so the
 * scroll content adds it on both sides: with a padding of 16 the limit is 720 + 32 = 752.
 */
const MAX_WIDTH = 720;

/**
 * The values are the store's theme modes, since the chosen one goes to setMode unchanged; the
 * labels are only for display.
 */
const THEME_OPTIONS: SegmentedOption<ThemeMode>[] = [
  { value: 'system', label: 'System', icon: Monitor },
  { value: 'light', label: 'Hell', icon: Sun },
  { value: 'dark', label: 'Dunkel', icon: Moon },
];

/**
 * A text link that hands its address to openExternal. The press handler does not wait for the
 * result, which void makes explicit.
 */
function LegalLink({ label, url }: { label: string; url: string }) {
  const { colors, type } = useTheme();
  return (
    <Pressable accessibilityRole="link" onPress={() => void openExternal(url)}>
      <Text style={{ ...type.label, color: colors.accentText }}>{label}</Text>
    </Pressable>
  );
}

/** The signed-in account, the colour theme, the password, the legal pages, signing out and deleting. */
export function EinstellungenScreen() {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  // The id is undefined while there is no session, so the rows below fall back to a dash for the
  // organisation and "Alle" for the workspace.
  const { data, activeWorkspace } = useActiveWorkspace(session?.user.id);
  const signOut = useSignOut();
  // Mode and setter are selected one by one, so a change to another part of the store does not
  // render this screen again.
  const mode = useThemeStore((state) => state.mode);
  const setMode = useThemeStore((state) => state.setMode);
  // An empty address becomes null too, which ?? would let through. Null shows dashes in the
  // account card and hides the delete button.
  const email = session?.user.email || null;
  // An empty version hides the version line at the foot of the page.
  const version = appVersion();

  // The password sheet is mounted only while this is true, so closing it discards the typed
  // passwords.
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Kept by the screen, whose delete sheet stays mounted and is merely hidden. The text therefore
  // outlives a closed sheet and has to be cleared on opening.
  const [confirmation, setConfirmation] = useState('');
  // Nothing on the device is touched until the server has confirmed the deletion. If that call
  // fails, onSuccess does not run, the user stays signed in and the sheet shows the error's
  // message.
  const deletion = useMutation({
    mutationFn: () => deleteMyAccount(),
    // Set on the mutation itself rather than on the mutate call, so the clean-up runs even when
    // the screen is left while the request is under way. The returned promise is awaited, so the
    // mutation stays pending until the clean-up ends.
    onSuccess: async () => {
      setDeleteOpen(false);
      await finishAccountDeletion();
    },
  });
  // Guards both the button and the keyboard's submit key. " löschen " passes and "löschen?" does
  // not; while a deletion is pending it is false for any text, so a second one cannot start.
  const canDelete = confirmsDeletion(confirmation) && !deletion.isPending;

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
          <View style={{ alignItems: 'flex-start' }}>
            <Button
              label="Passwort ändern"
              size="sm"
              variant="secondary"
              onPress={() => setPasswordOpen(true)}
            />
          </View>
        </View>

        <View style={{ gap: space.sm }}>
          <SectionHeader title="Darstellung" />
          <Card style={{ gap: space.md }}>
            <Text style={{ ...type.body, color: colors.fgMuted }}>
              „System“ folgt der Einstellung deines Geräts bzw. von Windows.
            </Text>
            <Segmented fit options={THEME_OPTIONS} value={mode} onChange={setMode} />
          </Card>
        </View>

        <View style={{ gap: space.sm }}>
          <SectionHeader title="Rechtliches" />
          <Card style={{ gap: space.md }}>
            <LegalLink label="Impressum" url={LEGAL_LINKS.imprint} />
            <LegalLink label="Datenschutzerklärung" url={LEGAL_LINKS.privacy} />
          </Card>
        </View>

        <View style={{ alignItems: 'flex-start', gap: space.sm }}>
          <Button
            label="Abmelden"
            size="sm"
            variant="dangerGhost"
            loading={signOut.isPending}
            onPress={() => signOut.mutate()}
          />
          {email ? (
            <Button
              label="Konto löschen"
              size="sm"
              variant="dangerGhost"
              onPress={() => {
                // Each opening asks for the word again; otherwise text left from a cancelled
                // attempt would enable the button at once.
                setConfirmation('');
                // Drops the error of an earlier attempt, which the sheet would otherwise show
                // before anything is submitted.
                deletion.reset();
                setDeleteOpen(true);
              }}
            />
          ) : null}
          {version ? (
            <Text style={{ ...type.caption, color: colors.fgMuted }}>{`DAXO Version ${version}`}</Text>
          ) : null}
        </View>
      </ScrollView>

      {passwordOpen ? <ChangePasswordSheet onClose={() => setPasswordOpen(false)} /> : null}
      <FormSheet
        visible={deleteOpen}
        title="Konto endgültig löschen?"
        submitLabel="Konto löschen"
        submitVariant="danger"
        canSubmit={canDelete}
        isSubmitting={deletion.isPending}
        errorMessage={deletion.isError ? deletion.error.message : null}
        onSubmit={() => canDelete && deletion.mutate()}
        onClose={() => setDeleteOpen(false)}
      >
        <Text style={{ ...type.body, color: colors.fgMuted }}>
          Dein Zugang und deine persönlichen Daten werden gelöscht. Leads, Firmen und Aufgaben deiner
          Organisation bleiben für dein Team erhalten. Das lässt sich nicht rückgängig machen.
        </Text>
        <Input
          label="Zur Bestätigung LÖSCHEN eingeben"
          value={confirmation}
          onChangeText={setConfirmation}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => canDelete && deletion.mutate()}
        />
      </FormSheet>
    </Screen>
  );
}
