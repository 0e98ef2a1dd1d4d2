/*
 * Loads the event named in the route and shows it, with controls to change its times or cancel it.
 * The screen component settles the id and the loading, failure and not-found cases, so the page
 * component works with a loaded record only. The page owns both mutations and decides by the write
 * permission which controls appear. The time editor is mounted on demand, keeps its own texts and
 * learns the outcome of a save through the promise it gets back. Cancelling and saving each hold a
 * ref as a lock against a second send.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Comments } from '@/crm';
import {
  DATE_TIME_HINT,
  DATE_TIME_PLACEHOLDER,
  dateTimeInputToIso,
  isoToDateTimeInput,
  isValidDateTimeInput,
} from '@/foundation/dates';
import { openExternal } from '@/foundation/desktop';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { useWorkspacePermission } from '@/foundation/permissions';
import { failureText, isNotFoundError } from '@/foundation/errors';
import {
  Building2,
  Button,
  CalendarDays,
  Card,
  CircleCheck,
  Clock,
  Dialog,
  Input,
  LinkChip,
  MapPin,
  PageTitle,
  PropertyRow,
  Screen,
  Sheet,
  StatusPill,
  User,
  useToast,
  Video,
} from '@/ui';
import { DetailColumns, DetailPageGate } from '@/ui/display/detail-page';
import { usePagePadding, useTheme } from '@/ui/theme';

import { CALENDAR_HREF } from './hrefs';
import { END_BEFORE_START_HINT, eventDateLine, eventMoment, eventStatusPill } from './labels';
import { openableMeetingLink } from './meeting-link';
import { useCancelEvent, useEvent, useUpdateEvent } from './queries';
import type { CalendarEventDetail } from './types';

/** The page of one calendar event: overview, properties, time change, cancelling and comments. */
export function EventDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The type argument on the hook is not checked at run time, and a repeated parameter can arrive
  // as an array. Anything but a non-empty string becomes null, which leads to the not-found text.
  const eventId = typeof id === 'string' && id !== '' ? id : null;
  const event = useEvent(eventId);
  return (
    <DetailPageGate
      read={event}
      hasId={eventId !== null}
      failure="Dieser Termin konnte nicht geladen werden."
      notFound={
        eventId === null || isNotFoundError(event.error)
          ? {
              title: 'Termin nicht gefunden',
              description: 'Diesen Termin gibt es nicht (mehr), oder du hast keinen Zugriff darauf.',
              backLabel: 'Zum Kalender',
              // Replaces the route instead of pushing, so that going back from the calendar does
              // not return to this missing event.
              onBack: () => router.replace(CALENDAR_HREF as Href),
            }
          : null
      }
    >
      {(record) => <EventPage event={record} />}
    </DetailPageGate>
  );
}

/**
 * Gets a loaded record, so its hooks can use the event's id and workspace without null checks.
 */
