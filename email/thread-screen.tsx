/*
 * Shows one e-mail thread and sends mail from it, either a typed reply or an AI draft the user has
 * approved. The route's id drives the thread, message and draft queries; the accounts are asked
 * for only once the thread proves to belong to the active workspace. Replies and drafts go to the
 * same recipients, taken from the thread's participants. A reply leaves directly with an
 * idempotency key, while a draft must first pass the confirmation dialog. Sending and discarding
 * both need the send permission.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { openExternal } from '@/foundation/desktop';
import { failureText } from '@/foundation/errors';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Avatar,
  Button,
  Card,
  Dialog,
  ErrorState,
  Input,
  PageHeader,
  Screen,
  SectionHeader,
  Send,
  Sparkles,
  StatusPill,
  LoadingState,
  useFocusHandoff,
  useToast,
} from '@/ui';
import { formatGermanTime, readIso } from '@/ui/dates/calendar';
import { tint, usePagePadding, useTheme } from '@/ui/theme';

import {
  draftsToReview,
  extractAiClassificationLabel,
  extractAiSummaryText,
  generateIdempotencyKey,
  recipientsOf,
  replySubject,
  senderAccount,
  type EmailDraft,
  type EmailMessage,
} from './communication';
import {
  useApproveAndSendDraft,
  useEmailAccounts,
  useEmailDrafts,
  useMessages,
  useRejectDraft,
  useSendReply,
  useThread,
} from './communication-queries';
import { countText } from '@/ui/text/german';

/**
 * Limits the text column; the page padding is added on top of it where the scroll container is
 * styled.
 */
const MAX_WIDTH = 860;
/**
 * Must keep exactly one capturing group, since the splitting below depends on it; the inner group
 * is non-capturing for that reason. A match ends at a blank, quote, angle bracket, closing
 * parenthesis or closing square bracket, so a link in brackets doesn't swallow them.
 */
