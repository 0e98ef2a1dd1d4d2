/*
 * Lets the user create or edit a LURIX mission in a sheet. The outer component loads the stored
 * mission, or takes the defaults for a new one, and mounts the form body only once a starting form
 * exists. The body then owns the edits: every input changes one form object, apart from the
 * budget, which stays text until saving. On each render the form is checked against the rules, and
 * the first broken one blocks saving. A successful save reports the mission's id and whether a
 * search should follow to the parent.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { parseEuroInput } from '@/crm';
import { failureText } from '@/foundation/errors';
import { displayNameFor, useWorkspaceMembers } from '@/foundation/permissions';
import { Button, ChoiceChip, ErrorState, Input, Segmented, Sheet, Sparkles, Switch } from '@/ui';
import { tint, useTheme } from '@/ui/theme';

import { MISSION_MODE_OPTIONS } from './labels';
import {
  buildSearchPrompt,
  defaultMissionForm,
  GERMAN_STATES,
  LURIX_TARGETS,
  missionFormFromRow,
  type MissionForm,
  type MissionSchedule,
} from './mission-config';
import { useMission, useSaveMission } from './queries';

export type LurixMissionSheetProps = {
  visible: boolean;
  workspaceId: string;
  /** null for a new mission. */
  missionId: string | null;
  /**
   * Preselected as the assignee of a new mission; an edited one keeps its stored assignee.
   */
  currentUserId: string | null;
  onClose: () => void;
  /**
   * Called after a successful save. The flag says which save button was used; the sheet itself
   * starts no run, so that is left to the caller.
   */
  onSaved: (missionId: string, runNow: boolean) => void;
};

const SCHEDULE_OPTIONS: { value: MissionSchedule; label: string }[] = [
  { value: 'weekly', label: 'Wöchentlich' },
  { value: 'weekdays', label: 'Werktags' },
  { value: 'manual', label: 'Nur manuell' },
];

/**
 * Describes the same times as SCHEDULE_CRON, so a change there needs one here.
 */
const SCHEDULE_HINTS: Record<MissionSchedule, string> = {
  weekly: 'Jeden Montag um 7:00 Uhr.',
  weekdays: 'Montag bis Freitag um 7:00 Uhr.',
  manual: 'Nur wenn du auf „Jetzt suchen“ tippst.',
};

/**
 * The values are texts for the segmented control and are converted from and to the form's number.
 * A stored count outside these, such as 15, matches no option and is kept until the user picks
 * one.
 */
const LEADS_OPTIONS = [
  { value: '5', label: '5' },
  { value: '10', label: '10' },
  { value: '20', label: '20' },
];

/**
 * The budget cap as typed, read as the CRM reads euro amounts (German grouping, a decimal comma or
 * point); an empty text reads as 0 and an unreadable one as not a number, so both break the budget rule.
 */
export function parseMissionBudget(text: string): number {
  const read = parseEuroInput(text);
  if (read.kind === 'empty') return 0;
  // NaN rather than 0 keeps an unreadable text distinct from an empty one for callers, although
  // both fail the budget check.
  return read.kind === 'amount' ? read.amount : Number.NaN;
}

/** The first rule the form breaks, or null. */
export function missionFormProblem(form: MissionForm, budgetText: string): string | null {
  // The order of the checks is the order in which messages appear: a form without name and target
  // first asks for the name.
  if (form.name.trim() === '') return 'Bitte einen Namen vergeben.';
  if (form.targets.length === 0) return 'Mindestens eine Zielgruppe auswählen.';
  // A region or a city is enough; only a form with neither is stopped here.
  if (form.regions.length === 0 && form.cities.trim() === '') return 'Mindestens eine Region oder Stadt.';
  const budget = parseMissionBudget(budgetText);
  // The typed text is checked, not form.monthlyBudget, which keeps its initial value during
  // editing. The finite check turns away NaN.
  if (!(Number.isFinite(budget) && budget > 0)) return 'Budget-Obergrenze muss größer als 0 sein.';
  return null;
}

