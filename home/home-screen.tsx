import { EmptyState, House, PageHeader, Screen } from '@/ui';

// Placeholder until the home dashboard lands.
export function HomeScreen() {
  return (
    <Screen>
      <PageHeader title="Start" />
      <EmptyState
        icon={House}
        title="Dein Start"
        description="Hier siehst du bald deinen Tag auf einen Blick."
      />
    </Screen>
  );
}
