import type { SupabaseClient } from '@supabase/supabase-js';

import {
  NEW_ID,
  ORGANIZATION,
  startTestBackend,
  tableDigests,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './test-backend';

/** Demo leads with fixed ids (the demo notifications point to the first two). */
export const LEAD_HANDBALL = 'd0000000-0000-4000-8000-000000000001';
export const LEAD_NORDHAFEN = 'd0000000-0000-4000-8000-000000000005';
/** The n-th demo lead of „Sportvereine Nord“ (n ≥ 3) and of „Veranstalter & Spielstätten“. */
export const nordLead = (n: number) => `d1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const eventsLead = (n: number) => `d2000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const nordCompany = (n: number) => `f1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const eventsCompany = (n: number) => `f2000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** The first contact of the n-th company. */
export const nordContact = (n: number) => `f3000000-0000-4000-8000-${String(n * 10 + 1).padStart(12, '0')}`;
export const eventsContact = (n: number) => `f4000000-0000-4000-8000-${String(n * 10 + 1).padStart(12, '0')}`;

/** A third workspace of the organization, without pipeline or CRM data; the admin is its admin. */
export const WORKSPACE_EMPTY = 'c0000000-0000-4000-8000-000000000003';

export const CRM_TABLES = [
  'companies',
  'contacts',
  'pipelines',
  'pipeline_stages',
  'leads',
  'lead_activities',
];
export const CRM_VIEWS = ['my_leads', 'pipeline_overview'];

/** Makes neu@demo.test (Lena Neumann) a member of the organization with the role `viewer` in „Nord“. */
export async function addViewer(backend: TestBackend): Promise<void> {
  await backend.sql(
    'owner',
    `INSERT INTO public.organization_members (organization_id, user_id, role_key) VALUES ($1, $2, 'viewer')`,
    [ORGANIZATION, NEW_ID],
  );
  await backend.sql(
    'owner',
    `INSERT INTO public.workspace_members (workspace_id, user_id, role_key) VALUES ($1, $2, 'viewer')`,
    [WORKSPACE_NORD, NEW_ID],
  );
}

/** The demo accounts the CRM tests act as. */
export interface CrmAccounts {
  /** admin@demo.test, admin of both workspaces. */
  admin: SupabaseClient;
  /** vertrieb@demo.test, sales in „Nord“. */
  sales: SupabaseClient;
  /** neu@demo.test, made a viewer in „Nord“ by `addViewer`. */
  viewer: SupabaseClient;
}

/** Starts a backend with fresh demo data, adds the viewer of „Nord“ and signs the three accounts in. */
export async function startCrmBackend(): Promise<{ backend: TestBackend } & CrmAccounts> {
  const backend = await startTestBackend();
  try {
    await addViewer(backend);
    const [admin, sales, viewer] = await Promise.all([
      backend.signIn('admin@demo.test'),
      backend.signIn('vertrieb@demo.test'),
      backend.signIn('neu@demo.test'),
    ]);
    return { backend, admin, sales, viewer };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

/** Calls a procedure that answers the id of the row it made; a refused call fails the test. */
export async function createdId(
  client: SupabaseClient,
  procedure: string,
  args: Record<string, unknown>,
): Promise<string> {
  const { data, error } = await client.rpc(procedure, args);
  if (error) throw error;
  return data as string;
}

/** A new company of the workspace; answers its id. */
export function createCompany(
  client: SupabaseClient,
  workspaceId: string,
  name: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  return createdId(client, 'create_company', { p_workspace_id: workspaceId, p_name: name, ...fields });
}

/** A new lead of the company in the workspace; answers its id. */
export function createLead(client: SupabaseClient, workspaceId: string, companyId: string): Promise<string> {
  return createdId(client, 'create_lead', { p_workspace_id: workspaceId, p_company_id: companyId });
}

/** Creates the empty third workspace with the admin as its only member. */
export async function addEmptyWorkspace(backend: TestBackend, adminId: string): Promise<void> {
  await backend.sql(
    'owner',
    `INSERT INTO public.workspaces (id, organization_id, name) VALUES ($1, $2, 'Neuer Bereich')`,
    [WORKSPACE_EMPTY, ORGANIZATION],
  );
  await backend.sql(
    'owner',
    `INSERT INTO public.workspace_members (workspace_id, user_id, role_key) VALUES ($1, $2, 'admin')`,
    [WORKSPACE_EMPTY, adminId],
  );
}

/** The stage ids of a workspace's default pipeline, by stage key. */
export async function stageIds(backend: TestBackend, workspaceId: string): Promise<Record<string, string>> {
  const rows = await backend.sql(
    'owner',
    `SELECT s.stage_key, s.id FROM public.pipeline_stages s
     JOIN public.pipelines p ON p.id = s.pipeline_id
     WHERE p.workspace_id = $1 AND p.is_default AND p.is_active`,
    [workspaceId],
  );
  return Object.fromEntries(rows.map((row) => [row.stage_key as string, row.id as string]));
}

/** The lead row as the database holds it (behind the API's back). */
export async function leadRow(backend: TestBackend, leadId: string): Promise<Record<string, unknown>> {
  const [row] = await backend.sql('owner', 'SELECT to_jsonb(l) AS row FROM public.leads l WHERE id = $1', [
    leadId,
  ]);
  return row?.row as Record<string, unknown>;
}

/** The lead's timeline entries, oldest first. */
export async function timeline(
  backend: TestBackend,
  leadId: string,
): Promise<{ activity_type: string; title: string | null; description: string | null }[]> {
  const rows = await backend.sql(
    'owner',
    `SELECT activity_type, title, description FROM public.lead_activities
     WHERE lead_id = $1 ORDER BY occurred_at, created_at`,
    [leadId],
  );
  return rows as { activity_type: string; title: string | null; description: string | null }[];
}

/** How many rows each CRM table holds and a digest of all of them: a refused call must change neither. */
export function crmDigest(backend: TestBackend): Promise<Record<string, string>> {
  return tableDigests(backend, [...CRM_TABLES, 'notifications']);
}

export { WORKSPACE_EVENTS, WORKSPACE_NORD };

/** The message and HTTP status of a failed call (or null values for a success). */
export function failure(result: { error: { message: string; code?: string } | null; status: number }) {
  return { message: result.error?.message ?? null, status: result.status };
}

export type Client = SupabaseClient;
