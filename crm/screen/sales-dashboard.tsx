/*
 * Draws a scrolling page of sales figures from two kinds of input. Stages and overview rows arrive
 * as props and yield the open value, the win rate and one bar per stage; new leads, due follow-ups
 * and the breakdown by source come from three queries for the workspace. Each part waits only for
 * its own data: a figure whose query has no data shows a dash, and the sources card switches
 * between placeholders, error, empty text and rows while the rest is already drawn.
 */
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card, ErrorState, Skeleton } from '@/ui';
import { usePagePadding, useTheme } from '@/ui/theme';

import { labelForSourceType, stageLabel } from '../labels';
import { useFollowUpAlerts, useLeadSourceBreakdown, useNewLeadsThisWeek } from '../leads/queries';
import type { PipelineOverviewRow, PipelineStage } from '../pipelines/types';
import { barPercent, computePipelineMetrics, formatWholeEuros, formatWinRate } from './pipeline-metrics';
import { countText } from '@/ui/text/german';

export type SalesDashboardProps = {
  workspaceId: string;
  /**
   * The stage cards follow the order of this array; the overview rows are only looked up by stage
   * id.
   */
  stages: readonly Pick<PipelineStage, 'id' | 'name' | 'is_won' | 'is_lost'>[];
  overview: readonly Pick<PipelineOverviewRow, 'stage_id' | 'lead_count' | 'potential_value_sum'>[];
};

type Tone = 'neutral' | 'danger';

/**
 * Label and value form one accessible element, so a screen reader speaks "Abschlussquote: 67 %" in
 * one go. The basis of 150 with growth lets the cards share a row and wrap: in an inner width of
 * 500, three fit if their two gaps take at most 50, and the fourth moves to a row of its own and
 * fills it.
 */
function SalesStatCard({ label, value, tone = 'neutral' }: { label: string; value: string; tone?: Tone }) {
  const { colors, space, type } = useTheme();
  return (
    <Card style={{ flexGrow: 1, flexBasis: 150, minWidth: 150, gap: space.xs }}>
      <View accessible accessibilityLabel={`${label}: ${value}`}>
        <Text numberOfLines={2} style={{ ...type.caption, color: colors.fgMuted }}>
          {label}
        </Text>
        <Text style={{ ...type.display, color: tone === 'danger' ? colors.danger : colors.fg }}>{value}</Text>
      </View>
    </Card>
  );
}

