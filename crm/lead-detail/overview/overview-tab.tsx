/*
 * Stacks the cards of the overview in one scrolling column and decides which actions each of them
 * offers. Data flows down from the lead, and presses flow up through a single actions object. Two
 * permissions shape the result: without write access the editing blocks disappear and the
 * remaining cards get no write callbacks, while the assignee row follows its own permission. No
 * state is kept here; the status being written comes in from outside.
 */
import { ScrollView, View } from 'react-native';

import { Button, usePagePadding, useTheme } from '@/ui';

import type { ActivityKind } from '../../activities/kinds';
import { LeadDocumentsCard } from '../../documents/lead-documents-card';
import type { LeadStatus } from '../../labels';
import type { LeadDetail } from '../../leads/types';
import { LeadClosingActions } from './closing-actions';
import { LeadPropertiesCard } from './lead-properties-card';
import { NextStepCard } from './next-step-card';
import { QuickActions } from './quick-actions';
import { ScoreReasonCard } from './score-reason-card';

/** What the overview opens or runs; the page owns the sheets and writes behind them. */
export type OverviewActions = {
  onNextAction: () => void;
  /**
   * The kind is picked by the button pressed in the quick actions.
   */
  onLogActivity: (kind: ActivityKind) => void;
  onTemplateMail: () => void;
  onAddNote: () => void;
  /**
   * Reached from two places, the quick action and the score row of the properties card.
   */
  onScore: () => void;
  onStage: () => void;
  onAssignee: () => void;
  onValue: () => void;
  /**
   * Called for won, paused and reactivated. Lost takes the separate callback below, since a reason
   * is asked for first.
   */
  onSetStatus: (status: LeadStatus) => void;
  onLost: () => void;
  onDeactivate: () => void;
};

export type OverviewTabProps = {
  lead: LeadDetail;
  assigneeName: string | null;
  canWrite: boolean;
  /**
   * Independent of canWrite: with canAssign alone, the assignee row can still be pressed although
   * the other rows can't.
   */
  canAssign: boolean;
  statusPending: boolean;
  /**
   * May be null while statusPending is true; the closing actions then show the spinner on their
   * primary button.
   */
  pendingStatus: LeadStatus | null;
  actions: OverviewActions;
};

/** The lead at a glance: next step, quick actions, properties, closing and the cards below them. */
export function OverviewTab({
  lead,
  assigneeName,
  canWrite,
  canAssign,
  statusPending,
  pendingStatus,
  actions,
}: OverviewTabProps) {
  const { space } = useTheme();
  const padding = usePagePadding();
  // Passes a callback through for writers and gives undefined otherwise, which makes NextStepCard
  // drop its button. The comma in <T,> keeps the type parameter from being read as a JSX tag in a
  // .tsx file.
  const write = <T,>(action: T) => (canWrite ? action : undefined);
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ padding, gap: space.lg }}
      keyboardShouldPersistTaps="handled"
    >
      <NextStepCard
        nextAction={lead.next_action}
        nextActionAt={lead.next_action_at}
        onEdit={write(actions.onNextAction)}
      />
      {canWrite ? (
        <QuickActions
          onLogActivity={actions.onLogActivity}
          onTemplateMail={actions.onTemplateMail}
          onAddNote={actions.onAddNote}
          onSetScore={actions.onScore}
        />
      ) : null}
      <LeadPropertiesCard
        lead={lead}
        assigneeName={assigneeName}
        canWrite={canWrite}
        onStage={write(actions.onStage)}
        onAssignee={canAssign ? actions.onAssignee : undefined}
        onScore={write(actions.onScore)}
        onValue={write(actions.onValue)}
      />
      {canWrite ? (
        <LeadClosingActions
          status={lead.status}
          onSetStatus={actions.onSetStatus}
          onLost={actions.onLost}
          isPending={statusPending}
          pendingStatus={pendingStatus}
        />
      ) : null}
      <LeadDocumentsCard leadId={lead.id} />
      {lead.score_reason ? <ScoreReasonCard reason={lead.score_reason} /> : null}
      {canWrite ? (
        <View style={{ alignItems: 'flex-start' }}>
          <Button label="Lead deaktivieren" variant="dangerGhost" size="sm" onPress={actions.onDeactivate} />
        </View>
      ) : null}
    </ScrollView>
  );
}
