/*
 * Draws a hub entry as a pressable with icon, title, optional count, description and chevron. One
 * component covers both layouts: `isDesktop` switches between a full border with a hover colour
 * and a list row with a bottom divider. The entry supplies both the texts and the press behaviour,
 * so the tile keeps no state beyond hover.
 */
import { router, type Href } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { ChevronRight, IconTile } from '@/ui';
import { linkPressProps, useHover } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import type { MehrEntry } from './mehr-sections';

/**
 * `isLast` matters only in the list form, where it removes the divider that would otherwise double
 * the surrounding box's border.
 */
export type MehrTileProps = { entry: MehrEntry; isDesktop: boolean; isLast?: boolean };

/** One entry of the More hub: a bordered box on the desktop, a row of a list below. */
export function MehrTile({ entry, isDesktop, isLast = false }: MehrTileProps) {
  const { colors, space, radius, type } = useTheme();
  // `hovered` changes nothing but the desktop border; a list row ignores it.
  const { hovered, hoverProps } = useHover();
  // The action is tested first because the support entry has an empty `href`, which must not be
  // pushed as a route. The cast is needed since `href` is a plain string, while the router expects
  // its own `Href` type.
  const press = entry.action
    ? { onPress: entry.action }
    : linkPressProps(entry.href, () => router.push(entry.href as Href));

  // The badge is tested for truthiness, so 0 and undefined both give no pill and a label of the
  // title alone. With a count of 3 the label reads "Eingang, 3", which lets a screen reader
  // announce the number. On the desktop `flex: 1` shares the row's width evenly.
  return (
    <Pressable
      {...press}
      {...hoverProps}
      accessibilityRole="link"
      accessibilityLabel={entry.badge ? `${entry.title}, ${entry.badge}` : entry.title}
      style={({ pressed }) => ({
        flex: isDesktop ? 1 : undefined,
        flexDirection: 'row',
        alignItems: isDesktop ? 'flex-start' : 'center',
        gap: space.md,
        padding: space.lg,
        backgroundColor: pressed ? colors.bgSunken : colors.bgElevated,
        ...(isDesktop
          ? {
              borderWidth: 1,
              borderRadius: radius.md,
              borderColor: hovered ? colors.accent : colors.border,
            }
          : { borderBottomWidth: isLast ? 0 : 1, borderColor: colors.border }),
      })}
    >
      <IconTile icon={entry.icon} size={36} />
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <Text style={{ ...type.label, color: colors.fg, flexShrink: 1 }} numberOfLines={1}>
            {entry.title}
          </Text>
          {entry.badge ? (
            <View
              style={{
                minWidth: 20,
                paddingHorizontal: 6,
                paddingVertical: 1,
                borderRadius: radius.pill,
                backgroundColor: colors.accent,
                alignItems: 'center',
              }}
            >
              <Text style={{ ...type.caption, color: colors.accentFg, fontWeight: '600' }}>
                {entry.badge}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={{ ...type.caption, color: colors.fgMuted }} numberOfLines={isDesktop ? 2 : 3}>
          {entry.description}
        </Text>
      </View>
      <ChevronRight size={16} color={colors.fgMuted} />
    </Pressable>
  );
}
