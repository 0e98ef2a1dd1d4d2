/*
 * Draws a controlled text input between a magnifier icon and a clear button. The text lives in the
 * parent: typing and clearing both go through `onChangeText`, and the clear button is there only
 * while `value` is not empty.
 */
import { Search, X } from 'lucide-react-native';
import { Pressable, TextInput, View } from 'react-native';

import { useBreakpoint, useTheme } from '../theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessible name, so without it the field has no name of its own.
   */
  placeholder?: string;
  /**
   * A given width also pins the box to the start of the cross axis; without one it stretches to
   * fill the parent.
   */
  width?: number;
  /**
   * Lets the box grow and shrink along the parent's main axis. Combined with `width` in a row,
   * that width is the starting size and not a fixed one.
   */
  flex?: boolean;
};

/** A search box. It does not debounce: screens pair it with `useDebouncedValue`. */
export function SearchField({ value, onChangeText, placeholder, width, flex = false }: SearchFieldProps) {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  return (
    <View
      style={{
        height: isDesktop ? 32 : 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        paddingHorizontal: space.md,
        backgroundColor: colors.bgSunken,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.sm,
        ...(width !== undefined
          ? { width, alignSelf: 'flex-start' as const }
          : { alignSelf: 'stretch' as const }),
        ...(flex ? { flexGrow: 1, flexShrink: 1 } : null),
      }}
    >
      <Search size={16} color={colors.fgMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.fgMuted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          paddingVertical: 0,
          color: colors.fg,
          fontSize: type.body.fontSize,
          fontFamily: type.body.fontFamily,
        }}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Suche leeren"
          hitSlop={8}
        >
          <X size={16} color={colors.fgMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}
