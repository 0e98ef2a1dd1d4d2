import { Briefcase, EmptyState, PageHeader, Screen } from '@/ui';

// Placeholder until the CRM screen lands.
export default function CrmScreen() {
  return (
    <Screen>
      <PageHeader title="CRM" />
      <EmptyState
        icon={Briefcase}
        title="Deine Pipeline"
        description="Hier pflegst du bald deine Leads, Firmen und Kontakte."
      />
    </Screen>
  );
}
