/*
 * Builds complete lead, stage, pipeline and overview rows with fixed defaults, so a test names
 * just the fields it is about. The rows fit together through shared ids: a default lead sits in
 * stage s1, and stages, pipeline and overview rows agree on p1 and w1. The window size is set here
 * too, since it is global to the test run.
 */
import { Dimensions } from 'react-native';

import type { WorkspaceMember } from '@/foundation/permissions';

import type { LeadTableRow } from '../../leads/types';
import type { Pipeline, PipelineOverviewRow, PipelineStage } from '../../pipelines/types';

export function setWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  // Dimensions.set notifies its listeners, so wrap the call in act while a component that follows
  // the width is mounted.
  Dimensions.set({ window, screen: window });
}

export function lead(id: string, overrides: Partial<LeadTableRow> = {}): LeadTableRow {
  return {
    id,
    score: 50,
    priority: 'MEDIUM',
    status: 'ACTIVE',
    next_action: null,
    next_action_at: null,
    assigned_to: null,
    company_id: `c-${id}`,
    pipeline_stage_id: 's1',
    created_at: '2030-01-01T10:00:00.000Z',
    companies: { name: `Firma ${id}`, city: 'Hamburg', league: null },
    pipeline_stages: { name: 'New', stage_key: 'new' },
    ...overrides,
  };
}

/**
 * Ids count from zero: leads(3) gives l0, l1 and l2. Another prefix keeps the ids of two pages
 * apart.
 */
export const leads = (count: number, prefix = 'l') =>
  Array.from({ length: count }, (_, i) => lead(`${prefix}${i}`));

export const members: WorkspaceMember[] = [
  { userId: 'u1', fullName: 'Markus Weber', email: 'vertrieb@demo.test', roleKey: 'sales' },
  { userId: 'u2', fullName: 'Julia Hoffmann', email: 'admin@demo.test', roleKey: 'admin' },
];

/**
 * The key is the lowercased name, so 'Won' gets 'won', unless flags override it.
 */
export function stage(
  id: string,
  name: string,
  position: number,
  flags: Partial<PipelineStage> = {},
): PipelineStage {
  return {
    id,
    name,
    position,
    pipeline_id: 'p1',
    workspace_id: 'w1',
    stage_key: name.toLowerCase(),
    is_won: false,
    is_lost: false,
    created_at: '2030-01-01T10:00:00.000Z',
    updated_at: '2030-01-01T10:00:00.000Z',
    ...flags,
  };
}

export const stages: PipelineStage[] = [
  stage('s1', 'New', 1),
  stage('s2', 'Negotiation', 2),
  stage('s3', 'Won', 3, { is_won: true }),
  stage('s4', 'Lost', 4, { is_lost: true }),
];

export function pipeline(withStages: PipelineStage[] = stages): Pipeline {
  return {
    id: 'p1',
    workspace_id: 'w1',
    name: 'Vertriebs-Pipeline',
    is_default: true,
    is_active: true,
    created_at: '2030-01-01T10:00:00.000Z',
    updated_at: '2030-01-01T10:00:00.000Z',
    pipeline_stages: withStages,
  };
}

/**
 * Stage id, count and value accept null so that tests can cover incomplete rows.
 */
export function overviewRow(
  stageId: string | null,
  leadCount: number | null,
  value: number | null = null,
): PipelineOverviewRow {
  return {
    pipeline_id: 'p1',
    workspace_id: 'w1',
    stage_id: stageId,
    stage_key: null,
    stage_name: null,
    is_won: null,
    is_lost: null,
    lead_count: leadCount,
    potential_value_sum: value,
    position: 1,
  };
}
