/*
 * Shows the options as rows in a sheet, led by a row that clears the choice unless `clearLabel` is
 * null. Options and the clear row are first merged into one row shape, so a single renderer draws
 * and marks both. The choice itself lives with the caller: a tap reports the value, then asks for
 * the sheet to close, and the check mark follows `selectedValue` on the next render.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { arrowKeyFocusProps, OPTION_DATASET } from '../hooks/arrow-keys';
import { useTheme } from '../theme';
import { Sheet } from './sheet';

/**
 * `value` identifies the option and forms its list key, so it must be unique within `options`.
 */
export type SelectOption = { value: string; label: string; subtitle?: string | null };

export type SelectSheetProps = {
  visible: boolean;
  title: string;
  options: SelectOption[];
  selectedValue?: string | null;
  /**
   * Receives null only from the clear row; options pass their own string.
   */
  onSelect: (value: string | null) => void;
  onClose: () => void;
  /** Title of the row that clears the choice; null removes that row. */
  clearLabel?: string | null;
};

/**
 * A null `value` marks the clear row.
 */
type Row = { key: string; value: string | null; label: string; subtitle?: string | null };

/**
 * Option keys start with "v:", so even an option whose value is "clear" gets "v:clear" and cannot
 * collide with this key.
 */
const CLEAR_KEY = '\u0000clear';

/** A single choice from a list of options in a sheet. */
export function SelectSheet({
  visible,
  title,
  options,
  selectedValue,
  onSelect,
  onClose,
  clearLabel = 'Alle',
}: SelectSheetProps) {
  const { colors, space, type } = useTheme();
  const hasSelection = selectedValue !== null && selectedValue !== undefined && selectedValue !== '';
  // Leaving `clearLabel` undefined brings in the default label; only an explicit null drops the
  // row.
  const rows: Row[] = [
    ...(clearLabel !== null ? [{ key: CLEAR_KEY, value: null, label: clearLabel }] : []),
    ...options.map((o) => ({ key: `v:${o.value}`, value: o.value, label: o.label, subtitle: o.subtitle })),
  ];

  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={70}>
      <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.label, color: colors.fgMuted }}>
          {title}
        </Text>
      </View>
      <View style={{ flexShrink: 1 }} {...arrowKeyFocusProps()}>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          style={{ flexGrow: 0, flexShrink: 1 }}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // With `selectedValue` "b", the clear row and "a" give false and "b" gives true; with
            // null, only the clear row is marked. A value matching no option marks nothing.
            const selected =
              item.value === null ? !hasSelection : hasSelection && item.value === selectedValue;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                // The browser build reads no accessibilityState: the chosen entry is the set's current one.
                aria-current={selected ? 'true' : undefined}
                {...{ dataSet: OPTION_DATASET }}
                onPress={() => {
                  // The caller hears the value before the close request, also when the tapped row
                  // was already chosen.
                  onSelect(item.value);
                  onClose();
                }}
                style={({ pressed }) => ({
                  minHeight: 48,
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: space.md,
                  paddingHorizontal: space.lg,
                  paddingVertical: space.md,
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: colors.border,
                  backgroundColor: pressed ? colors.bgSunken : 'transparent',
                })}
              >
                <View style={{ flex: 1, minWidth: 0 }}>
                  <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
                    {item.label}
                  </Text>
                  {item.subtitle ? (
                    <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
                      {item.subtitle}
                    </Text>
                  ) : null}
                </View>
                {selected ? <Text style={{ ...type.emphasis, color: colors.accent }}>✓</Text> : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Sheet>
  );
}