/**
 * Returns a new array, because the list belongs to React state and must not be changed in place. A
 * newly chosen entry goes to the end, so regions appear in the prompt in the order they were
 * tapped: Hamburg, then Bayern gives "Hamburg und Bayern".
 */
const toggled = (list: readonly string[], entry: string) =>
  list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];

export function Field({ label, children }: { label: string; children: ReactNode }) {
  const { colors, space, type } = useTheme();
  return (
    <View style={{ gap: space.sm }}>
      <Text style={{ ...type.label, color: colors.fg }}>{label}</Text>
      {children}
    </View>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>{children}</View>;
}

/**
 * One choice of a radio group. It keeps no selection itself: the parent passes `selected` and has
 * to wrap the options in an element with the radiogroup role.
 */
export function ModeOption({
  title,
  description,
  selected,
  onPress,
}: {
  title: string;
  description: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, space, radius, type } = useTheme();
  // The radio mark is a single view: selected, its border grows to 5, which leaves an 8 wide hole
  // in the 18 wide circle. The description is given as the accessibility hint, so screen readers
  // get it apart from the title.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={{
        flexDirection: 'row',
        gap: space.md,
        padding: space.md,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: selected ? colors.accent : colors.border,
        backgroundColor: selected ? tint(colors.accent, '10') : colors.bgElevated,
      }}
    >
      <View
        style={{
          width: 18,
          height: 18,
          marginTop: 2,
          borderRadius: 9,
          borderWidth: selected ? 5 : 1.5,
          borderColor: selected ? colors.accent : colors.fgMuted,
        }}
      />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ ...type.label, color: colors.fg }}>{title}</Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>{description}</Text>
      </View>
    </Pressable>
  );
}

export type MissionFormBodyProps = {
  workspaceId: string;
  missionId: string | null;
  /**
   * Read only when the component mounts. Later changes to this prop have no effect, so a refetch
   * in the background does not overwrite what the user has typed; loading another mission needs a
   * new key.
   */
  initialForm: MissionForm;
  onClose: () => void;
  onSaved: (missionId: string, runNow: boolean) => void;
};