function EventPage({ event }: { event: CalendarEventDetail }) {
  const { colors, space, type } = useTheme();
  const padding = usePagePadding();
  const { show } = useToast();
  // The event's own workspace, also when another one (or every one) is selected; its roles say what may
  // be changed.
  const workspaceId = event.workspace_id;
  // Governs the time rows, the cancel button and commenting alike. Without it the page stays
  // readable, but the time rows lose their press handler and the cancel button is not drawn.
  const canWrite = useWorkspacePermission(workspaceId, 'calendar.write');
  // Its pending flag and promise go to the time editor, which is unmounted when closed; the
  // mutation itself belongs to the page.
  const update = useUpdateEvent(workspaceId, event.id);
  const cancel = useCancelEvent(workspaceId, event.id);

  const [editorOpen, setEditorOpen] = useState(false);
  const [cancelDialogOpen, setCancelDialogOpen] = useState(false);
  // Set in the same instant as the first confirm, where cancel.isPending would show up only after
  // a render.
  const cancelling = useRef(false);

  const status = eventStatusPill(event.status);
  // The join button depends on this result and opens it, not the stored meeting_url, so a stored
  // link the helper gives nothing for has no button.
  const meetingLink = openableMeetingLink(event.meeting_url);
  const companyName = event.companies?.name ?? null;
  const contactName = event.contacts?.full_name ?? null;

  // The dialog closes before the lock is tested, so a second confirm still closes it but sends
  // nothing.
  const confirmCancel = () => {
    setCancelDialogOpen(false);
    if (cancelling.current) return;
    cancelling.current = true;
    cancel.mutate(false, {
      // A cancelled event has nothing left to do on this page, so success leaves it; CALENDAR_HREF
      // is the target handed over for when going back is not possible.
      onSuccess: () => goBackOr(CALENDAR_HREF),
      // Shown as a toast because the dialog is already closed by now. The page stays, and the user
      // can try again.
      onError: (error) => show(failureText(error), 'danger'),
      // Frees the lock after either outcome; otherwise a failed attempt would make further
      // confirms do nothing.
      onSettled: () => {
        cancelling.current = false;
      },
    });
  };

  const overview = (
    <Card style={{ gap: space.md }}>
      <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
        {event.title}
      </Text>
      <View style={[styles.row, { gap: space.sm }]}>
        <CalendarDays size={16} color={colors.fgMuted} />
        <Text style={[styles.flex, { ...type.body, color: colors.fg }]}>
          {eventDateLine(event.start_at, event.end_at, event.all_day)}
        </Text>
      </View>
      {event.description ? (
        <Text style={{ ...type.body, color: colors.fg }}>{event.description}</Text>
      ) : (
        <Text style={{ ...type.body, color: colors.fgMuted }}>Keine Beschreibung.</Text>
      )}
      {meetingLink ? (
        <View style={styles.start}>
          <Button
            label="Meeting beitreten"
            icon={Video}
            size="sm"
            variant="secondary"
            onPress={() => void openExternal(meetingLink).catch(() => undefined)}
          />
        </View>
      ) : null}
      {companyName || contactName ? (
        <View
          style={[
            styles.chips,
            { gap: space.sm, paddingTop: space.md, borderTopWidth: 1, borderTopColor: colors.border },
          ]}
        >
          {companyName ? <LinkChip icon={Building2} label={companyName} /> : null}
          {contactName ? <LinkChip icon={User} label={contactName} /> : null}
        </View>
      ) : null}
    </Card>
  );

  // Start and end open the same editor, because a time change sends both values together. Passing
  // undefined instead of a handler leaves the row without an action.
  const properties = (
    <View style={{ gap: space.md }}>
      <Card>
        <PropertyRow
          icon={CircleCheck}
          label="Status"
          value={<StatusPill label={status.label} tone={status.tone} />}
        />
        <PropertyRow
          icon={Clock}
          label="Beginn"
          value={eventMoment(event.start_at, event.all_day)}
          onPress={canWrite ? () => setEditorOpen(true) : undefined}
        />
        <PropertyRow
          icon={Clock}
          label="Ende"
          value={eventMoment(event.end_at, event.all_day)}
          onPress={canWrite ? () => setEditorOpen(true) : undefined}
        />
        <PropertyRow icon={MapPin} label="Ort" value={event.location ? event.location : '–'} isLast />
      </Card>
      {canWrite ? (
        <View style={styles.start}>
          <Button
            label="Termin absagen"
            variant="dangerGhost"
            size="sm"
            loading={cancel.isPending}
            onPress={() => setCancelDialogOpen(true)}
          />
        </View>
      ) : null}
    </View>
  );

  // Uses the event's workspace and the same write permission as the controls above, so someone who
  // may only read the event cannot comment.
  const comments = <Comments target="event" id={event.id} workspaceId={workspaceId} canComment={canWrite} />;

  return (
    <Screen scroll style={{ padding, gap: space.lg }}>
      <PageTitle title={event.title} />
      <DetailColumns main={overview} side={properties} after={comments} />
      {editorOpen ? (
        <TimeEditor
          event={event}
          saving={update.isPending}
          onSave={(patch) => update.mutateAsync(patch)}
          onClose={() => setEditorOpen(false)}
        />
      ) : null}
      <Dialog
        visible={cancelDialogOpen}
        title="Termin absagen?"
        description="Der Termin wird als abgesagt markiert und verschwindet aus den aktiven Listen."
        confirmLabel="Absagen"
        confirmVariant="danger"
        onConfirm={confirmCancel}
        onCancel={() => setCancelDialogOpen(false)}
      />
    </Screen>
  );
}