/** The "Auswertung" view: the pipeline in four figures, value per stage and leads per source. */
export function SalesDashboard({ workspaceId, stages, overview }: SalesDashboardProps) {
  const { colors, space, radius, type } = useTheme();
  const padding = usePagePadding();
  const newThisWeek = useNewLeadsThisWeek(workspaceId);
  const followUps = useFollowUpAlerts(workspaceId);
  // The card below shows its error only while there is no data, so a later refetch that fails
  // leaves the earlier rows on screen. Entries are keyed by source type, with one fixed key for a
  // missing type; two entries without a type would clash.
  const sources = useLeadSourceBreakdown(workspaceId);
  // The memo goes by the identity of both arrays, so a caller that builds them inline makes it run
  // on each render. With 2 leads won and 1 lost the win rate is 2 / 3, shown as "67 %"; the value
  // sums of won and lost stages do not enter the open value.
  const metrics = useMemo(() => computePipelineMetrics(stages, overview), [stages, overview]);
  // Expects one overview row per stage: of two rows for the same stage this map keeps the last,
  // while `computePipelineMetrics` adds both up, and the bars would no longer match the figures
  // above them.
  const rowsByStage = useMemo(() => {
    const byStage = new Map<string, (typeof overview)[number]>();
    for (const row of overview) if (row.stage_id) byStage.set(row.stage_id, row);
    return byStage;
  }, [overview]);

  // Undefined until the alerts have been read, also after a failed first read. Keeping that apart
  // from 0 lets the card show a dash instead of claiming that nothing is due; the danger tone
  // starts at 1.
  const followUpCount = followUps.data?.length;
  const heading = { ...type.emphasis, color: colors.fg, marginTop: space.lg };

  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding, gap: space.md }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        <SalesStatCard label="Offener Pipeline-Wert" value={formatWholeEuros(metrics.openValue)} />
        <SalesStatCard label="Abschlussquote" value={formatWinRate(metrics.winRate)} />
        <SalesStatCard
          label="Neue Leads diese Woche"
          value={newThisWeek.data === undefined ? '—' : String(newThisWeek.data)}
        />
        <SalesStatCard
          label="Nachfassungen fällig"
          value={followUpCount === undefined ? '—' : String(followUpCount)}
          tone={followUpCount !== undefined && followUpCount > 0 ? 'danger' : 'neutral'}
        />
      </View>

      <Text accessibilityRole="header" aria-level={2} style={heading}>
        Pipeline-Wert pro Phase
      </Text>
      {stages.length === 0 ? (
        <Text style={{ ...type.body, color: colors.fgMuted }}>Noch keine Pipeline-Stufen vorhanden.</Text>
      ) : (
        stages.map((stage) => {
          // A stage without an overview row still gets its card, with 0 leads and 0 €.
          const row = rowsByStage.get(stage.id);
          const count = row?.lead_count ?? 0;
          // The bar is scaled to the largest sum in the overview and never drops below 2 per cent:
          // sums of 50,000, 20,000 and 0 give widths of 100, 40 and 2 per cent.
          const value = row?.potential_value_sum ?? 0;
          // Same precedence as in the metrics: a stage flagged as both won and lost counts as won
          // and is coloured that way.
          const fill = stage.is_won ? colors.success : stage.is_lost ? colors.danger : colors.accent;
          const label = stageLabel(stage.name);
          return (
            <Card key={stage.id} style={{ gap: space.sm }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                <Text numberOfLines={1} style={{ ...type.label, color: colors.fg, flex: 1 }}>
                  {label}
                </Text>
                <Text style={{ ...type.caption, color: colors.fgMuted }}>
                  {countText(count, 'Lead', 'Leads')}
                </Text>
              </View>
              <View
                style={{
                  height: 6,
                  borderRadius: radius.pill,
                  backgroundColor: colors.bgSunken,
                  overflow: 'hidden',
                }}
              >
                <View
                  testID={`stage-bar-${stage.id}`}
                  style={{
                    height: 6,
                    borderRadius: radius.pill,
                    width: `${barPercent(value, overview)}%`,
                    backgroundColor: fill,
                  }}
                />
              </View>
              <Text style={{ ...type.caption, color: colors.fgMuted }}>{formatWholeEuros(value)}</Text>
            </Card>
          );
        })
      )}

      <Text accessibilityRole="header" aria-level={2} style={heading}>
        Leads nach Quelle
      </Text>
      <Card style={{ paddingVertical: space.sm }}>
        {sources.isPending ? (
          <View style={{ gap: space.sm, paddingVertical: space.sm }}>
            {[0, 1, 2].map((n) => (
              <Skeleton key={n} height={20} />
            ))}
          </View>
        ) : sources.isError && !sources.data ? (
          <ErrorState
            compact
            title="Nicht geladen"
            description="Die Quellen der Leads konnten nicht geladen werden."
            onRetry={() => void sources.refetch()}
          />
        ) : !sources.data || sources.data.length === 0 ? (
          <Text style={{ ...type.body, color: colors.fgMuted, paddingVertical: space.sm }}>
            Noch keine Leads vorhanden.
          </Text>
        ) : (
          sources.data.map((entry, index) => (
            <Fragment key={entry.sourceType ?? '\u0000none'}>
              {index > 0 ? (
                <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: colors.border }} />
              ) : null}
              <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm }}>
                <Text style={{ ...type.body, color: colors.fg, flex: 1 }}>
                  {labelForSourceType(entry.sourceType)}
                </Text>
                <Text style={{ ...type.label, color: colors.fg }}>{String(entry.count)}</Text>
              </View>
            </Fragment>
          ))
        )}
      </Card>
    </ScrollView>
  );
}