export function MissionFormBody({
  workspaceId,
  missionId,
  initialForm,
  onClose,
  onSaved,
}: MissionFormBodyProps) {
  const { colors, space, radius, type } = useTheme();
  const [form, setForm] = useState<MissionForm>(initialForm);
  // Kept as text so that half-typed amounts such as "12," survive a render. A budget of 0, as a
  // stored mission without one reads, starts as an empty field and has to be filled in before
  // saving.
  const [budgetText, setBudgetText] = useState(
    initialForm.monthlyBudget > 0 ? String(initialForm.monthlyBudget) : '',
  );
  const [saveError, setSaveError] = useState<string | null>(null);
  const save = useSaveMission(workspaceId);
  const members = useWorkspaceMembers(workspaceId);
  // Merges into the current state rather than the rendered one, so two changes to different fields
  // before the next render both survive.
  const set = (fields: Partial<MissionForm>) => setForm((current) => ({ ...current, ...fields }));
  // Derived on every render instead of stored, so the message and the buttons follow each
  // keystroke.
  const problem = missionFormProblem(form, budgetText);
  const blocked = problem !== null || save.isPending;

  // Shared by both save buttons and by the enter key in the name field; `runNow` does not change
  // what is saved and is only handed on.
  const submit = async (runNow: boolean) => {
    // Needed besides the disabled buttons, because the enter key in the name field gets here
    // without them. It also stops a second save while one is pending.
    if (blocked) return;
    // Clears the message of the last attempt, so it does not stand beside a new one in progress.
    setSaveError(null);
    try {
      // The typed budget goes into the form only here. The guard above has already established
      // that it is a finite number above 0.
      const id = await save.mutateAsync({
        missionId,
        form: { ...form, monthlyBudget: parseMissionBudget(budgetText) },
      });
      // Reached only when the save succeeded. The body does not close the sheet itself; that is up
      // to the parent.
      onSaved(id, runNow);
    } catch (error) {
      // The form stays mounted with its input, so the user can try again without retyping.
      setSaveError(failureText(error));
    }
  };

  // A failed save takes the place of a rule's message, as there is one line for both.
  const alert = saveError ?? problem;

  // The fields scroll while the message and the buttons stay below them. The prompt preview calls
  // the same function that builds the stored prompt, so it shows what a save would store. Tapping
  // the chosen assignee again clears it, which saves the mission without a default assignee.
  // Cancel is not tied to the rules or to a pending save.
  return (
    <>
      <ScrollView
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.lg }}
        keyboardShouldPersistTaps="handled"
      >
        <Input
          label="Name"
          value={form.name}
          onChangeText={(name) => set({ name })}
          placeholder="z. B. Norddeutschland: Vereine & Veranstalter"
          onSubmitEditing={() => void submit(false)}
        />
        <Field label="Zielgruppe">
          <ChipRow>
            {LURIX_TARGETS.map((target) => (
              <ChoiceChip
                key={target.key}
                label={target.label}
                selected={form.targets.includes(target.key)}
                onPress={() => set({ targets: toggled(form.targets, target.key) })}
              />
            ))}
          </ChipRow>
        </Field>
        <Field label="Region">
          <ChipRow>
            {GERMAN_STATES.map((state) => (
              <ChoiceChip
                key={state}
                label={state}
                selected={form.regions.includes(state)}
                onPress={() => set({ regions: toggled(form.regions, state) })}
              />
            ))}
          </ChipRow>
          <Input
            label="Bestimmte Städte (optional, mit Komma getrennt)"
            value={form.cities}
            onChangeText={(cities) => set({ cities })}
            placeholder="z. B. Kiel, Lübeck, Flensburg"
          />
          <Input
            label="Ligen/Spielklassen (optional)"
            value={form.leagues}
            onChangeText={(leagues) => set({ leagues })}
            placeholder="z. B. Regionalliga, 3. Liga"
          />
        </Field>
        <Field label="Was passiert mit Treffern?">
          <View accessibilityRole="radiogroup" style={{ gap: space.sm }}>
            {MISSION_MODE_OPTIONS.map((option) => (
              <ModeOption
                key={option.value}
                title={option.title}
                description={option.description}
                selected={form.mode === option.value}
                onPress={() => set({ mode: option.value })}
              />
            ))}
          </View>
          <Text style={{ ...type.caption, color: colors.fgMuted }}>Neue Leads pro Suchlauf</Text>
          <Segmented
            options={LEADS_OPTIONS}
            value={String(form.leadsPerRun)}
            onChange={(value) => set({ leadsPerRun: Number(value) })}
            fit
          />
        </Field>
        <Field label="Zuständig für neue Leads">
          <ChipRow>
            {(members.data ?? []).map((member) => (
              <ChoiceChip
                key={member.userId}
                label={displayNameFor(member)}
                selected={form.assigneeId === member.userId}
                onPress={() => set({ assigneeId: form.assigneeId === member.userId ? null : member.userId })}
              />
            ))}
          </ChipRow>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
            <Text style={{ ...type.body, color: colors.fg, flex: 1 }}>
              Nachfass-Aufgabe für neue Leads anlegen (nach 24 Std.)
            </Text>
            <Switch
              value={form.createFollowupTask}
              onValueChange={(createFollowupTask) => set({ createFollowupTask })}
              label="Nachfass-Aufgabe für neue Leads anlegen (nach 24 Std.)"
            />
          </View>
        </Field>
        <Field label="Zeitplan">
          <Segmented
            options={SCHEDULE_OPTIONS}
            value={form.schedule}
            onChange={(schedule) => set({ schedule })}
          />
          <Text style={{ ...type.caption, color: colors.fgMuted }}>{SCHEDULE_HINTS[form.schedule]}</Text>
          <Input
            label="Budget-Obergrenze dieser Mission pro Monat (€)"
            value={budgetText}
            onChangeText={setBudgetText}
            keyboardType="decimal-pad"
            placeholder="z. B. 20"
          />
        </Field>
        <Field label="Zusätzliche Hinweise an die KI (optional)">
          <Input
            label="Hinweise"
            hideLabel
            multiline
            value={form.notes}
            onChangeText={(notes) => set({ notes })}
            placeholder="z. B. Keine reinen Jugendvereine, bevorzugt mit eigener Halle/Stadion."
            style={{ minHeight: 72 }}
          />
          <View
            style={{
              backgroundColor: colors.bgSunken,
              borderRadius: radius.md,
              padding: space.md,
              gap: space.xs,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
              <Sparkles size={14} color={colors.accent} />
              <Text style={{ ...type.caption, color: colors.fgMuted }}>Suchauftrag an die KI</Text>
            </View>
            <Text selectable testID="mission-search-prompt" style={{ ...type.body, color: colors.fg }}>
              {buildSearchPrompt(form)}
            </Text>
          </View>
        </Field>
      </ScrollView>
      <View style={{ padding: space.lg, gap: space.sm, borderTopWidth: 1, borderColor: colors.border }}>
        {alert ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.dangerText }}>
            {alert}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm }}>
          <Button label="Abbrechen" variant="ghost" onPress={onClose} />
          <Button
            label="Speichern"
            variant="secondary"
            disabled={problem !== null}
            loading={save.isPending}
            onPress={() => void submit(false)}
          />
          <Button
            label="Speichern & jetzt suchen"
            icon={Sparkles}
            disabled={problem !== null}
            loading={save.isPending}
            onPress={() => void submit(true)}
          />
        </View>
      </View>
    </>
  );
}

