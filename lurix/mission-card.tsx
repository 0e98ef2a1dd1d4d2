/*
 * Shows one LURIX mission as a card: name, state, regions, schedule, run count, monthly budget and
 * the buttons to run, edit, pause or resume it. The card holds no state of its own; the mission
 * and the three busy flags come in as props, and a press only calls back to the parent. Stored
 * fields pass through the helpers of the mission configuration first, so the card and the editor
 * read a row by the same rules. Two exported functions work out the budget share and the run line
 * apart from the rendering.
 */
import { Text, View } from 'react-native';

import { Button, Card, Pause, Pencil, Play, ProgressBar, Sparkles, StatusPill } from '@/ui';
import { readIso } from '@/ui/dates/calendar';
import { useTheme } from '@/ui/theme';

import { formatLurixEuro, shortGermanDate, weekdayDayMonthTime } from './labels';
import { describeSchedule, missionState, textEntries } from './mission-config';
import type { LurixMission } from './service';
import { countText } from '@/ui/text/german';

export type MissionCardProps = {
  mission: LurixMission;
  /**
   * When false, the whole row of buttons is left out rather than disabled.
   */
  canWrite: boolean;
  onPause: () => void;
  /**
   * Also called to activate a draft: the card has one button for both cases and changes only its
   * label.
   */
  onResume: () => void;
  onRunNow: () => void;
  onEdit: () => void;
  /** A listed run of this mission waits or runs. */
  isRunning: boolean;
  /** A manual start of this mission is under way. */
  isStarting: boolean;
  /** A pause or resume of any mission is under way. */
  isPending: boolean;
};

/** The share of the budget spent, 0 to 1; 0 for a budget of 0 or less. */
export function budgetShare(spent: number, budget: number): number {
  // Written as a negated comparison so that NaN also ends here; `budget <= 0` would let it through
  // to the division.
  if (!(budget > 0)) return 0;
  // Overspending stays at a full bar: 25 of 20 gives 1.25 and is cut to 1, while a negative spend
  // is raised to 0.
  return Math.min(1, Math.max(0, spent / budget));
}

/** The runs so far ("1 Durchlauf", "3 Durchläufe") and, after a run, when the last one was. */
export function runCountLine(mission: Pick<LurixMission, 'run_count' | 'last_run_at'>): string {
  const count = mission.run_count ?? 0;
  const last = readIso(mission.last_run_at);
  return `${countText(count, 'Durchlauf', 'Durchläufe')}${last ? ` · zuletzt ${shortGermanDate(last)}` : ''}`;
}

export function MissionCard({
  mission,
  canWrite,
  onPause,
  onResume,
  onRunNow,
  onEdit,
  isRunning,
  isStarting,
  isPending,
}: MissionCardProps) {
  const { colors, space, type } = useTheme();
  // A null flag counts as off. The flag only decides the state when the mission has no status
  // word.
  const state = missionState(mission.status, mission.schedule_enabled === true);
  // A current run goes before the stored state, so a paused mission started by hand shows "Sucht
  // gerade" until that run is over.
  const pill = isRunning
    ? { label: 'Sucht gerade', tone: 'accent' as const }
    : state === 'active'
      ? { label: 'Aktiv', tone: 'success' as const }
      : state === 'draft'
        ? { label: 'Noch nicht aktiv', tone: 'warning' as const }
        : { label: 'Pausiert', tone: 'neutral' as const };
  // Draft and paused share the subtle colour; the pill beside the dot tells them apart.
  const dot = isRunning ? colors.accent : state === 'active' ? colors.success : colors.fgSubtle;
  const regions = textEntries(mission.region_filters);
  // A next run date still stored on a draft or paused mission is ignored, so the card announces no
  // run for it.
  const next = state === 'active' ? readIso(mission.next_run_at) : null;
  // The wording follows the schedule flag and not the state, so a paused mission whose schedule is
  // still enabled keeps its rhythm on the card, without a next run.
  const schedule =
    describeSchedule(mission.schedule_cron, mission.schedule_enabled === true) +
    (next ? ` · nächster Lauf ${weekdayDayMonthTime(next)}` : '');
  const spent = mission.spend_month ?? 0;
  // A null budget means the mission has none: the share is unused then, because the budget block
  // is not rendered. From a share of 0.9 the bar takes the warning colour, for example at 18 of
  // 20.
  const share = mission.monthly_budget !== null ? budgetShare(spent, mission.monthly_budget) : 0;
  // `||` instead of `??`, so an empty name gets the placeholder too.
  const name = mission.name || 'Unbenannt';

  // The run button is disabled during a run and shows loading while a start is under way. Pause
  // and resume take their loading state from a flag shared by the missions, so these buttons show
  // it on other cards as well.
  return (
    <Card testID="lurix-mission" style={{ gap: space.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: dot }} />
        <Text numberOfLines={1} style={{ ...type.label, color: colors.fg, flex: 1 }}>
          {name}
        </Text>
        <StatusPill label={pill.label} tone={pill.tone} />
      </View>
      {state === 'draft' ? (
        <Text style={{ ...type.caption, color: colors.warningText }}>
          Diese Mission ist noch ein Entwurf – LURIX sucht erst, wenn sie aktiviert ist.
        </Text>
      ) : null}
      {regions.length > 0 ? (
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
          {regions.join(', ')}
        </Text>
      ) : null}
      <Text style={{ ...type.caption, color: colors.fgMuted }}>{schedule}</Text>
      <Text style={{ ...type.caption, color: colors.fgMuted }}>{runCountLine(mission)}</Text>
      {mission.monthly_budget !== null ? (
        <View style={{ gap: space.xs }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
            <Text style={{ ...type.caption, color: colors.fgMuted }}>Budget diesen Monat</Text>
            <Text style={{ ...type.caption, color: colors.fg }}>
              {`${formatLurixEuro(spent)} / ${formatLurixEuro(mission.monthly_budget)}`}
            </Text>
          </View>
          <ProgressBar
            share={share}
            color={share >= 0.9 ? colors.warning : colors.accent}
            label="Budget diesen Monat"
          />
        </View>
      ) : null}
      {canWrite ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs }}>
          <Button
            label={isRunning ? 'Sucht …' : 'Jetzt suchen'}
            icon={Sparkles}
            size="sm"
            disabled={isRunning}
            loading={isStarting}
            onPress={onRunNow}
          />
          <Button label="Bearbeiten" icon={Pencil} size="sm" variant="secondary" onPress={onEdit} />
          {state === 'active' ? (
            <Button
              label="Pausieren"
              icon={Pause}
              size="sm"
              variant="ghost"
              loading={isPending}
              onPress={onPause}
            />
          ) : (
            <Button
              label={state === 'draft' ? 'Aktivieren' : 'Fortsetzen'}
              icon={Play}
              size="sm"
              variant="ghost"
              loading={isPending}
              onPress={onResume}
            />
          )}
        </View>
      ) : null}
    </Card>
  );
}
