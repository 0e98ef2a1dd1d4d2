import { goBackOr } from '@/foundation/navigation/go-back-or';
import { TASKS_HREF } from '@/tasks';
import { EmptyState, PageHeader, Repeat, Screen } from '@/ui';

// Placeholder until the recurring tasks page lands.
export default function WiederkehrendScreen() {
  return (
    <Screen>
      <PageHeader title="Wiederkehrende Aufgaben" onBack={() => goBackOr(TASKS_HREF)} />
      <EmptyState
        icon={Repeat}
        title="Wiederkehrende Aufgaben"
        description="Regeln für wiederkehrende Aufgaben legst du bald hier an."
      />
    </Screen>
  );
}
