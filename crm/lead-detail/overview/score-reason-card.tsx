/*
 * Shows the given reason text under a small caption in a card; the caller leaves the card out when
 * there is no reason.
 */
import { Text } from 'react-native';

import { Card, useTheme } from '@/ui';

/** Why the lead has its score. */
export function ScoreReasonCard({ reason }: { reason: string }) {
  const { colors, space, type } = useTheme();
  return (
    <Card style={{ gap: space.xs }}>
      <Text style={{ ...type.caption, color: colors.fgMuted }}>Score-Begründung</Text>
      <Text style={{ ...type.body, color: colors.fg }}>{reason}</Text>
    </Card>
  );
}
