/*
 * Shows one sheet with two views, switched by the created state: the form while it is null, the
 * result once the backend has answered with an id or a code. Submitting creates the invitation,
 * stores the answer and then requests the mail unless the backend reports it as sent. Resending,
 * copying and opening the mail program all work from that stored answer and never create a second
 * invitation. Sending and sendFailed steer the status text and which button stands out. Leaving by
 * any button or by closing the sheet clears all of this state.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { failureText } from '@/foundation/errors';
import type { Role } from '@/foundation/tenancy';
import { EMAIL_INVALID, isEmailAddress } from '@/foundation/auth/email';
import { Button, Input, SelectBox, SelectSheet, Sheet, StatusPill } from '@/ui';
import { spaceToggleProps } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import { invitationBody, invitationMailto, type InvitationMessageInput } from './invitation-texts';
import { rolesByRank } from './labels';
import { useCreateInvitation } from './queries';
import { sendInvitationEmail } from './service';

export type InviteMemberSheetProps = {
  visible: boolean;
  organizationId: string;
  roles: readonly Role[];
  workspaces: readonly { id: string; name: string }[];
  organizationName?: string | null;
  inviterEmail?: string | null;
  /**
   * Called only from the button that finishes the created view, just before onClose; cancelling or
   * dismissing the sheet calls onClose alone.
   */
  onDone: () => void;
  onClose: () => void;
};

/**
 * What the backend answered, kept for the ways to pass it on. One of the two may be null, but not
 * both, since submit turns that case into an error. Resending needs both, copying and the mail
 * program just the code.
 */
interface Created {
  invitationId: string | null;
  code: string | null;
}