/** The editor of one LURIX mission, new or stored. */
export function LurixMissionSheet({
  visible,
  workspaceId,
  missionId,
  currentUserId,
  onClose,
  onSaved,
}: LurixMissionSheetProps) {
  const { colors, space, type } = useTheme();
  // The id is passed only while the sheet is visible; hidden, or for a new mission, the query gets
  // null.
  const stored = useMission(visible ? missionId : null);
  // An edit starts only from a copy read for this opening: a cached one may predate the last save or a
  // colleague's change, and what the form sends is measured against it.
  const read = missionId !== null && stored.isFetchedAfterMount;
  // null means there is no starting form yet: the stored mission is still being read, or reading
  // it failed. A new mission gets the defaults at once and does not wait for the query.
  const initialForm = useMemo(
    () =>
      missionId
        ? read && !stored.isError && stored.data
          ? missionFormFromRow(stored.data)
          : null
        : defaultMissionForm(currentUserId),
    [missionId, read, stored.isError, stored.data, currentUserId],
  );

  let body: ReactNode;
  // Tested before the missing form, since a failed read also leaves the form null and would
  // otherwise show the spinner with no way to retry.
  if (missionId && read && stored.isError) {
    // Without the stored mission there is nothing to edit: saving defaults would overwrite it.
    body = (
      <View style={{ padding: space.lg }}>
        <ErrorState
          description="Die Mission konnte nicht geladen werden."
          onRetry={() => void stored.refetch()}
        />
        <Button label="Abbrechen" variant="ghost" onPress={onClose} />
      </View>
    );
  } else if (!initialForm) {
    // Only a stored mission can get here, because a new one has its form from the first render.
    body = (
      <View style={{ padding: space.xl, alignItems: 'center' }}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Lädt" />
      </View>
    );
  } else {
    // The key remounts the body when the sheet switches to another mission, or from a stored one
    // to a new one. Without it the edits, budget text and error of the previous mission would
    // remain, as React reads initial state once per mount.
    body = (
      <MissionFormBody
        key={missionId ?? 'new'}
        workspaceId={workspaceId}
        missionId={missionId}
        initialForm={initialForm}
        onClose={onClose}
        onSaved={onSaved}
      />
    );
  }

  // The heading stands outside the changing body, so it stays in place while the mission loads or
  // when loading fails.
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={92}>
      <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.xs }}>
        <Text accessibilityRole="header" style={{ ...type.title, color: colors.fg }}>
          {missionId ? 'Mission bearbeiten' : 'Neue LURIX-Mission'}
        </Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          Wen LURIX suchen soll, wo und was mit guten Treffern passiert.
        </Text>
      </View>
      {body}
    </Sheet>
  );
}
