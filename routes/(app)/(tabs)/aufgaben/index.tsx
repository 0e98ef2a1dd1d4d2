import { EmptyState, PageHeader, Screen, SquareCheck } from '@/ui';

// Placeholder until the task list lands.
export default function AufgabenScreen() {
  return (
    <Screen>
      <PageHeader title="Aufgaben" />
      <EmptyState
        icon={SquareCheck}
        title="Deine Aufgaben"
        description="Hier behältst du bald deine To-dos im Blick."
      />
    </Screen>
  );
}
