import type { Tables } from '@/foundation/backend';

export type PipelineStage = Tables<'pipeline_stages'>;

/** A pipeline with its stages, sorted by position. */
export type Pipeline = Tables<'pipelines'> & { pipeline_stages: PipelineStage[] };

/** One stage of a pipeline with the number and the summed value of its leads. */
export type PipelineOverviewRow = Tables<'pipeline_overview'>;
