import { supabase } from '@/foundation/backend';
import { callRpc, createErrorTranslator } from '@/foundation/errors';

import type { IntegrationConnection } from './types';

/** The integration domain's translator: the offline text unchanged, anything else the general text. */
export const translateIntegrationError = createErrorTranslator([]);

/** The connection columns the integrations page reads. */
export const CONNECTION_COLUMNS =
  'id, organization_id, provider, integration_type, status, last_error_code, external_email, connected_at';

/** The organization's connected outside accounts, latest connected first. */
export async function fetchConnections(organizationId: string): Promise<IntegrationConnection[]> {
  const { data, error } = await supabase
    .from('integration_connections')
    .select(CONNECTION_COLUMNS)
    .eq('organization_id', organizationId)
    .is('deleted_at', null)
    .order('connected_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

export async function disconnectIntegration(connectionId: string): Promise<void> {
  await callRpc('disconnect_integration', { p_connection_id: connectionId }, translateIntegrationError);
}
