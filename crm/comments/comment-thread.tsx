/*
 * Draws a record's comments with a composer below them and leaves reading and writing to
 * callbacks. The thread holds the state of the interaction (draft, comment being edited, deletion
 * awaiting confirmation) and hands it down to the rows, which report clicks and keys back. The
 * draft is searched for an unfinished mention on every render, and choosing a suggestion rewrites
 * the draft. Sending, saving and deleting await their callback and reset their state after it
 * succeeds. The list itself is never changed here: new, edited or removed comments appear once the
 * owner passes a new array.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Avatar, Button, Card, ErrorState, Input, MessageSquare } from '@/ui';
import { useTheme } from '@/ui/theme';

import { COMMENT_MAX_LENGTH } from './errors';
import {
  commentTime,
  insertMention,
  matchingCandidates,
  mentionedUserIds,
  mentionQuery,
  splitMentions,
  wasEdited,
} from './mentions';
import type { Comment, MentionCandidate } from './types';

export const EMPTY_THREAD_HINT =
  'Noch keine Kommentare. Halte Rückfragen oder Absprachen hier fest – mit @ erwähnst du Kollegen, sie bekommen dann eine Benachrichtigung.';
export const FORMER_MEMBER_LABEL = 'Ehemaliges Mitglied';

export type CommentThreadProps = {
  comments: Comment[];
  isLoading: boolean;
  loadError?: string | null;
  /** Reads the comments again after a failed read. */
  onRetry?: () => void;
  /** Every member of the workspace, in directory order (empty while it loads). */
  members: MentionCandidate[];
  /**
   * While this is null, no comment counts as the user's own.
   */
  currentUserId: string | null;
  canComment?: boolean;
  isSubmitting: boolean;
  submitError?: string | null;
  /** Adds the comment; rejects when it failed. */
  onSubmit: (content: string, mentionedUserIds: string[]) => Promise<unknown>;
  /** Changes an own comment; rejects when it failed. Only where comments can be edited. */
  onEdit?: (commentId: string, content: string) => Promise<unknown>;
  /** Deletes an own comment; rejects when it failed. Only where comments can be deleted. */
  onDelete?: (commentId: string) => Promise<unknown>;
};

/**
 * React Native's key event type does not declare the modifier keys. They are optional here because
 * a platform may not report them.
 */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { ctrlKey?: boolean; metaKey?: boolean }>;

/** Ctrl (or Cmd) and Enter in a text field of the desktop build. */
function isSendKey(event: KeyEvent): boolean {
  const { key, ctrlKey, metaKey } = event.nativeEvent;
  // Enter without a modifier is left to the field, where it starts a new line. A modifier that is
  // not reported compares as false, so sending then needs the button.
  return key === 'Enter' && (ctrlKey === true || metaKey === true);
}

