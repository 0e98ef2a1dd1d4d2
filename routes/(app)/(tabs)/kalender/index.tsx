import { CalendarDays, EmptyState, PageHeader, Screen } from '@/ui';

// Placeholder until the calendar lands.
export default function KalenderScreen() {
  return (
    <Screen>
      <PageHeader title="Kalender" />
      <EmptyState icon={CalendarDays} title="Deine Woche" description="Hier planst du bald deine Termine." />
    </Screen>
  );
}
