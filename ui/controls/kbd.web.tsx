/*
 * Splits a shortcut text at its spaces and draws one small framed box per key, with one label for
 * the whole group.
 */
import { Text, View } from 'react-native';

import { useTheme } from '../theme';

import type { KbdProps } from './kbd.types';

export type { KbdProps };

/** A key hint ("Strg K") beside an action with a keyboard shortcut. */
export function Kbd({ keys }: KbdProps) {
  const { colors, space, type } = useTheme();
  // "Strg K" becomes "Strg" and "K". `filter(Boolean)` drops the empty pieces that leading or
  // trailing spaces produce, so they draw no empty boxes.
  const parts = keys.split(/\s+/).filter(Boolean);
  // An empty or blank text leaves no parts and renders nothing.
  if (parts.length === 0) return null;
  return (
    <View
      accessibilityLabel={`Tastenkürzel ${parts.join(' ')}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}
    >
      {parts.map((part, index) => (
        <View
          key={`${part}-${index}`}
          style={{
            minWidth: 18,
            paddingHorizontal: space.xs,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: 4,
            backgroundColor: colors.bgSunken,
            alignItems: 'center',
          }}
        >
          <Text style={{ ...type.caption, fontSize: 11, lineHeight: 16, color: colors.fgMuted }}>{part}</Text>
        </View>
      ))}
    </View>
  );
}
