import { useLocalSearchParams } from 'expo-router';

import { Briefcase, EmptyState, Screen } from '@/ui';

// Stand-in until the lead page lands: the CRM lists already open leads here.
export default function LeadRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Screen testID={`lead-page-${id}`}>
      <EmptyState
        icon={Briefcase}
        title="Lead"
        description="Die Seite dieses Leads ist bald hier zu sehen."
      />
    </Screen>
  );
}