const LINK = /((?:https?:\/\/|mailto:)[^\s<>"')\]]+)/gi;

/** "Mo., 05.03., 14:30". */
export function messageTimeLabel(
  message: Pick<EmailMessage, 'sent_at' | 'received_at' | 'created_at'>,
): string {
  // The first stamp that isn't null is used: sending time, then receipt, then creation of the
  // record. If it can't be read, the label is empty.
  const date = readIso(message.sent_at ?? message.received_at ?? message.created_at);
  if (!date) return '';
  const day = date.toLocaleDateString('de-DE', { weekday: 'short', day: '2-digit', month: '2-digit' });
  return `${day}, ${formatGermanTime(date)}`;
}

/**
 * A mail's text, shown as plain text (never as HTML). Web and mail links in it open through the
 * platform's glue; no other scheme is ever opened.
 */
export function MailText({ text }: { text: string }) {
  const { colors, type } = useTheme();
  // Splitting by a pattern with one group keeps the matches, so plain text sits at even indexes
  // and links at odd ones. "Siehe", a link and "heute" give three parts with the link at index 1;
  // a text that starts with a link gets an empty part at index 0, which keeps the parity.
  const parts = text.split(LINK);
  return (
    <Text selectable style={{ ...type.body, color: colors.fg }}>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={{ color: colors.accentText, textDecorationLine: 'underline' }}
            onPress={() => void openExternal(part)}
          >
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

/**
 * Body text is handed to MailText, so links in the history are pressable, whereas summaries and
 * drafts are rendered as plain text.
 */
function MessageCard({ message }: { message: EmailMessage }) {
  const { colors, space, type } = useTheme();
  // A blank name falls through to the address, and with neither the name is empty.
  const name = message.sender_name?.trim() || message.sender_email || '';
  // The address gets its own line only when a real name fills the first one; otherwise the same
  // address would stand there twice.
  const showAddress = Boolean(message.sender_name?.trim() && message.sender_email);
  // An empty body counts as missing, so the snippet steps in; with neither, the card is just its
  // header.
  const text = message.body_text || message.snippet || '';
  return (
    <Card style={{ gap: space.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        <Avatar name={name} size={28} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
            {name}
          </Text>
          {showAddress ? (
            <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
              {message.sender_email}
            </Text>
          ) : null}
        </View>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>{messageTimeLabel(message)}</Text>
      </View>
      {text ? <MailText text={text} /> : null}
    </Card>
  );
}

/** One conversation: the assistant's summary and drafts, the history and the reply box. */
export function ThreadDetailScreen() {
  const { colors, space, radius, type } = useTheme();
  const padding = usePagePadding();
  const { id } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be absent or an array at runtime despite the type given above, so only a
  // plain string is taken as an id.
  const threadId = typeof id === 'string' ? id : null;
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const workspaceId = activeWorkspace?.id ?? null;
  const canSend = usePermission('email.send');

  // All hooks stand above the early returns further down, because React needs the same hooks in
  // the same order on each render.
  const thread = useThread(threadId);
  const messages = useMessages(threadId);
  const drafts = useEmailDrafts(threadId);
  // For a thread of another workspace null is passed instead of the id, so the active workspace's
  // accounts are not requested as possible senders for it. The reply box depends on the sender
  // found among these accounts.
  const accounts = useEmailAccounts(
    thread.data && thread.data.workspace_id === workspaceId ? workspaceId : null,
  );
  const sendReply = useSendReply(workspaceId, threadId);
  const approve = useApproveAndSendDraft(workspaceId, threadId);
  const reject = useRejectDraft(workspaceId, threadId);

  const [reply, setReply] = useState('');
  // One key per composed text: pressing "Senden" again after a lost answer sends nothing twice.
  const [replyKey, setReplyKey] = useState<{ text: string; key: string } | null>(null);
  // Reply and draft failures are kept apart because each is shown beside its own controls, and a
  // new attempt at one must not clear the other's message.
  const [replyError, setReplyError] = useState<string | null>(null);
  const [draftError, setDraftError] = useState<string | null>(null);
  // The draft whose confirmation is open, or null. It is a copy from the moment of the press, so
  // it is checked against the current list before use.
  const [chosen, setChosen] = useState<EmailDraft | null>(null);
  // A sent draft leaves the list and a sent reply empties the box: the focus moves on instead of falling
  // to the page's start.
  const focus = useFocusHandoff();
  const toast = useToast();

  // Messages are waited for only when there is a thread. Without that condition a thread that
  // failed to load could be stuck on the loading view instead of reaching the error below.
  if (thread.isPending || (thread.data && messages.isPending)) {
    return (
      <Screen>
        <PageHeader title="Unterhaltung" onBack={() => goBackOr('/mehr/kommunikation')} />
        <LoadingState />
      </Screen>
    );
  }
  // A query that succeeds without finding a thread lands here too, so the code after this point
  // can rely on thread data.
  if (thread.isError || !thread.data) {
    return (
      <Screen>
        <PageHeader title="Unterhaltung" onBack={() => goBackOr('/mehr/kommunikation')} />
        <ErrorState
          description="Diese Unterhaltung konnte nicht geladen werden."
          onRetry={() => void thread.refetch()}
        />
      </Screen>
    );
  }

  const current = thread.data;
  const recipients = recipientsOf(current.participant_addresses);
  // A failed message query also ends up as an empty list. The history section therefore checks for
  // the error first, so a failure isn't presented as a conversation without messages.
  const history = messages.data ?? [];
  const review = draftsToReview(drafts.data ?? []);
  const summary = extractAiSummaryText(current.ai_summary);
  const label = extractAiClassificationLabel(current.ai_classification);
  const sender = senderAccount(accounts.data ?? [], current.email_account_id);
  // Drops the choice once the draft is no longer up for review. If draft A is chosen and a refetch
  // returns only B, this becomes null, which closes the dialog and blocks the confirmation.
  const chosenDraft = chosen && review.some((draft) => draft.id === chosen.id) ? chosen : null;
  const trimmedReply = reply.trim();
  // Needs a recipient, some text besides blanks, and no reply on its way; it governs both the
  // button and the handler.
  const canReply = recipients.length > 0 && trimmedReply !== '' && !sendReply.isPending;

  // Tests the conditions again itself, and the check also narrows the sender to a defined account
  // for the code below.
  const send = () => {
    if (!sender || !canReply) return;
    setReplyError(null);
    // The key is tied to the trimmed text. If "Danke" fails and is sent again, the stored key is
    // reused, even with a blank added at the end; changed to "Danke!", it is a different message
    // and gets a new key.
    const key = replyKey && replyKey.text === trimmedReply ? replyKey.key : generateIdempotencyKey();
    // Stored before the request starts, so that a retry after a failure finds it.
    setReplyKey({ text: trimmedReply, key });
    sendReply.mutate(
      {
        emailAccountId: sender.id,
        subject: replySubject(current.subject),
        bodyText: trimmedReply,
        to: recipients,
        idempotencyKey: key,
      },
      {
        onSuccess: () => {
          setReply('');
          // Forgets the key after success, so the same words written again later count as a new
          // message instead of a repeat.
          setReplyKey(null);
          // "Senden" is disabled with the box emptied: the history, which shows the sent reply, takes the focus.
          focus.toHeading();
        },
        // The text and its key stay in place on failure, which is what lets the next press repeat
        // the same request.
        onError: (error) => setReplyError(failureText(error)),
      },
    );
  };

  // Sends from the account the draft itself names, which need not be the thread's; if no account
  // is found, the id is passed as undefined.
  const confirmDraft = () => {
    // The dialog stays open while the request runs; a second press sends nothing more.
    if (!chosenDraft || approve.isPending) return;
    setDraftError(null);
    approve.mutate(
      {
        draft: chosenDraft,
        to: recipients,
        emailAccountId: senderAccount(accounts.data ?? [], chosenDraft.email_account_id)?.id,
      },
      {
        onSuccess: () => setChosen(null),
        // Closes the dialog on failure as well, because the message appears above the draft list
        // behind it. The draft stays listed as long as it is up for review and can be chosen
        // again.
        onError: (error) => {
          setDraftError(failureText(error));
          setChosen(null);
        },
      },
    );
  };

  // Stands in for the recipients in the subtitle when the thread has none, and tells an empty
  // history from a filled one.
  const count = history.length;
  return (
    <Screen>
      <PageHeader
        title={current.subject?.trim() || '(kein Betreff)'}
        subtitle={
          recipients.length > 0 ? recipients.join(', ') : countText(count, 'Nachricht', 'Nachrichten')
        }
        onBack={() => goBackOr('/mehr/kommunikation')}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding, gap: space.lg, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
      >
        {summary || label ? (
          <View
            style={{
              gap: space.sm,
              padding: space.lg,
              borderRadius: radius.md,
              borderWidth: 1,
              borderColor: tint(colors.accent, '40'),
              backgroundColor: tint(colors.accent, '0F'),
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <Sparkles size={16} color={colors.accent} />
              <Text
                accessibilityRole="header"
                aria-level={2}
                style={{ ...type.label, color: colors.fg, flex: 1 }}
              >
                KI-Zusammenfassung
              </Text>
              {label ? <StatusPill label={label} tone="accent" /> : null}
            </View>
            {summary ? <Text style={{ ...type.body, color: colors.fg }}>{summary}</Text> : null}
          </View>
        ) : null}

        {review.length > 0 ? (
          <View style={{ gap: space.sm }}>
            <SectionHeader title="KI-Entwürfe zur Freigabe" count={review.length} />
            {draftError ? (
              <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
                {draftError}
              </Text>
            ) : null}
            {review.map((draft) => (
              <View
                key={draft.id}
                ref={focus.row(draft.id)}
                style={{
                  gap: space.sm,
                  padding: space.lg,
                  borderRadius: radius.md,
                  borderWidth: 1,
                  borderStyle: 'dashed',
                  borderColor: colors.accent,
                  backgroundColor: colors.bgElevated,
                }}
              >
                {draft.subject ? (
                  <Text style={{ ...type.label, color: colors.fg }}>{draft.subject}</Text>
                ) : null}
                <Text selectable style={{ ...type.body, color: colors.fg }}>
                  {draft.body_text ?? ''}
                </Text>
                {canSend ? (
                  <View style={{ flexDirection: 'row', gap: space.sm }}>
                    <Button
                      label="Verwerfen"
                      size="sm"
                      variant="ghost"
                      loading={reject.isPending}
                      onPress={() =>
                        reject.mutate(draft.id, {
                          // Discarding has no dialog, so a failure is reported as a toast and
                          // leaves the error line for sending untouched.
                          onError: (error) => toast.show(failureText(error), 'danger'),
                        })
                      }
                    />
                    <Button
                      label="Prüfen & senden"
                      icon={Send}
                      size="sm"
                      loading={approve.isPending}
                      onPress={() => setChosen(draft)}
                    />
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}

        <View style={{ gap: space.sm }}>
          <SectionHeader title="Verlauf" count={messages.isError ? null : count} titleRef={focus.heading} />
          {messages.isError ? (
            <ErrorState
              compact
              description="Die Nachrichten konnten nicht geladen werden."
              onRetry={() => void messages.refetch()}
            />
          ) : count === 0 ? (
            <Text style={{ ...type.body, color: colors.fgMuted }}>
              Noch keine Nachrichten in dieser Unterhaltung.
            </Text>
          ) : (
            history.map((message) => <MessageCard key={message.id} message={message} />)
          )}
        </View>

        {sender && canSend && !messages.isError ? (
          <View style={{ gap: space.sm }}>
            <Input
              label={`Antworten als ${sender.email_address}`}
              value={reply}
              onChangeText={setReply}
              placeholder="Nachricht schreiben…"
              multiline
              style={{ minHeight: 120 }}
            />
            {recipients.length === 0 ? (
              <Text style={{ ...type.caption, color: colors.fgMuted }}>
                Diese Unterhaltung hat keine Empfänger – eine Antwort kann nicht verschickt werden.
              </Text>
            ) : null}
            {replyError ? (
              <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
                {replyError}
              </Text>
            ) : null}
            <View style={{ alignItems: 'flex-end' }}>
              <Button
                label="Senden"
                icon={Send}
                loading={sendReply.isPending}
                disabled={!canReply}
                onPress={send}
              />
            </View>
          </View>
        ) : null}
      </ScrollView>

      <Dialog
        visible={chosenDraft !== null}
        title="KI-Entwurf senden?"
        description={
          recipients.length > 0
            ? `Die E-Mail wird tatsächlich an ${recipients.join(', ')} verschickt. Bitte vorher den Text oben geprüft haben.`
            : 'Diese Unterhaltung hat keine Empfänger – der Entwurf kann nicht verschickt werden.'
        }
        actions={[
          { label: 'Abbrechen', variant: 'ghost', onPress: () => setChosen(null) },
          ...(recipients.length > 0
            ? [{ label: 'Senden', variant: 'primary' as const, onPress: confirmDraft }]
            : []),
        ]}
        onCancel={() => setChosen(null)}
      />
    </Screen>
  );
}
