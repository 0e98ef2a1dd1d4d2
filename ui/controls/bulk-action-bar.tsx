/*
 * Renders a bar over the bottom edge of its parent, with the number of selected items, two text
 * links and whatever action controls the caller passes as children. It keeps no selection of its
 * own: the counts come in as props, and a press only calls back, so the bar changes once the
 * caller passes new counts. It also does not hide itself at a count of zero; the caller decides
 * when it is mounted.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { countText } from '../text/german';

export type BulkActionBarProps = {
  count: number;
  total: number;
  /**
   * Both forms go to `countText` together with the count, which yields the counted phrase before
   * "ausgewählt".
   */
  noun: { one: string; many: string };
  /**
   * The link that calls this shows only while `count` is below `total`: with 3 of 12 it reads
   * "Alle 12 auswählen", with 12 of 12 it is gone.
   */
  onSelectAll?: () => void;
  onClear?: () => void;
  children?: ReactNode;
};

/** The floating bar of a list in selection mode. */
export function BulkActionBar({ count, total, noun, onSelectAll, onClear, children }: BulkActionBarProps) {
  const { colors, space, radius, type } = useTheme();
  const link = { ...type.caption, color: colors.accent };
  // The links are only as tall as caption text, so 8 points on each side widen the area that takes
  // a press without moving the layout.
  const slop = { top: 8, bottom: 8, left: 8, right: 8 };
  // Absolute placement takes the bar out of the flow, so it covers what lies beneath and the list
  // needs its own room at the end. Wrapping lets the children drop to a second line when the 140
  // wide text block leaves too little space.
  return (
    <View
      style={{
        position: 'absolute',
        left: space.md,
        right: space.md,
        bottom: space.md,
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: space.md,
        padding: space.md,
        backgroundColor: colors.bgElevated,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        shadowColor: '#000',
        shadowOpacity: 0.12,
        shadowRadius: 16,
        shadowOffset: { width: 0, height: 4 },
        elevation: 8,
      }}
    >
      <View style={{ flexGrow: 1, minWidth: 140, gap: space.xs }}>
        <Text
          style={{
            fontSize: type.body.fontSize,
            lineHeight: type.body.lineHeight,
            fontWeight: type.label.fontWeight,
            fontFamily: type.label.fontFamily,
            color: colors.fg,
          }}
        >
          {`${countText(count, noun.one, noun.many)} ausgewählt`}
        </Text>
        <View style={{ flexDirection: 'row', gap: space.lg }}>
          {count < total ? (
            <Pressable onPress={onSelectAll} accessibilityRole="button" hitSlop={slop}>
              <Text style={link}>{`Alle ${total} auswählen`}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={onClear} accessibilityRole="button" hitSlop={slop}>
            <Text style={link}>Auswahl aufheben</Text>
          </Pressable>
        </View>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm }}>
        {children}
      </View>
    </View>
  );
}
