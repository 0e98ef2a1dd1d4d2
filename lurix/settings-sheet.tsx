/*
 * Shows the workspace's LURIX settings in a sheet and turns the typed texts into a patch for the
 * caller to save. The outer component chooses between form, error and loading by what has been
 * read; the inner form holds the texts in local state and passes them through one pure reader at
 * each render. That reader yields the messages, the patch and the verdict together, so what the
 * fields report and what is sent come from the same texts. The sheet writes nothing itself: the
 * patch goes to onSubmit, and progress and failure come back as props.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Button, ErrorState, Input, LoadingState, Sheet, Switch } from '@/ui';
import { useTheme } from '@/ui/theme';

import { parseEuroInput, type EuroInput } from '@/crm';

import { plainNumberText, readScoreInput } from './labels';
import type { LurixSettings, LurixSettingsPatch } from './service';
import { quoted } from '@/ui/text/german';

export type LurixSettingsSheetProps = {
  visible: boolean;
  /** The settings as read: null when none were saved yet, undefined while not read. */
  currentSettings: LurixSettings | null | undefined;
  /** The read failed (and no earlier answer is held): the sheet offers a retry, never a blank form. */
  loadFailed?: boolean;
  onRetry?: () => void;
  isSubmitting: boolean;
  /**
   * The failure of the save as a whole, shown below the fields; the messages of single fields come
   * from readSettingsFields.
   */
  errorMessage: string | null;
  onSubmit: (patch: LurixSettingsPatch) => void;
  onClose: () => void;
};

export const NO_BUDGET_MESSAGE = 'Ohne Budget sucht LURIX nicht aktiv.';
export const INVALID_AMOUNT_MESSAGE = 'Bitte einen gültigen Betrag eingeben, z. B. 50 oder 1.500,50.';
export const INVALID_SCORE_MESSAGE = 'Bitte einen Wert von 0 bis 100 eingeben.';

/** The sheet's fields as they are read, with the message of each field that blocks saving. */
export function readSettingsFields(fields: {
  on: boolean;
  budget: string;
  daily: string;
  threshold: string;
}) {
  const budget = parseEuroInput(fields.budget);
  const daily = parseEuroInput(fields.daily);
  const threshold = readScoreInput(fields.threshold);
  // An unreadable amount is reported first, whatever the switch says. After that a budget above 0
  // is required only while LURIX is on: an amount of 0 then gives NO_BUDGET_MESSAGE, while with
  // the switch off the same 0 passes and goes into the patch.
  const budgetError =
    budget.kind === 'invalid'
      ? INVALID_AMOUNT_MESSAGE
      : fields.on && !(budget.kind === 'amount' && budget.amount > 0)
        ? NO_BUDGET_MESSAGE
        : null;
  const errors = {
    budget: budgetError,
    daily: daily.kind === 'invalid' ? INVALID_AMOUNT_MESSAGE : null,
    threshold: threshold.kind === 'invalid' ? INVALID_SCORE_MESSAGE : null,
  };
  // Blank and invalid fields both become undefined here, so the patch alone cannot tell a mistake
  // from an empty field. It may be sent only when `valid` is true.
  const valueOf = (read: EuroInput) => (read.kind === 'amount' ? read.amount : undefined);
  // The daily limit is always sent, so a blank field goes out as null and clears the stored limit;
  // `??` keeps an amount of 0 as 0.
  const patch: LurixSettingsPatch = { enabled: fields.on, daily_budget_limit: valueOf(daily) ?? null };
  const monthly = valueOf(budget);
  // A blank budget leaves its key out instead of sending null, unlike the daily limit. Comparing
  // with undefined lets an amount of 0 through.
  if (monthly !== undefined) patch.default_monthly_budget = monthly;
  const score = valueOf(threshold);
  if (score !== undefined) patch.high_quality_threshold = score;
  const valid = !errors.budget && !errors.daily && !errors.threshold;
  return { errors, patch, valid };
}

/**
 * Switches LURIX on or off for the workspace and sets its budgets and the score of a hot hit. The form
 * starts only from settings it has read, so saving never sends a value it did not show (a blank daily
 * limit would clear the stored one).
 */
