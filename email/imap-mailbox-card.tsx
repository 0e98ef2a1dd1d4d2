/*
 * Shows the shared mailboxes of a workspace and lets those with the right connect or disconnect
 * one. The suggestions query doubles as a probe: the mailbox query gets its workspace once a list
 * has arrived, and until then the card says the intake is being set up. Connecting runs through a
 * form sheet whose server field follows the typed address until someone edits it; disconnecting
 * first asks in a dialog. Both end in mutations, whose errors appear in the sheet or as a toast.
 * The password is wiped from the form state when the sheet opens, closes or succeeds.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { failureText } from '@/foundation/errors';

import {
  Button,
  Card,
  Dialog,
  ErrorState,
  FormSheet,
  IconTile,
  Input,
  Mail,
  StatusPill,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme';

import { DEFAULT_IMAP, guessImapHost, IMAP_PROVIDER_HOSTS } from './helpers';
import { canConnectMailbox, lastFetchLabel, mailboxPill, type MailboxForm } from './labels';
import {
  useConnectImapMailbox,
  useDisconnectImapMailbox,
  useEmailSuggestions,
  useImapMailboxes,
} from './queries';
import type { ImapMailbox } from './types';

/**
 * Has to name the provider in the first row of IMAP_PROVIDER_HOSTS, because the hint in the sheet
 * joins this name with that row's host.
 */
const DEFAULT_PROVIDER_NAME = 'IONOS';
const EXAMPLE_ADDRESS = 'vertrieb@dein-verein.de';

/**
 * The port is text because the field edits text; submit turns "993" into the number 993.
 */
const EMPTY_FORM: MailboxForm = {
  address: '',
  password: '',
  server: DEFAULT_IMAP.host,
  port: String(DEFAULT_IMAP.port),
  username: '',
};

