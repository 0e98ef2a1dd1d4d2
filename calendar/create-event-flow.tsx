/*
 * Collects the typed texts of a new event, checks them and sends the create request. The form
 * state holds raw text only, and checkEventForm turns it into hints and a request without touching
 * state. The component runs that check on each render for the hints and the submit button, and
 * again at the press for the request it sends. The chosen company lives in two places, as an
 * object for the button label and as an id in the form. A ref beside the pending flag keeps one
 * press from becoming two requests.
 */
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import {
  DATE_TIME_HINT,
  DATE_TIME_PLACEHOLDER,
  dateTimeInputToIso,
  defaultEventStart,
  isoToDateTimeInput,
  parseDateTimeInput,
} from '@/foundation/dates';
import { failureText } from '@/foundation/errors';
import { Button, FormSheet, Input } from '@/ui';

import { CompanyPickerSheet, type PickedCompany } from './company-picker';
import { eventHref } from './hrefs';
import { END_BEFORE_START_HINT } from './labels';
import { checkMeetingLink } from './meeting-link';
import { useCreateEvent } from './queries';
import type { CreateEventParams } from './types';

export { END_BEFORE_START_HINT };

export type CreateEventFlowProps = {
  workspaceId: string;
  onDone: () => void;
  onCancel: () => void;
  /** The preset start (an hour cell of the week grid); without it the next full or half hour. */
  initialStart?: Date;
};

/**
 * One hour in milliseconds (60 × 60 × 1000), the length the sheet proposes for a new event.
 */
const HOUR_MS = 3_600_000;

/**
 * The fields exactly as typed. Trimming and date parsing happen only in checkEventForm, so the
 * inputs show the user's own text unchanged.
 */
export type EventForm = {
  title: string;
  description: string;
  startText: string;
  endText: string;
  place: string;
  link: string;
  companyId: string | null;
};

/**
 * A null hint means there is nothing to show, not that the field is complete: an empty start has
 * no hint and still leaves the request null.
 */
export type EventFormCheck = {
  startHint: string | null;
  endHint: string | null;
  linkHint: string | null;
  /** The request, or null while the form cannot be sent. */
  request: CreateEventParams | null;
};

/**
 * Reads the form: the hints under its fields and the request `create_calendar_event` gets, which exists
 * only while the title is given, both times read, the end lies after the start and the link is an http
 * or https link (one without a scheme taken as https). Empty optional values are left out.
 */
export function checkEventForm(workspaceId: string, form: EventForm, now: Date = new Date()): EventFormCheck {
  // Both texts are read against the same moment, so relative words in start and end cannot refer
  // to different days.
  const start = parseDateTimeInput(form.startText, now);
  const end = parseDateTimeInput(form.endText, now);
  // An empty field gets no hint, so clearing it does not show an error; the missing date still
  // blocks the request further down.
  const startHint = form.startText.trim() !== '' && !start ? DATE_TIME_HINT : null;
  let endHint = form.endText.trim() !== '' && !end ? DATE_TIME_HINT : null;
  // Needs both dates, so it never replaces a format hint. Equal times count as wrong too: 10:00 to
  // 10:00 gets the hint, 10:00 to 10:15 passes.
  if (start && end && end.getTime() <= start.getTime()) endHint = END_BEFORE_START_HINT;
  const link = checkMeetingLink(form.link);
  const linkHint = link.ok ? null : link.hint;
  const title = form.title.trim();

  // startHint needs no test here, because it is set only when start is missing. A missing title
  // has no hint of its own and shows only through the disabled button.
  if (!title || !start || !end || endHint || !link.ok) return { startHint, endHint, linkHint, request: null };
  // The request carries the converted ISO strings, not the Date objects above. The conversion can
  // come back empty, so it has its own check before the request is built.
  const startAt = dateTimeInputToIso(form.startText, now);
  const endAt = dateTimeInputToIso(form.endText, now);
  if (!startAt || !endAt) return { startHint, endHint, linkHint, request: null };

  const request: CreateEventParams = {
    p_workspace_id: workspaceId,
    p_title: title,
    p_start_at: startAt,
    p_end_at: endAt,
  };
  // Text of spaces only trims to an empty string, and the key is then left off the request instead
  // of being sent empty.
  const description = form.description.trim();
  if (description) request.p_description = description;
  const place = form.place.trim();
  if (place) request.p_location = place;
  if (link.url) request.p_meeting_url = link.url;
  if (form.companyId) request.p_company_id = form.companyId;
  return { startHint, endHint, linkHint, request };
}

