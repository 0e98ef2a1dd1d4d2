/*
 * Shows the next step of a lead in a highlighted box, with its due date and an optional edit
 * button. One flag, whether a step exists, drives colours, texts and button style together, so the
 * box switches as a whole between its normal and its warning look. The card holds no state and
 * hands a press straight to the caller.
 */
import { Target } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { Button, DueLabel, useTheme } from '@/ui';
import { tint } from '@/ui/theme';

export type NextStepCardProps = {
  nextAction: string | null;
  /**
   * Read only when a step exists. A date without a step is ignored, and a step without a date
   * shows "Ohne Datum".
   */
  nextActionAt: string | null;
  /** Offers "Ändern" or "Festlegen" when given. */
  onEdit?: () => void;
};

/** The lead's next step with its due day; without one the card warns. */
export function NextStepCard({ nextAction, nextActionAt, onEdit }: NextStepCardProps) {
  const { colors, space, radius, type } = useTheme();
  // Null and the empty string both mean no step, which matches the fallback text chosen with ||
  // further down.
  const hasStep = !!nextAction;
  // Colours the icon and its tinted square; border and background test the same flag themselves,
  // because their normal colours differ from the accent.
  const tone = hasStep ? colors.accent : colors.warning;
  return (
    <View
      testID="next-step-card"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: space.md,
        padding: space.lg,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: hasStep ? colors.border : tint(colors.warning, '66'),
        backgroundColor: hasStep ? colors.bgElevated : tint(colors.warning, '14'),
      }}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: radius.sm,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: tint(tone, '1A'),
        }}
      >
        <Target size={16} color={tone} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: space.xs }}>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>Nächster Schritt</Text>
        <Text style={{ ...type.emphasis, color: colors.fg }}>{nextAction || 'Noch nicht festgelegt'}</Text>
        {hasStep ? (
          <DueLabel iso={nextActionAt} emptyLabel="Ohne Datum" />
        ) : (
          <Text style={{ ...type.caption, color: colors.fgMuted }}>
            Ohne nächsten Schritt gerät ein Lead leicht in Vergessenheit.
          </Text>
        )}
      </View>
      {onEdit ? (
        <Button
          label={hasStep ? 'Ändern' : 'Festlegen'}
          variant={hasStep ? 'secondary' : 'primary'}
          size="sm"
          onPress={onEdit}
          accessibilityLabel={hasStep ? 'Nächsten Schritt ändern' : 'Nächsten Schritt festlegen'}
        />
      ) : null}
    </View>
  );
}