/** The workspace's shared IMAP mailboxes with connecting and disconnecting. */
export function ImapMailboxCard({ workspaceId, canManage }: { workspaceId: string; canManage: boolean }) {
  const { colors, space, type } = useTheme();
  const toast = useToast();
  const suggestions = useEmailSuggestions(workspaceId);
  // undefined means no answer yet and null that the backend has no suggestion table; both count as
  // not present.
  const intakePresent = suggestions.data !== undefined && suggestions.data !== null;
  const mailboxes = useImapMailboxes(intakePresent ? workspaceId : null);
  const connect = useConnectImapMailbox(workspaceId);
  const disconnect = useDisconnectImapMailbox(workspaceId);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [leaving, setLeaving] = useState<ImapMailbox | null>(null);
  // Kept while the sheet is closed, so a half-filled form is still there on reopening, without its
  // password.
  const [form, setForm] = useState<MailboxForm>(EMPTY_FORM);
  // Once the server was typed by hand, a changed address no longer replaces it.
  const [serverTyped, setServerTyped] = useState(false);

  const openSheet = () => {
    // Forgets the last attempt, or its error would still stand in the freshly opened sheet.
    connect.reset();
    setForm((current) => ({ ...current, password: '' }));
    setSheetOpen(true);
  };
  const closeSheet = () => {
    setForm((current) => ({ ...current, password: '' }));
    setSheetOpen(false);
  };
  // A running connect blocks the next one, so a second press does not send the form twice.
  const canSubmit = canConnectMailbox(form) && !connect.isPending;
  const submit = () => {
    // Needed beside the disabled button, because the keyboard's submit in each field calls this
    // directly.
    if (!canSubmit) return;
    // An empty user name falls back to the address, as the field's placeholder suggests. There is
    // no onError: on failure the sheet stays open with its input and shows connect.error.
    connect.mutate(
      {
        workspaceId,
        emailAddress: form.address,
        host: form.server,
        port: Number(form.port.trim()),
        username: form.username.trim() || form.address,
        password: form.password,
      },
      {
        // Passed to mutate and not to the hook, so it runs only while the card is still mounted
        // and has a sheet to close.
        onSuccess: () => {
          setForm((current) => ({ ...current, password: '' }));
          setSheetOpen(false);
          toast.show('Postfach verbunden. Die ersten E-Mails werden gleich abgerufen.', 'success');
        },
      },
    );
  };
  const confirmDisconnect = () => {
    const mailbox = leaving;
    // Closes the dialog before the answer is known, so a failure is told in a toast.
    setLeaving(null);
    if (!mailbox) return;
    disconnect.mutate(mailbox.id, {
      onError: (error) => toast.show(failureText(error), 'danger'),
    });
  };

  // The order of the cases matters: without the intake the mailbox query has no workspace to read,
  // so its own state must not be asked first.
  let body;
  if (!intakePresent) {
    body = (
      <Text style={{ ...type.body, color: colors.fgMuted }}>
        Wird gerade eingerichtet – sobald das Backend bereit ist, kannst du hier das Postfach verbinden.
      </Text>
    );
  } else if (mailboxes.isPending) {
    body = <ActivityIndicator color={colors.accent} accessibilityLabel="Lädt" />;
  } else if (mailboxes.isError) {
    body = (
      <ErrorState
        compact
        description="Die Postfächer konnten nicht geladen werden."
        onRetry={() => void mailboxes.refetch()}
      />
    );
  } else {
    // Pending and failed are ruled out above, so data is a list here, possibly an empty one.
    const list = mailboxes.data;
    body = (
      <View style={{ gap: space.md }}>
        {list.map((mailbox) => {
          const pill = mailboxPill(mailbox);
          return (
            <View
              key={mailbox.id}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: space.md,
                paddingVertical: space.sm,
                borderTopWidth: 1,
                borderColor: colors.border,
              }}
            >
              <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
                <Text style={{ ...type.label, color: colors.fg }}>{mailbox.email_address}</Text>
                <Text style={{ ...type.caption, color: colors.fgMuted }}>
                  {lastFetchLabel(mailbox.last_sync_at)}
                </Text>
              </View>
              <StatusPill label={pill.label} tone={pill.tone} />
              {canManage ? (
                <Button
                  label="Trennen"
                  size="sm"
                  variant="dangerGhost"
                  accessibilityLabel={`${mailbox.email_address} trennen`}
                  onPress={() => setLeaving(mailbox)}
                />
              ) : null}
            </View>
          );
        })}
        {canManage ? (
          <View style={{ alignItems: 'flex-start' }}>
            <Button
              label={list.length === 0 ? 'Postfach verbinden' : 'Weiteres Postfach verbinden'}
              size="sm"
              variant="secondary"
              onPress={openSheet}
            />
          </View>
        ) : list.length === 0 ? (
          <Text style={{ ...type.caption, color: colors.fgMuted }}>
            Verbinden dürfen Mitglieder mit der Berechtigung für Einstellungen.
          </Text>
        ) : null}
      </View>
    );
  }

  // Sheet and dialog sit outside body, so a reload or error of the list does not take an open form
  // away.
  return (
    <Card style={{ gap: space.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.md }}>
        <IconTile icon={Mail} size={40} />
        <View style={{ flex: 1, minWidth: 0, gap: space.xs }}>
          <Text accessibilityRole="header" aria-level={2} style={{ ...type.label, color: colors.fg }}>
            Gemeinsames E-Mail-Postfach
          </Text>
          <Text style={{ ...type.caption, color: colors.fgMuted }}>
            DAXO liest neue E-Mails alle paar Minuten, sortiert Newsletter, Werbung und automatische
            Nachrichten aus und macht aus wichtigen E-Mails Aufgaben, Termine oder Notizen. Eindeutige Fälle
            von bekannten Kunden werden direkt angelegt, alles andere erscheint als Vorschlag im Eingang.
          </Text>
        </View>
      </View>
      {body}

      <FormSheet
        visible={sheetOpen}
        title="Postfach verbinden"
        submitLabel="Verbinden"
        canSubmit={canSubmit}
        isSubmitting={connect.isPending}
        errorMessage={connect.isError ? failureText(connect.error) : null}
        onSubmit={submit}
        onClose={closeSheet}
      >
        <Input
          label="E-Mail-Adresse"
          value={form.address}
          placeholder={`z. B. ${EXAMPLE_ADDRESS}`}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={(address) =>
            setForm((current) => ({
              ...current,
              address,
              server: serverTyped ? current.server : guessImapHost(address),
            }))
          }
          onSubmitEditing={submit}
        />
        <Input
          label="Passwort des Postfachs"
          value={form.password}
          secureTextEntry
          autoComplete="off"
          textContentType="none"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(password) => setForm((current) => ({ ...current, password }))}
          onSubmitEditing={submit}
        />
        <Input
          label="IMAP-Server"
          value={form.server}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(server) => {
            setServerTyped(true);
            // Builds on current and not on form, so two changes before the next render do not
            // overwrite each other.
            setForm((current) => ({ ...current, server }));
          }}
          onSubmitEditing={submit}
        />
        <Input
          label="Port"
          value={form.port}
          keyboardType="number-pad"
          onChangeText={(port) => setForm((current) => ({ ...current, port }))}
          onSubmitEditing={submit}
        />
        <Input
          label="Benutzername (meist die E-Mail-Adresse)"
          value={form.username}
          placeholder={form.address || 'wie E-Mail-Adresse'}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(username) => setForm((current) => ({ ...current, username }))}
          onSubmitEditing={submit}
        />
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          {`Das Passwort wird verschlüsselt auf dem Server gespeichert und nie wieder angezeigt. Bei ${DEFAULT_PROVIDER_NAME} lautet der IMAP-Server ${IMAP_PROVIDER_HOSTS[0].host}, Port ${DEFAULT_IMAP.port}.`}
        </Text>
      </FormSheet>

      <Dialog
        visible={leaving !== null}
        title="Postfach trennen?"
        description="Es werden keine neuen E-Mails mehr abgerufen. Bereits angelegte Aufgaben bleiben erhalten."
        cancelLabel="Abbrechen"
        confirmLabel="Trennen"
        confirmVariant="danger"
        onConfirm={confirmDisconnect}
        onCancel={() => setLeaving(null)}
      />
    </Card>
  );
}
