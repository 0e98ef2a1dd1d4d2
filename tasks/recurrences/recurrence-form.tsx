/*
 * Collects the title, rhythm, days, time and owner of a new recurring task and sends them as one
 * create call. The inputs stay raw text in state; each render derives the day, the time check and
 * the rule from them, so the hints, the German preview and the submit gate rest on the same
 * values. Submitting passes the derived rule to the create mutation, which reloads the workspace's
 * task lists before the caller hears that the rule was saved. A failure stays in the open form as
 * text.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, ChoiceChip, FormSheet, Input, SelectSheet, type SelectOption } from '@/ui';
import { useTheme } from '@/ui/theme';

import { failureText } from '@/foundation/errors';
import { useCreateRecurringTask } from './queries';
import {
  RHYTHM_PRESETS,
  WEEKDAYS,
  describeRule,
  isValidTime,
  paddedTime,
  ruleFromPreset,
  type RhythmPreset,
} from './rules';

export type RecurrenceFormProps = {
  workspaceId: string;
  /** The signed-in user, responsible for the new rule's tasks unless the form says otherwise. */
  currentUserId: string | null;
  /** The workspace's members as choices (value the user id); empty while the directory loads. */
  members: SelectOption[];
  /** True while the member directory has not answered yet. */
  membersLoading?: boolean;
  onClose: () => void;
  /**
   * Called once the new rule is stored and the reload that follows has settled; closing the form
   * is left to the caller.
   */
  onSaved: () => void;
};

export const NO_OWNER_CHOICE = 'Niemand';
/**
 * Shown when an owner is set but the loaded directory has no member with that id.
 */
const UNKNOWN_OWNER = 'Unbekannt';
const LOADING_OWNER = '…';
const DAY_HINT = 'Bitte eine Zahl von 1 bis 31.';
const TIME_HINT = 'Bitte als Uhrzeit, z. B. 09:00.';

/** The day of the month typed, when it is a whole number from 1 to 31. */
function dayOfMonth(text: string): number | null {
  if (text.trim() === '') return null;
  const day = Number(text);
  // Number() also takes blanks around the digits, so " 7 " gives 7, while "2.5", "32" and "abc"
  // give null.
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : null;
}

/**
 * The rhythms that use the weekday chips. "workdays" is left out because its rule brings its own
 * fixed Monday to Friday.
 */
const isWeekly = (rhythm: RhythmPreset) => rhythm === 'weekly' || rhythm === 'biweekly';

