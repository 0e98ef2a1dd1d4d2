import { Text, View } from 'react-native';

import { Button, useTheme } from '@/ui';

import type { LeadStatus } from '../../labels';

export type LeadClosingActionsProps = {
  status: LeadStatus;
  onSetStatus: (status: LeadStatus) => void;
  /** "Verloren": the page asks for the reason first. */
  onLost: () => void;
  /** A status write is running: no closing action can be pressed until it ends. */
  isPending: boolean;
  /** The status being written, whose button shows the spinner. */
  pendingStatus?: LeadStatus | null;
};

/** How a lead ends: won, lost or paused while active; reactivated otherwise. */
export function LeadClosingActions({
  status,
  onSetStatus,
  onLost,
  isPending,
  pendingStatus,
}: LeadClosingActionsProps) {
  const { colors, space, type } = useTheme();
  // Without the written status the primary action of the row shows it.
  const busy = (target: LeadStatus, primary: boolean) =>
    isPending && (pendingStatus ? pendingStatus === target : primary);

  return (
    <View style={{ gap: space.sm }}>
      <Text style={{ ...type.label, color: colors.fgMuted }}>Abschluss</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        {status === 'ACTIVE' ? (
          <>
            <Button
              label="Gewonnen"
              size="sm"
              loading={busy('WON', true)}
              disabled={isPending}
              onPress={() => onSetStatus('WON')}
            />
            <Button
              label="Verloren"
              variant="secondary"
              size="sm"
              loading={busy('LOST', false)}
              disabled={isPending}
              onPress={onLost}
            />
            <Button
              label="Pausieren"
              variant="ghost"
              size="sm"
              loading={busy('ON_HOLD', false)}
              disabled={isPending}
              onPress={() => onSetStatus('ON_HOLD')}
            />
          </>
        ) : (
          <Button
            label="Wieder aktivieren"
            variant="secondary"
            size="sm"
            loading={busy('ACTIVE', true)}
            disabled={isPending}
            onPress={() => onSetStatus('ACTIVE')}
          />
        )}
      </View>
    </View>
  );
}