export function LurixSettingsSheet({
  visible,
  currentSettings,
  loadFailed = false,
  onRetry,
  onClose,
  ...form
}: LurixSettingsSheetProps) {
  const { colors, space, type } = useTheme();
  let body;
  // Held settings win over loadFailed, so a failed later read does not take the form away. Null
  // counts as read too and opens the form with nothing stored to start from.
  if (currentSettings !== undefined) {
    body = <SettingsForm currentSettings={currentSettings} {...form} />;
  } else if (loadFailed) {
    body = (
      <ErrorState
        compact
        description="Die LURIX-Einstellungen konnten nicht geladen werden."
        onRetry={onRetry}
      />
    );
  } else {
    body = <LoadingState />;
  }
  // The form brings its own heading and padding inside its scroll view; the error and loading
  // states have neither, so they get both here.
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={85}>
      {currentSettings !== undefined ? (
        body
      ) : (
        <View style={{ padding: space.lg, gap: space.md }}>
          <Text accessibilityRole="header" style={{ ...type.title, color: colors.fg }}>
            LURIX-Einstellungen
          </Text>
          {body}
        </View>
      )}
    </Sheet>
  );
}

/**
 * Must be mounted only once the settings are known: useState takes its starting value at the first
 * render, so later changes of currentSettings do not reach the fields while the form stays
 * mounted.
 */
function SettingsForm({
  currentSettings,
  isSubmitting,
  errorMessage,
  onSubmit,
}: Pick<LurixSettingsSheetProps, 'isSubmitting' | 'errorMessage' | 'onSubmit'> & {
  currentSettings: LurixSettings | null;
}) {
  const { colors, space, type } = useTheme();
  const [on, setOn] = useState(currentSettings?.enabled === true);
  // Amounts are held as text, so a half-typed value stays on the screen as typed and is turned
  // into a number only in readSettingsFields.
  const [budget, setBudget] = useState(plainNumberText(currentSettings?.default_monthly_budget));
  const [daily, setDaily] = useState(plainNumberText(currentSettings?.daily_budget_limit));
  const [threshold, setThreshold] = useState(plainNumberText(currentSettings?.high_quality_threshold));
  const { errors, patch, valid } = readSettingsFields({ on, budget, daily, threshold });
  const canSave = valid && !isSubmitting;
  // The keyboard's submit key calls this without passing the button's disabled state, so the check
  // is needed here as well: it stops invalid fields and a second send while the first is under
  // way.
  const submit = () => {
    if (canSave) onSubmit(patch);
  };

  return (
    <ScrollView
      contentContainerStyle={{ padding: space.lg, gap: space.md }}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={{ ...type.title, color: colors.fg }}>
        LURIX-Einstellungen
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <Text style={{ ...type.body, color: colors.fg, flex: 1 }}>LURIX für diesen Arbeitsbereich aktiv</Text>
        <Switch value={on} onValueChange={setOn} label="LURIX für diesen Arbeitsbereich aktiv" />
      </View>
      <Input
        label="Monatliches Budget (€)"
        value={budget}
        onChangeText={setBudget}
        keyboardType="decimal-pad"
        placeholder="z. B. 50"
        errorMessage={errors.budget}
        onSubmitEditing={submit}
      />
      <Input
        label="Tägliches Limit (€, optional)"
        value={daily}
        onChangeText={setDaily}
        keyboardType="decimal-pad"
        placeholder="z. B. 5"
        errorMessage={errors.daily}
        onSubmitEditing={submit}
      />
      <Input
        label={`Mindest-Score für ${quoted('heiße')} Treffer (0–100, optional)`}
        value={threshold}
        onChangeText={setThreshold}
        keyboardType="number-pad"
        placeholder="z. B. 80"
        errorMessage={errors.threshold}
        onSubmitEditing={submit}
      />
      {errorMessage ? (
        <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.dangerText }}>
          {errorMessage}
        </Text>
      ) : null}
      <Button label="Speichern" loading={isSubmitting} disabled={!valid} onPress={submit} />
    </ScrollView>
  );
}