/** The form "Wiederkehrende Aufgabe": title, rhythm, days, time and the responsible member. */
export function RecurrenceForm({
  workspaceId,
  currentUserId,
  members,
  membersLoading = false,
  onClose,
  onSaved,
}: RecurrenceFormProps) {
  const { colors, space, type } = useTheme();
  const create = useCreateRecurringTask(workspaceId);
  const [title, setTitle] = useState('');
  const [rhythm, setRhythm] = useState<RhythmPreset>('weekly');
  const [weekdays, setWeekdays] = useState<number[]>([1]);
  const [dayText, setDayText] = useState('1');
  const [timeText, setTimeText] = useState('09:00');
  // The prop is only the starting value; a later change of currentUserId does not replace the
  // choice held here.
  const [ownerId, setOwnerId] = useState<string | null>(currentUserId);
  const [ownerSheetOpen, setOwnerSheetOpen] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref changes at once, whereas create.isPending changes only with the next render. It stops a
  // second submit that arrives between the two.
  const sending = useRef(false);

  const day = dayOfMonth(dayText);
  const timeValid = isValidTime(timeText);
  // The fallback day 1 only keeps the rule buildable while the day text is invalid. With the
  // monthly rhythm canSubmit is false in that case, so the 1 is neither previewed nor sent.
  const rule = ruleFromPreset(rhythm, { weekdays, dayOfMonth: day ?? 1, time: timeText });
  // Days count only where the rhythm uses them: "40" left in the day field blocks "monthly" but
  // not "weekly", and an empty weekday list blocks just the two weekly rhythms.
  const canSubmit =
    title.trim() !== '' &&
    timeValid &&
    (!isWeekly(rhythm) || weekdays.length > 0) &&
    (rhythm !== 'monthly' || day !== null) &&
    rule !== undefined;

  // The chosen member's name once the directory knows it; never another person's meanwhile.
  const owner = ownerId ? members.find((member) => member.value === ownerId) : undefined;
  const ownerLabel = !ownerId
    ? NO_OWNER_CHOICE
    : owner
      ? owner.label
      : membersLoading
        ? LOADING_OWNER
        : UNKNOWN_OWNER;

  // New days are appended in the order tapped, so [3] plus Monday becomes [3, 1]; ruleFromPreset
  // sorts them later. The last day can be removed too, which canSubmit then catches.
  const toggleDay = (value: number) =>
    setWeekdays((days) => (days.includes(value) ? days.filter((d) => d !== value) : [...days, value]));

  const submit = () => {
    // The keyboard's submit key calls this function directly from the inputs, so the gate is
    // checked again here and not just on the sheet's button.
    if (!canSubmit || !rule || sending.current || create.isPending) return;
    sending.current = true;
    setErrorText(null);
    create.mutate(
      {
        workspaceId,
        title,
        frequency: rule.frequency,
        intervalCount: rule.interval_count,
        weekdays: rule.weekdays,
        dayOfMonth: rule.day_of_month,
        dueTime: paddedTime(timeText),
        primaryOwnerId: ownerId,
      },
      {
        // The hook's own onSuccess returns the reload promise, so this runs after it. If the form
        // unmounts first, these three callbacks are skipped, but the hook's reload still happens.
        onSuccess: () => onSaved(),
        onError: (error) => setErrorText(failureText(error)),
        // Released after success and failure alike; otherwise a failed attempt could not be sent
        // again.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  // The preview line appears only while the form can be submitted, for example "Monatlich am 31.
  // um 09:00" for day "31" and time "9:00".
  return (
    <>
      <FormSheet
        visible
        title="Wiederkehrende Aufgabe"
        submitLabel="Anlegen"
        canSubmit={canSubmit}
        isSubmitting={create.isPending}
        errorMessage={errorText}
        onSubmit={submit}
        onClose={onClose}
        maxHeightPercent={95}
      >
        <Input
          label="Titel"
          placeholder="z. B. Pipeline durchgehen"
          value={title}
          onChangeText={setTitle}
          onSubmitEditing={submit}
          autoFocus
        />
        <View style={{ gap: space.xs }}>
          <Text style={{ ...type.label, color: colors.fgMuted }}>Rhythmus</Text>
          <View style={[styles.chips, { gap: space.sm }]}>
            {RHYTHM_PRESETS.map((preset) => (
              <ChoiceChip
                key={preset.value}
                label={preset.label}
                selected={rhythm === preset.value}
                onPress={() => setRhythm(preset.value)}
              />
            ))}
          </View>
        </View>
        {isWeekly(rhythm) ? (
          <View style={{ gap: space.xs }}>
            <Text style={{ ...type.label, color: colors.fgMuted }}>An diesen Tagen</Text>
            <View style={[styles.chips, { gap: space.sm }]}>
              {WEEKDAYS.map((weekday) => (
                <ChoiceChip
                  key={weekday.value}
                  label={weekday.short}
                  selected={weekdays.includes(weekday.value)}
                  onPress={() => toggleDay(weekday.value)}
                />
              ))}
            </View>
          </View>
        ) : null}
        {rhythm === 'monthly' ? (
          <Input
            label="Tag im Monat (29–31 = Monatsende in kürzeren Monaten)"
            value={dayText}
            onChangeText={setDayText}
            keyboardType="number-pad"
            onSubmitEditing={submit}
            errorMessage={day === null ? DAY_HINT : null}
          />
        ) : null}
        <Input
          label="Fällig um"
          placeholder="09:00"
          value={timeText}
          onChangeText={setTimeText}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
          errorMessage={timeValid ? null : TIME_HINT}
        />
        <Button
          label={`Zuständig: ${ownerLabel}`}
          variant="secondary"
          onPress={() => setOwnerSheetOpen(true)}
        />
        {canSubmit && rule ? (
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{describeRule(rule)}</Text>
        ) : null}
      </FormSheet>
      <SelectSheet
        visible={ownerSheetOpen}
        title="Zuständige Person"
        clearLabel={NO_OWNER_CHOICE}
        options={members}
        selectedValue={ownerId}
        onSelect={(value) => setOwnerId(value)}
        onClose={() => setOwnerSheetOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
