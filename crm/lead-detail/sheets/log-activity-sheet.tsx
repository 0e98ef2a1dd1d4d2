/*
 * Collects what happened in a contact with a lead and what should follow. One form object holds
 * all fields: choosing a kind resets the outcome, and choosing an outcome fills in the suggested
 * next step and date, which the user may then change. On submit the form is turned into a record
 * by a separate function that takes the current time as a parameter. The caller adds the lead and
 * does the write.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  DATE_HINT,
  DATE_PLACEHOLDER,
  dateInputToIso,
  isoToDateInput,
  isValidDateInput,
} from '@/foundation/dates';
import { ChoiceChip, FormSheet, Input, useTheme } from '@/ui';

import {
  ACTIVITY_KINDS,
  activityTitle,
  kindConfig,
  outcomeOf,
  suggestedNextStep,
  type ActivityKind,
} from '../../activities/kinds';
import type { LeadActivityInput } from '../../leads/types';

/**
 * The sheet does not know its lead, so the caller has to supply the leadId.
 */
export type LoggedActivity = Omit<LeadActivityInput, 'leadId'>;

export type LogActivitySheetProps = {
  /**
   * Only sets the kind selected at mount; the user can switch it afterwards.
   */
  initialKind: ActivityKind;
  isSubmitting: boolean;
  errorMessage: string | null;
  onSubmit: (activity: LoggedActivity) => void;
  onClose: () => void;
};

type Form = {
  kind: ActivityKind;
  /**
   * Only has meaning together with kind, since the outcomes are looked up per kind.
   */
  outcomeKey: string | null;
  note: string;
  nextStep: string;
  /**
   * Kept as the text of the input, not as an ISO date, so half-typed dates can be held; conversion
   * happens in activityFromForm.
   */
  dueDate: string;
  /**
   * Starts as true and is left alone when kind or outcome changes. It is handed on even when
   * nextStep is null.
   */
  createTask: boolean;
};

/** The record the sheet hands on for its form, or null while no outcome is chosen. */
export function activityFromForm(form: Form, now: Date = new Date()): LoggedActivity | null {
  if (form.outcomeKey === null) return null;
  const outcome = outcomeOf(form.kind, form.outcomeKey);
  // A key that does not belong to the chosen kind also gives null, so no record with a mismatched
  // outcome is produced.
  if (!outcome) return null;
  // A step of blanks only becomes '' here and leads to nextStep: null, which the field's label
  // describes as unchanged. For example, " Angebot schicken " is stored as "Angebot schicken", and
  // a due date that can't be converted turns into null.
  const nextText = form.nextStep.trim();
  return {
    kind: kindConfig(form.kind).activityType,
    outcomeCode: outcome.code,
    outcomeLabel: outcome.label,
    title: activityTitle(form.kind, form.outcomeKey),
    note: form.note.trim(),
    nextStep: nextText === '' ? null : { text: nextText, dueAt: dateInputToIso(form.dueDate, now) ?? null },
    createTask: form.createTask,
  };
}

/** Records a call, e-mail or meeting with its outcome, a note and the next step; shown while open. */
export function LogActivitySheet({
  initialKind,
  isSubmitting,
  errorMessage,
  onSubmit,
  onClose,
}: LogActivitySheetProps) {
  const { colors, space, type } = useTheme();
  const [form, setForm] = useState<Form>({
    kind: initialKind,
    outcomeKey: null,
    note: '',
    nextStep: '',
    dueDate: '',
    createTask: true,
  });
  // Merges into the latest state through the updater function, so two changes in quick succession
  // don't overwrite each other.
  const update = (change: Partial<Form>) => setForm((current) => ({ ...current, ...change }));

  // The old outcome may not exist for the new kind, and the step and date may have been suggested
  // for it, so all three are cleared. The note and the task choice stay.
  const chooseKind = (kind: ActivityKind) => update({ kind, outcomeKey: null, nextStep: '', dueDate: '' });
  const chooseOutcome = (outcomeKey: string) => {
    // Replaces the step and date each time an outcome is tapped, including text the user typed. An
    // outcome without a suggestion empties both fields.
    const suggestion = suggestedNextStep(form.kind, outcomeKey);
    update({
      outcomeKey,
      nextStep: suggestion?.nextAction ?? '',
      dueDate: suggestion ? isoToDateInput(suggestion.dueAt.toISOString()) : '',
    });
  };

  // Uses the same trimming as activityFromForm, so the date field is shown exactly when a step
  // would be recorded.
  const hasNextStep = form.nextStep.trim() !== '';
  const dateValid = isValidDateInput(form.dueDate);
  // The date counts only while there is a step. Otherwise its field is hidden, and an invalid text
  // left in it would block the button with no visible error.
  const canSubmit = form.outcomeKey !== null && (!hasNextStep || dateValid) && !isSubmitting;
  const submit = () => {
    // Needed because the submit key in the step and date fields calls this function directly.
    if (!canSubmit) return;
    // With a blank step the leftover date text is dropped from the form that is converted.
    const activity = activityFromForm(hasNextStep ? form : { ...form, dueDate: '' });
    // Covers the null result, so the caller is not called without a complete record.
    if (activity) onSubmit(activity);
  };

  return (
    <FormSheet
      visible
      title="Aktivität festhalten"
      submitLabel="Festhalten"
      canSubmit={canSubmit}
      isSubmitting={isSubmitting}
      errorMessage={errorMessage}
      onSubmit={submit}
      onClose={onClose}
    >
      <Text style={{ ...type.label, color: colors.fgMuted }}>Was war?</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {ACTIVITY_KINDS.map((entry) => (
          <ChoiceChip
            key={entry.kind}
            label={entry.label}
            selected={entry.kind === form.kind}
            onPress={() => chooseKind(entry.kind)}
          />
        ))}
      </View>
      <Text style={{ ...type.label, color: colors.fgMuted }}>Ergebnis</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {kindConfig(form.kind).outcomes.map((outcome) => (
          <ChoiceChip
            key={outcome.key}
            label={outcome.label}
            selected={outcome.key === form.outcomeKey}
            onPress={() => chooseOutcome(outcome.key)}
          />
        ))}
      </View>
      <Input
        label="Notiz (optional)"
        placeholder="z. B. Budget erst ab Januar, Entscheidung beim Vorstand"
        value={form.note}
        onChangeText={(note) => update({ note })}
        multiline
      />
      <Input
        label="Nächster Schritt (leer lassen = unverändert)"
        placeholder="z. B. Angebot schicken"
        value={form.nextStep}
        onChangeText={(nextStep) => update({ nextStep })}
        onSubmitEditing={submit}
      />
      {hasNextStep ? (
        <>
          <Input
            label="Fällig am"
            placeholder={DATE_PLACEHOLDER}
            value={form.dueDate}
            onChangeText={(dueDate) => update({ dueDate })}
            errorMessage={dateValid ? null : DATE_HINT}
            onSubmitEditing={submit}
          />
          <View style={{ flexDirection: 'row' }}>
            <ChoiceChip
              label="Auch als Aufgabe für mich anlegen"
              selected={form.createTask}
              onPress={() => update({ createTask: !form.createTask })}
            />
          </View>
        </>
      ) : null}
    </FormSheet>
  );
}