function messageOf(error: unknown, fallback: string): string {
  // An Error with an empty message also gets the fallback, so an alert is never blank.
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The card of a record's comments: the list with inline editing and deleting, and the composer. */
export function CommentThread({
  comments,
  isLoading,
  loadError,
  onRetry,
  members,
  currentUserId,
  canComment = true,
  isSubmitting,
  submitError,
  onSubmit,
  onEdit,
  onDelete,
}: CommentThreadProps) {
  const { colors, space, type } = useTheme();
  const [draft, setDraft] = useState('');
  // One id for the whole thread, so at most one comment is being edited and a single editText is
  // enough.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [savingEdit, setSavingEdit] = useState(false);
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Shared by failed edits and failed deletions and shown below the list; the next save or
  // deletion clears it first. A failed add arrives separately as submitError.
  const [actionError, setActionError] = useState<string | null>(null);
  const composerRef = useRef<TextInput>(null);

  // Includes the current user, so that the own name is highlighted in comments too. The memo keeps
  // the array identical between renders, which the segments memo in each row relies on.
  const names = useMemo(() => members.map((member) => member.name), [members]);
  const nameById = useMemo(() => new Map(members.map((member) => [member.userId, member.name])), [members]);
  // Suggestions leave out the current user; resolving the mentions on sending still uses the full
  // list.
  const others = useMemo(
    () => members.filter((member) => member.userId !== currentUserId),
    [members, currentUserId],
  );

  const fragment = mentionQuery(draft);
  // The comparison must be with null: an empty fragment stands for a bare “@” and offers the first
  // members by name, while null means no mention is being typed.
  const suggestions = fragment === null ? [] : matchingCandidates(fragment, others);

  const send = useCallback(async () => {
    const content = draft.trim();
    // The button is disabled or loading in these cases, but Ctrl+Enter gets here without it, so
    // the checks are repeated.
    if (content === '' || isSubmitting) return;
    try {
      await onSubmit(content, mentionedUserIds(content, members, currentUserId));
      setDraft('');
    } catch {
      // The add error shows under the composer; the draft stays.
    }
  }, [draft, isSubmitting, onSubmit, members, currentUserId]);

  // Moves the editor to this comment, replacing any other edit in progress, and closes an open
  // delete question so that the two do not compete.
  const startEdit = useCallback((comment: Comment) => {
    setEditingId(comment.id);
    setEditText(comment.content);
    setConfirmingId(null);
  }, []);

  // The text can stay behind, because startEdit overwrites it before the editor shows again.
  const cancelEdit = useCallback(() => setEditingId(null), []);

  const saveEdit = useCallback(async () => {
    // The editor's save button is not disabled for blank text, so a blank save ends here without
    // any effect.
    if (!onEdit || editingId === null || editText.trim() === '') return;
    setActionError(null);
    setSavingEdit(true);
    try {
      await onEdit(editingId, editText);
      // Reached only after success; a failed save leaves the editor open with its text, ready for
      // another try.
      setEditingId(null);
    } catch (error) {
      setActionError(messageOf(error, 'Konnte nicht gespeichert werden.'));
    } finally {
      setSavingEdit(false);
    }
  }, [onEdit, editingId, editText]);

  const confirmDelete = useCallback(async () => {
    if (!onDelete || confirmingId === null) return;
    setActionError(null);
    setDeleting(true);
    try {
      await onDelete(confirmingId);
      // After a failure the question stays open, so the deletion can be repeated from there.
      setConfirmingId(null);
    } catch (error) {
      setActionError(messageOf(error, 'Konnte nicht gelöscht werden.'));
    } finally {
      setDeleting(false);
    }
  }, [onDelete, confirmingId]);

  const chooseCandidate = useCallback((name: string) => {
    // The updater form reads the latest draft without depending on it, so this callback stays the
    // same between renders and the memoised suggestions need not redraw for its sake.
    setDraft((current) => insertMention(current, name));
    // Pressing a suggestion can take the focus from the composer; this returns it so that typing
    // can go on.
    composerRef.current?.focus();
  }, []);

  const canChange = !!onEdit || !!onDelete;

  // The order decides what shows: loading comes before an error, and an error before the empty
  // hint, so a failed read is never presented as a thread without comments.
  let body;
  if (isLoading) {
    body = <ActivityIndicator color={colors.accent} accessibilityLabel="Kommentare werden geladen" />;
  } else if (loadError) {
    body = <ErrorState compact title="Nicht geladen" description={loadError} onRetry={onRetry} />;
  } else if (comments.length === 0) {
    body = <Text style={{ ...type.body, color: colors.fgMuted }}>{EMPTY_THREAD_HINT}</Text>;
  } else {
    body = (
      <View style={{ gap: space.lg }}>
        {comments.map((comment) => {
          // The null check matters: a comment without an author also has a null user_id and would
          // otherwise equal a missing current user and count as own.
          const own = currentUserId !== null && comment.user_id === currentUserId;
          const memberName = comment.user_id ? nameById.get(comment.user_id) : undefined;
          // An own comment is labelled “Du”, but its avatar still gets the member's real name when
          // the directory has it. An author who is absent from the directory, or a null user_id,
          // gets the former-member label.
          return (
            <CommentItem
              key={comment.id}
              comment={comment}
              authorLabel={own ? 'Du' : (memberName ?? FORMER_MEMBER_LABEL)}
              avatarName={memberName ?? (own ? 'Du' : FORMER_MEMBER_LABEL)}
              names={names}
              showActions={own && canChange}
              canEdit={!!onEdit}
              canDelete={!!onDelete}
              isEditing={editingId === comment.id}
              editText={editText}
              onChangeEditText={setEditText}
              savingEdit={savingEdit}
              isConfirming={confirmingId === comment.id}
              deleting={deleting}
              onStartEdit={startEdit}
              onCancelEdit={cancelEdit}
              onSaveEdit={saveEdit}
              onAskDelete={setConfirmingId}
              onConfirmDelete={confirmDelete}
              onCancelDelete={() => setConfirmingId(null)}
            />
          );
        })}
        {actionError ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
            {actionError}
          </Text>
        ) : null}
      </View>
    );
  }

  return (
    <Card style={{ gap: space.md }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        <MessageSquare size={16} color={colors.fgMuted} />
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.label, color: colors.fg }}>
          {comments.length > 0 ? `Kommentare (${comments.length})` : 'Kommentare'}
        </Text>
      </View>
      {body}
      {canComment ? (
        <View style={{ gap: space.sm }}>
          <Input
            ref={composerRef}
            label="Kommentar"
            hideLabel
            placeholder="Kommentar schreiben … (@ erwähnt jemanden)"
            multiline
            maxLength={COMMENT_MAX_LENGTH}
            value={draft}
            onChangeText={setDraft}
            onKeyPress={(event: KeyEvent) => {
              if (!isSendKey(event)) return;
              // Keeps the shortcut's Enter from also adding a line break to the draft. The promise
              // can be ignored, since send catches a failed submit itself.
              event.preventDefault();
              void send();
            }}
            style={{ minHeight: 64 }}
          />
          {suggestions.length > 0 ? (
            <View accessibilityLabel="Vorschläge zum Erwähnen" style={{ gap: 2 }}>
              {suggestions.map((candidate) => (
                <MentionSuggestion key={candidate.userId} candidate={candidate} onChoose={chooseCandidate} />
              ))}
            </View>
          ) : null}
          {submitError ? (
            <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
              {submitError}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
            <Button
              label="Kommentieren"
              size="sm"
              loading={isSubmitting}
              disabled={draft.trim() === ''}
              onPress={() => void send()}
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

type MentionSuggestionProps = { candidate: MentionCandidate; onChoose: (name: string) => void };

/**
 * Memoised because the thread renders again with each typed character, while a suggestion that
 * stays in the list often has nothing new to show.
 */
const MentionSuggestion = memo(function MentionSuggestion({ candidate, onChoose }: MentionSuggestionProps) {
  const { colors, space, radius, type } = useTheme();
  // Kept per row, so hovering redraws this suggestion and not the thread.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${candidate.name} erwähnen`}
      onPress={() => onChoose(candidate.name)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        paddingVertical: space.xs,
        paddingHorizontal: space.sm,
        borderRadius: radius.sm,
        backgroundColor: hovered || pressed ? colors.bgSunken : 'transparent',
      })}
    >
      <Avatar name={candidate.name} size={22} />
      <Text style={{ ...type.body, color: colors.fg }} numberOfLines={1}>
        {candidate.name}
      </Text>
    </Pressable>
  );
});

type CommentItemProps = {
  comment: Comment;
  authorLabel: string;
  avatarName: string;
  names: string[];
  /**
   * True for the user's own comments where editing or deleting is offered; canEdit and canDelete
   * then choose the buttons.
   */
  showActions: boolean;
  canEdit: boolean;
  canDelete: boolean;
  isEditing: boolean;
  /**
   * Each row receives the shared text, but it is used only while isEditing is true.
   */
  editText: string;
  onChangeEditText: (text: string) => void;
  savingEdit: boolean;
  isConfirming: boolean;
  deleting: boolean;
  onStartEdit: (comment: Comment) => void;
  onCancelEdit: () => void;
  onSaveEdit: () => void;
  /**
   * Only opens the question. The deletion itself is onConfirmDelete, which needs no id because the
   * thread remembers which comment was asked about.
   */
  onAskDelete: (commentId: string) => void;
  onConfirmDelete: () => void;
  onCancelDelete: () => void;
};

/**
 * Shows one comment as text or as an editor. The actions below disappear while editing, and the
 * delete question replaces the edit and delete buttons until it is answered. It keeps no state of
 * its own; the thread decides which row is in which mode.
 */
function CommentItem({
  comment,
  authorLabel,
  avatarName,
  names,
  showActions,
  canEdit,
  canDelete,
  isEditing,
  editText,
  onChangeEditText,
  savingEdit,
  isConfirming,
  deleting,
  onStartEdit,
  onCancelEdit,
  onSaveEdit,
  onAskDelete,
  onConfirmDelete,
  onCancelDelete,
}: CommentItemProps) {
  const { colors, space, type } = useTheme();
  const segments = useMemo(() => splitMentions(comment.content, names), [comment.content, names]);
  // Worked out while rendering, with no timer behind it, so “vor 1 Min.” moves on only when the
  // row renders again.
  const time = commentTime(comment.created_at) + (wasEdited(comment) ? ' · bearbeitet' : '');

  return (
    <View style={{ flexDirection: 'row', gap: space.sm }}>
      <Avatar name={avatarName} size={28} />
      <View style={{ flex: 1, minWidth: 0, gap: space.xs }}>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: space.sm, flexWrap: 'wrap' }}>
          <Text style={{ ...type.label, color: colors.fg }}>{authorLabel}</Text>
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{time}</Text>
        </View>
        {isEditing ? (
          <View style={{ gap: space.sm }}>
            <Input
              label="Kommentar bearbeiten"
              hideLabel
              multiline
              autoFocus
              maxLength={COMMENT_MAX_LENGTH}
              value={editText}
              onChangeText={onChangeEditText}
              onKeyPress={(event: KeyEvent) => {
                // Escape closes the editor without saving; Ctrl or Cmd with Enter saves, just as
                // it sends in the composer.
                if (event.nativeEvent.key === 'Escape') onCancelEdit();
                else if (isSendKey(event)) {
                  event.preventDefault();
                  onSaveEdit();
                }
              }}
              style={{ minHeight: 64 }}
            />
            <View style={{ flexDirection: 'row', gap: space.sm }}>
              <Button label="Speichern" size="sm" loading={savingEdit} onPress={onSaveEdit} />
              <Button label="Abbrechen" size="sm" variant="ghost" onPress={onCancelEdit} />
            </View>
          </View>
        ) : (
          <Text selectable style={{ ...type.body, color: colors.fg }}>
            {segments.map((segment, index) =>
              segment.isMention ? (
                <Text
                  key={index}
                  style={{
                    color: colors.accent,
                    fontWeight: type.label.fontWeight,
                    fontFamily: type.label.fontFamily,
                  }}
                >
                  {segment.text}
                </Text>
              ) : (
                segment.text
              ),
            )}
          </Text>
        )}
        {showActions && !isEditing ? (
          isConfirming ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
              <Text style={{ ...type.caption, color: colors.fgMuted }}>Wirklich löschen?</Text>
              <Button
                label="Löschen"
                size="sm"
                variant="danger"
                loading={deleting}
                onPress={onConfirmDelete}
              />
              <Button label="Abbrechen" size="sm" variant="ghost" onPress={onCancelDelete} />
            </View>
          ) : (
            <View style={{ flexDirection: 'row', gap: space.sm }}>
              {canEdit ? (
                <Button label="Bearbeiten" size="sm" variant="ghost" onPress={() => onStartEdit(comment)} />
              ) : null}
              {canDelete ? (
                <Button
                  label="Löschen"
                  size="sm"
                  variant="dangerGhost"
                  onPress={() => onAskDelete(comment.id)}
                />
              ) : null}
            </View>
          )
        ) : null}
      </View>
    </View>
  );
}
