import { EmptyState, Screen, SquareCheck } from '@/ui';

// Placeholder until the task page lands.
export default function AufgabeDetailScreen() {
  return (
    <Screen>
      <EmptyState icon={SquareCheck} title="Aufgabe" description="Die Ansicht einer Aufgabe folgt bald." />
    </Screen>
  );
}
