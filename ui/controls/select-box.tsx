import { Check } from 'lucide-react-native';
import { View } from 'react-native';

import { useTheme } from '../theme';

export type SelectBoxProps = { selected?: boolean; label?: string };

/** The check box of a selectable row; the row around it handles presses. */
export function SelectBox({ selected = false, label }: SelectBoxProps) {
  const { colors, radius } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      pointerEvents="none"
      style={{
        width: 20,
        height: 20,
        borderRadius: radius.sm,
        borderWidth: 1.5,
        borderColor: selected ? colors.accent : colors.borderStrong,
        backgroundColor: selected ? colors.accent : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? <Check size={14} color={colors.accentFg} /> : null}
    </View>
  );
}
