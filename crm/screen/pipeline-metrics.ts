import type { PipelineOverviewRow, PipelineStage } from '../pipelines/types';

export type MetricsStage = Pick<PipelineStage, 'id' | 'is_won' | 'is_lost'>;
export type MetricsOverviewRow = Pick<PipelineOverviewRow, 'stage_id' | 'lead_count' | 'potential_value_sum'>;

export type PipelineMetrics = {
  /** Euros in the stages that are neither won nor lost. */
  openValue: number;
  wonCount: number;
  lostCount: number;
  /** Won among won and lost, from 0 to 1; null while nothing was won or lost. */
  winRate: number | null;
};

/** The pipeline's figures from its stages and the overview rows; rows of unknown stages are skipped. */
export function computePipelineMetrics(
  stages: readonly MetricsStage[],
  overview: readonly MetricsOverviewRow[],
): PipelineMetrics {
  const byId = new Map(stages.map((stage) => [stage.id, stage]));
  let openValue = 0;
  let wonCount = 0;
  let lostCount = 0;
  for (const row of overview) {
    const stage = row.stage_id ? byId.get(row.stage_id) : undefined;
    if (!stage) continue;
    const count = row.lead_count ?? 0;
    if (stage.is_won) wonCount += count;
    else if (stage.is_lost) lostCount += count;
    else openValue += row.potential_value_sum ?? 0;
  }
  const closed = wonCount + lostCount;
  return { openValue, wonCount, lostCount, winRate: closed > 0 ? wonCount / closed : null };
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole euros in the German format: thousands grouped with ".", then " €" (e.g. "12.500 €"). */
export function formatWholeEuros(value: number): string {
  const rounded = roundHalfAway(value);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}${digits} €`;
}

/** The win rate as a whole percentage ("67 %"), or "—" without one. */
export function formatWinRate(winRate: number | null): string {
  return winRate === null ? '—' : `${roundHalfAway(winRate * 100)} %`;
}

/** The filled share of a stage's bar in per cent: at least 2, the largest value filling the track. */
export function barPercent(stageValue: number, overview: readonly MetricsOverviewRow[]): number {
  const largest = Math.max(1, ...overview.map((row) => row.potential_value_sum ?? 0));
  return Math.max(2, (stageValue / largest) * 100);
}
