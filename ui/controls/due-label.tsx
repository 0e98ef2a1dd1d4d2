import { Clock } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { describeDueDate, type DueTone } from '@/ui/dates/due';

import { useTheme, type ColorTokens } from '../theme';

export type DueLabelProps = {
  iso?: string | null;
  /** Shown in place of "Ohne Datum"; without it an item without due time shows nothing. */
  emptyLabel?: string | null;
};

function dueColor(tone: DueTone, colors: ColorTokens): string {
  switch (tone) {
    case 'overdue':
      return colors.danger;
    case 'today':
      return colors.accent;
    case 'soon':
      return colors.fg;
    default:
      return colors.fgMuted;
  }
}

/** When something is due, as a short word relative to today with a clock icon. */
export function DueLabel({ iso, emptyLabel }: DueLabelProps) {
  const { colors, space, type } = useTheme();
  const { label, tone } = describeDueDate(iso, new Date());
  if (tone === 'none' && !emptyLabel) return null;

  const color = dueColor(tone, colors);
  const weight = tone === 'overdue' ? type.label : type.caption;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs, minWidth: 0 }}>
      <Clock size={12} color={color} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          fontSize: type.caption.fontSize,
          lineHeight: type.caption.lineHeight,
          fontWeight: weight.fontWeight,
          fontFamily: weight.fontFamily,
          color,
          flexShrink: 1,
        }}
      >
        {tone === 'none' ? emptyLabel : label}
      </Text>
    </View>
  );
}