/**
 * The editor does not know the mutation; it sees only the saving flag and the promise from onSave.
 */
type TimeEditorProps = {
  event: CalendarEventDetail;
  saving: boolean;
  /**
   * Must reject when the save fails: a resolved promise closes the sheet, a rejected one keeps it
   * open and shows the error.
   */
  onSave: (patch: { p_start_at: string; p_end_at: string }) => Promise<unknown>;
  onClose: () => void;
};

/**
 * The sheet "Zeiten ändern". It exists only while open, so every opening shows the event's current
 * times; the user's texts stay after a failed save.
 */
function TimeEditor({ event, saving, onSave, onClose }: TimeEditorProps) {
  const { colors, space, type } = useTheme();
  // The initialiser runs once per mount, so a refetch of the event while the sheet is open does
  // not overwrite what the user has typed.
  const [startText, setStartText] = useState(() => isoToDateTimeInput(event.start_at));
  const [endText, setEndText] = useState(() => isoToDateTimeInput(event.end_at));
  const [errorText, setErrorText] = useState<string | null>(null);
  // Closes the gap between the press and the render that brings saving as true; a second submit in
  // that gap stops here.
  const sending = useRef(false);

  const startValid = isValidDateTimeInput(startText);
  const endValid = isValidDateTimeInput(endText);
  // As in the create flow: the end lies after the start (an end at the start itself too is refused).
  const startAtText = startValid ? dateTimeInputToIso(startText) : undefined;
  // Stays undefined while the text cannot be read, which skips the order check below. A half-typed
  // end therefore shows the format hint and not the one about the order.
  const endAtText = endValid ? dateTimeInputToIso(endText) : undefined;
  // Compares points in time, not strings. 09:00 to 09:00 counts as wrong, 09:00 to 09:30 does not.
  const endBeforeStart = !!startAtText && !!endAtText && Date.parse(endAtText) <= Date.parse(startAtText);
  // This guards more than the button: submitting from the keyboard calls save directly, and save
  // tests the same value.
  const canSave = startValid && endValid && !endBeforeStart && !saving;

  const save = () => {
    if (!canSave || sending.current) return;
    setErrorText(null);
    // Converted again at the press, so relative words count from this moment and not from the last
    // render.
    const startAt = dateTimeInputToIso(startText);
    const endAt = dateTimeInputToIso(endText);
    if (!startAt || !endAt) return;
    // Set only after the last early return. Locking sooner would leave the editor stuck when a
    // conversion gives nothing.
    sending.current = true;
    // Both outcomes are handled in one then call, so a rejected save ends in the message and does
    // not become an unhandled rejection.
    onSave({ p_start_at: startAt, p_end_at: endAt }).then(
      () => {
        // Freed in both branches, since this promise has no shared settled step like the callbacks
        // in confirmCancel.
        sending.current = false;
        onClose();
      },
      (error: unknown) => {
        sending.current = false;
        // The message appears inside the sheet, next to the texts it concerns, and goes away when
        // the next save starts.
        setErrorText(failureText(error));
      },
    );
  };

  return (
    <Sheet visible onClose={onClose}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          Zeiten ändern
        </Text>
        <Input
          label="Beginn"
          value={startText}
          onChangeText={setStartText}
          placeholder={DATE_TIME_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={save}
          errorMessage={startValid ? null : DATE_TIME_HINT}
        />
        <Input
          label="Ende"
          value={endText}
          onChangeText={setEndText}
          placeholder={DATE_TIME_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={save}
          errorMessage={endValid ? (endBeforeStart ? END_BEFORE_START_HINT : null) : DATE_TIME_HINT}
        />
        {errorText ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={{ ...type.caption, color: colors.danger }}
          >
            {errorText}
          </Text>
        ) : null}
        <View style={[styles.buttons, { gap: space.sm }]}>
          <Button label="Abbrechen" variant="ghost" onPress={onClose} />
          <Button label="Speichern" onPress={save} disabled={!canSave} loading={saving} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The start style keeps a button at its own width; in a column it would otherwise stretch across
 * the card. In flex, the zero minimum width lets a long date line shrink and wrap beside its icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1, minWidth: 0 },
  start: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
