/*
 * Draws the search runs it is given as one card with a row for each, in the order they arrive,
 * without fetching or sorting. Small pure functions turn a run into its texts and the share of its
 * bar, so they can be used without rendering. The test for an active run comes from the query
 * module, so a row shows its bar under the same condition that keeps the list polling.
 */
import { Text, View } from 'react-native';

import { Card, ProgressBar, SectionHeader, StatusPill } from '@/ui';
import { readIso } from '@/ui/dates/calendar';
import { useTheme } from '@/ui/theme';

import { dayMonthTime, formatLurixEuro, runStatusPill } from './labels';
import { isRunActive } from './queries';
import type { LurixRun } from './service';
import { countText } from '@/ui/text/german';

/** The first line of a run: its start (or its place in the queue) and whether it was started by hand. */
export function runStartLine(run: Pick<LurixRun, 'started_at' | 'trigger_type'>): string {
  // Without a readable start the line names the queue, whatever the run's status says.
  const start = readIso(run.started_at);
  // Compared in lower case, so 'MANUAL', the trigger that startMission sends, matches too.
  const manual = (run.trigger_type ?? '').toLowerCase() === 'manual';
  return `${start ? dayMonthTime(start) : 'In der Warteschlange'}${manual ? ' · manuell' : ''}`;
}

/** What a run found: hits, new leads, duplicates when there were any, and its estimated cost. */
export function runFiguresLine(
  run: Pick<LurixRun, 'candidate_count' | 'leads_created' | 'duplicates_found' | 'total_estimated_cost'>,
): string {
  const created = run.leads_created ?? 0;
  let line = `${countText(run.candidate_count ?? 0, 'Treffer', 'Treffer')} · ${countText(created, 'neuer Lead', 'neue Leads')}`;
  const duplicates = run.duplicates_found ?? 0;
  if (duplicates > 0) line += ` · ${countText(duplicates, 'Dublette', 'Dubletten')}`;
  // A cost of 0 is printed and only a missing one is left out; a plain truthiness test would drop
  // both.
  if (run.total_estimated_cost !== null && run.total_estimated_cost !== undefined) {
    line += ` · ${formatLurixEuro(run.total_estimated_cost)}`;
  }
  return line;
}

/** The share a running run's bar shows: its progress, kept between 5 and 100 percent. */
export function runProgressShare(progress: number | null | undefined): number {
  // A missing progress and 3 both give 0.05, 42 gives 0.42 and 130 gives 1. The lower bound keeps
  // a piece of the bar visible for a run that has just begun.
  return Math.min(100, Math.max(5, progress ?? 0)) / 100;
}

/**
 * A run without an id is keyed by its position. The first row has no top border, so lines fall
 * only between rows.
 */
export function RunsList({ runs }: { runs: readonly LurixRun[] }) {
  const { colors, space, type, radius } = useTheme();
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeader title="Letzte Suchläufe" />
      <Card style={{ padding: 0, overflow: 'hidden', borderRadius: radius.md }}>
        {runs.map((run, index) => {
          const pill = runStatusPill(run.status);
          return (
            <View
              key={run.id ?? index}
              accessibilityLabel={`Suchlauf ${runStartLine(run)}: ${pill.label}`}
              style={{
                padding: space.md,
                gap: space.xs,
                borderTopWidth: index === 0 ? 0 : 1,
                borderColor: colors.border,
              }}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                <Text style={{ ...type.label, color: colors.fg, flex: 1 }}>{runStartLine(run)}</Text>
                <StatusPill label={pill.label} tone={pill.tone} />
              </View>
              {isRunActive(run.status) ? (
                <ProgressBar share={runProgressShare(run.progress_percent)} label="Fortschritt" />
              ) : null}
              <Text style={{ ...type.caption, color: colors.fgMuted }}>{runFiguresLine(run)}</Text>
              {run.error_code ? (
                <Text
                  style={{ ...type.caption, color: colors.dangerText }}
                >{`Fehlercode: ${run.error_code}`}</Text>
              ) : null}
            </View>
          );
        })}
      </Card>
    </View>
  );
}