/** The sheet "Termin anlegen"; after the create it reports done and opens the new event. */
export function CreateEventFlow({ workspaceId, onDone, onCancel, initialStart }: CreateEventFlowProps) {
  const create = useCreateEvent(workspaceId);
  // Fixed at the first render, so a later change of initialStart does not move the times in an
  // open sheet. A start of 14:30 gives a proposed end of 15:30.
  const [startAt] = useState(() => initialStart ?? defaultEventStart(new Date()));
  const [form, setForm] = useState<EventForm>(() => ({
    title: '',
    description: '',
    startText: isoToDateTimeInput(startAt.toISOString()),
    endText: isoToDateTimeInput(new Date(startAt.getTime() + HOUR_MS).toISOString()),
    place: '',
    link: '',
    companyId: null,
  }));
  const [company, setCompany] = useState<PickedCompany | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref changes at once, while create.isPending reaches this component only with a new render.
  // Two presses in between would both pass canSubmit.
  const sending = useRef(false);

  // Updates from the current state, not from the rendered one, so that changes arriving together
  // do not overwrite each other.
  const set = (field: keyof EventForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));
  const check = checkEventForm(workspaceId, form);
  const canSubmit = check.request !== null && !create.isPending;

  const submit = () => {
    if (!canSubmit || sending.current) return;
    setErrorText(null);
    // Read again at the press, so that words like "morgen" count from this moment.
    const { request } = checkEventForm(workspaceId, form);
    // The clock has moved since the last render, so this reading may give no request. Leaving
    // before the lock is set keeps the next press possible.
    if (!request) return;
    sending.current = true;
    create.mutate(request, {
      onSuccess: (eventId) => {
        onDone();
        router.push(eventHref(eventId) as Href);
      },
      // The sheet stays open with its texts, and the message stays until the next accepted press
      // clears it.
      onError: (error) => setErrorText(failureText(error)),
      // Runs after success and failure alike; without it one failed create would block every later
      // press.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  return (
    <>
      <FormSheet
        visible
        title="Termin anlegen"
        submitLabel="Termin anlegen"
        canSubmit={canSubmit}
        isSubmitting={create.isPending}
        errorMessage={errorText}
        onSubmit={submit}
        onClose={onCancel}
        maxHeightPercent={95}
      >
        <Input
          label="Titel"
          value={form.title}
          onChangeText={set('title')}
          onSubmitEditing={submit}
          autoFocus
        />
        <Input
          label="Beschreibung (optional)"
          value={form.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={3}
        />
        <Input
          label="Beginn"
          value={form.startText}
          onChangeText={set('startText')}
          placeholder={DATE_TIME_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
          errorMessage={check.startHint}
        />
        <Input
          label="Ende"
          value={form.endText}
          onChangeText={set('endText')}
          placeholder={DATE_TIME_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
          errorMessage={check.endHint}
        />
        <Input
          label="Ort (optional)"
          value={form.place}
          onChangeText={set('place')}
          onSubmitEditing={submit}
        />
        <Input
          label="Meeting-Link (optional)"
          value={form.link}
          onChangeText={set('link')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onSubmitEditing={submit}
          errorMessage={check.linkHint}
        />
        <Button
          label={company ? `Unternehmen: ${company.name}` : 'Unternehmen verknüpfen (optional)'}
          variant="secondary"
          onPress={() => setPickerOpen(true)}
        />
      </FormSheet>
      {pickerOpen ? (
        <CompanyPickerSheet
          visible
          workspaceId={workspaceId}
          onSelect={(chosen) => {
            // Label and id are set together, so the button names the same company the request will
            // link.
            setCompany(chosen);
            setForm((current) => ({ ...current, companyId: chosen.id }));
            setPickerOpen(false);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}
