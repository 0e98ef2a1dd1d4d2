import { useLocalSearchParams } from 'expo-router';

import { LeadDetailScreen } from './lead-detail-screen';

/** The route of one lead: its page below the CRM stack's header "Lead". */
export function LeadDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LeadDetailScreen id={typeof id === 'string' ? id : ''} />;
}
