import { CalendarDays, EmptyState, Screen } from '@/ui';

// Placeholder until the event page lands.
export default function TerminDetailScreen() {
  return (
    <Screen>
      <EmptyState icon={CalendarDays} title="Termin" description="Die Ansicht eines Termins folgt bald." />
    </Screen>
  );
}
