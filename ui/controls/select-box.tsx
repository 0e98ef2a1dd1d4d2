import { Check } from 'lucide-react-native';
import { View } from 'react-native';

import { useTheme } from '../theme';

export type SelectBoxProps = {
  selected?: boolean;
  label?: string;
  /** Only the picture: the row around it is the check box assistive technology meets. */
  decorative?: boolean;
};

/** The check box of a selectable row; the row around it handles presses. */
export function SelectBox({ selected = false, label, decorative = false }: SelectBoxProps) {
  const { colors, radius } = useTheme();
  const role = decorative
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : ({
        accessible: true,
        accessibilityRole: 'checkbox',
        accessibilityLabel: label,
        accessibilityState: { checked: selected },
        'aria-checked': selected,
      } as const);
  return (
    <View
      {...role}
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