/** Invites a colleague: creates the invitation, has it mailed and offers the ways to pass it on by hand. */
export function InviteMemberSheet(props: InviteMemberSheetProps) {
  const { colors, space, radius, type } = useTheme();
  const create = useCreateInvitation(props.organizationId);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [roleKey, setRoleKey] = useState<string | null>(null);
  // Ids of the ticked workspaces in the order they were ticked; this order goes to the backend
  // unchanged.
  const [chosen, setChosen] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [created, setCreated] = useState<Created | null>(null);
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  // Names the button whose copy succeeded last, so only one of the two shows the tick at a time.
  const [copied, setCopied] = useState<'message' | 'code' | null>(null);
  const [mailOpened, setMailOpened] = useState(false);

  const roles = rolesByRank(props.roles);
  const role = roles.find((r) => r.key === roleKey) ?? null;
  const trimmedEmail = email.trim();
  // Why "Einladung senden" cannot be pressed yet, in the order the form asks.
  const emailProblem = trimmedEmail !== '' && !isEmailAddress(trimmedEmail) ? EMAIL_INVALID : null;
  // A choice is demanded only if there are workspaces to choose from; with an empty list the form
  // could otherwise never be sent.
  const workspaceProblem =
    props.workspaces.length > 0 && chosen.length === 0
      ? 'Bitte wähle mindestens einen Workspace – ohne Workspace sieht die neue Person nichts.'
      : null;
  // The pending check blocks a second submit while the first creation is still running.
  const canSend = trimmedEmail !== '' && !emailProblem && !!roleKey && !workspaceProblem && !create.isPending;
  // Names one missing item at a time. An invalid address gives null here because the input already
  // shows that message itself. With a valid address and no role the hint asks for the role, even
  // if a workspace is missing too.
  const sendHint =
    trimmedEmail === ''
      ? 'Bitte gib die E-Mail-Adresse ein.'
      : emailProblem
        ? null
        : !roleKey
          ? 'Bitte wähle eine Rolle.'
          : workspaceProblem;

  // Every way out forgets everything, the code included.
  const reset = () => {
    // Clears the mutation's own state as well, which the setters below do not reach.
    create.reset();
    setEmail('');
    setName('');
    setRoleKey(null);
    setChosen([]);
    setPickerOpen(false);
    setError(null);
    setCreated(null);
    setSending(false);
    setSendFailed(false);
    setCopied(null);
    setMailOpened(false);
  };
  // Clears before telling the parent: a sheet that stays mounted while hidden would otherwise show
  // the old code when it is opened again.
  const close = () => {
    reset();
    props.onClose();
  };
  const done = () => {
    props.onDone();
    close();
  };

  // Turns the chosen ids into names for the message texts. The names follow the order of
  // props.workspaces, not the order of ticking: with Nord and Süd on offer and Süd ticked first,
  // the text still lists Nord, Süd.
  const message = (): InvitationMessageInput => ({
    token: created?.code ?? '',
    recipientName: name,
    inviterEmail: props.inviterEmail,
    organizationName: props.organizationName,
    workspaceNames: props.workspaces.filter((w) => chosen.includes(w.id)).map((w) => w.name),
  });

  const submit = async () => {
    // Repeats the button's condition because the keyboard's submit on both inputs calls this
    // directly, past the disabled button. The role check also narrows roleKey to a string for the
    // call below.
    if (!canSend || !roleKey) return;
    setError(null);
    try {
      // mutateAsync rejects when creation fails, which leads to the catch; created is still null
      // then, so the form keeps its input and shows the reason.
      const answer = await create.mutateAsync({
        email: trimmedEmail,
        fullName: name.trim() || null,
        orgRoleKey: roleKey,
        workspaceIds: chosen,
      });
      const id = answer.invitation_id ?? null;
      // Without id and code the created view would have nothing to offer, so the form stays open
      // with an error.
      if (!id && !answer.token) {
        setError('Die Einladung wurde ohne Kennung angelegt.');
        return;
      }
      // The created view, on the invitation's id or its code: a code is shown even when the answer names
      // no id (then only passing it on by hand is offered); without a code there is nothing to copy.
      setCreated({ invitationId: id, code: answer.token });
      // The backend has already mailed it; sendFailed is still false, so the status reports
      // success.
      if (answer.email_sent) return;
      // The request needs id and code together. With { token: null, invitation_id: 'i2' } nothing
      // is requested and the status says that no mail went out.
      if (!answer.token || !id) {
        setSendFailed(true);
        return;
      }
      setSending(true);
      const sent = await sendInvitationEmail({ invitationId: id, token: answer.token });
      // A mail that was not sent counts as an answer, not as an error: the invitation exists, so
      // the view stays and only text and button emphasis change.
      setSendFailed(!sent);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      // Also runs after the early returns above, where sending was never switched on and this
      // changes nothing.
      setSending(false);
    }
  };

  const resend = async () => {
    // Id and code must both be present, and a press during a running request is ignored.
    if (!created?.code || !created.invitationId || sending) return;
    setSending(true);
    // Relies on the request answering false for a failure; the sending flag is released only once
    // it has resolved.
    const sent = await sendInvitationEmail({ invitationId: created.invitationId, token: created.code });
    setSendFailed(!sent);
    setSending(false);
  };

  const copy = async (what: 'message' | 'code') => {
    if (!created?.code) return;
    try {
      // The message is put together at the moment of copying; the other choice copies the bare
      // code.
      await Clipboard.setStringAsync(what === 'message' ? invitationBody(message()) : created.code);
      // Reached only after the write succeeded, so the tick is not shown for a failed copy.
      setCopied(what);
    } catch {
      // A failed clipboard write changes nothing.
    }
  };

  const openMail = async () => {
    // The label changes before the mail program has answered and is taken back if opening it
    // rejects.
    setMailOpened(true);
    try {
      // The address goes in as typed, because invitationMailto trims it itself.
      await openExternal(invitationMailto(email, message()));
    } catch {
      setMailOpened(false);
    }
  };

  // The order decides: a running request hides an earlier failure. After a failure, the text
  // without an id leaves out trying again, as the resend button is missing then. The last text
  // also covers mail the backend sent itself.
  const status = sending
    ? `Die Einladung wird per E-Mail an ${trimmedEmail} verschickt …`
    : sendFailed && !created?.invitationId
      ? `Die E-Mail an ${trimmedEmail} konnte nicht automatisch verschickt werden. Schick die Einladung selbst – sie enthält einen Link und eine kurze Anleitung.`
      : sendFailed
        ? `Die E-Mail an ${trimmedEmail} konnte nicht automatisch verschickt werden. Versuch es erneut oder schick die Einladung selbst – sie enthält einen Link und eine kurze Anleitung.`
        : `Die Einladung wurde per E-Mail an ${trimmedEmail} geschickt. Kommt sie nicht an (bitte auch im Spam-Ordner nachsehen), kannst du sie erneut senden oder selbst weitergeben.`;

  return (
    <Sheet visible={props.visible} onClose={close} maxHeightPercent={85}>
      <ScrollView
        contentContainerStyle={{ padding: space.lg, gap: space.md }}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Mitarbeiter einladen
        </Text>
        {created ? (
          <>
            <StatusPill label="Einladung erstellt" tone="success" />
            <Text style={{ ...type.body, color: colors.fg }}>{status}</Text>
            {created.code ? (
              <>
                {created.invitationId ? (
                  <Button
                    label="Erneut senden"
                    variant={sendFailed ? 'primary' : 'secondary'}
                    loading={sending}
                    disabled={sending}
                    accessibilityLabel={sending ? 'Wird verschickt …' : undefined}
                    onPress={() => void resend()}
                  />
                ) : null}
                <Button
                  label={mailOpened ? 'Mailprogramm geöffnet ✓' : 'Selbst per E-Mail senden'}
                  variant="secondary"
                  onPress={() => void openMail()}
                />
                {mailOpened ? (
                  <Text style={{ ...type.caption, color: colors.fgMuted }}>
                    Im Mailprogramm nur noch auf „Senden“ klicken. Kein Mailprogramm? Dann „Einladung
                    kopieren“ und z. B. per WhatsApp schicken.
                  </Text>
                ) : null}
                <Button
                  label={copied === 'message' ? 'Einladung kopiert ✓' : 'Einladung kopieren'}
                  variant="secondary"
                  onPress={() => void copy('message')}
                />
                <View
                  style={{
                    gap: space.xs,
                    padding: space.md,
                    borderWidth: 1,
                    borderColor: colors.border,
                    borderRadius: radius.md,
                  }}
                >
                  <Text style={{ ...type.caption, color: colors.fgMuted }}>
                    Einladungscode (wird nur jetzt angezeigt)
                  </Text>
                  <Text selectable style={{ ...type.title, color: colors.fg }}>
                    {created.code}
                  </Text>
                  <View style={{ alignItems: 'flex-start' }}>
                    <Button
                      label={copied === 'code' ? 'Code kopiert ✓' : 'Nur Code kopieren'}
                      size="sm"
                      variant="ghost"
                      onPress={() => void copy('code')}
                    />
                  </View>
                </View>
              </>
            ) : null}
            <Button label="Fertig" variant={sendFailed ? 'secondary' : 'primary'} onPress={done} />
          </>
        ) : (
          <>
            <Input
              label="E-Mail"
              value={email}
              onChangeText={setEmail}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              errorMessage={emailProblem}
              onSubmitEditing={() => void submit()}
            />
            <Input
              label="Name (optional)"
              value={name}
              onChangeText={setName}
              onSubmitEditing={() => void submit()}
            />
            <Button
              label={role ? `Rolle: ${role.label}` : 'Rolle wählen'}
              variant="secondary"
              onPress={() => setPickerOpen(true)}
            />
            <Text style={{ ...type.label, color: colors.fgMuted }}>Workspaces</Text>
            {props.workspaces.map((workspace) => {
              const selected = chosen.includes(workspace.id);
              // Adds or removes this one id, working on the current list inside the setter. With
              // ['w1'] chosen, a press on w1 gives [] and a press on w2 gives ['w1', 'w2']. The
              // row's press handler and spaceToggleProps share this function.
              const toggle = () =>
                setChosen((current) =>
                  selected ? current.filter((id) => id !== workspace.id) : [...current, workspace.id],
                );
              return (
                <Pressable
                  key={workspace.id}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={workspace.name}
                  onPress={toggle}
                  {...spaceToggleProps(toggle)}
                  style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.sm }}
                >
                  {/* The row is the check box; this is only its picture. */}
                  <SelectBox selected={selected} decorative />
                  <Text style={{ ...type.body, color: colors.fg, flex: 1 }}>{workspace.name}</Text>
                </Pressable>
              );
            })}
            {error ? (
              <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
                {error}
              </Text>
            ) : null}
            {sendHint ? <Text style={{ ...type.caption, color: colors.fgMuted }}>{sendHint}</Text> : null}
            <Button
              label="Einladung senden"
              loading={create.isPending}
              disabled={!canSend}
              onPress={() => void submit()}
            />
            <Button label="Abbrechen" variant="ghost" onPress={close} />
          </>
        )}
      </ScrollView>
      <SelectSheet
        visible={pickerOpen}
        title="Rolle wählen"
        options={roles.map((r) => ({ value: r.key, label: r.label }))}
        selectedValue={roleKey}
        clearLabel={null}
        onSelect={(value) => {
          // An empty value leaves the earlier role in place; the picker closes in either case.
          if (value) setRoleKey(value);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </Sheet>
  );
}
