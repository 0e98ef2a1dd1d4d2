/*
 * Draws a round avatar from the best data available: the picture if there is a URL, else initials
 * on a tinted disc, else a dashed circle with a person icon. Each form takes the same size and is
 * exposed as an image with a label.
 */
import { User } from 'lucide-react-native';
import { Image, Text, View } from 'react-native';

import { tint, useTheme } from '../theme';

export type AvatarProps = { name?: string | null; imageUrl?: string | null; size?: number };

/** First character of the first word and, with several words, of the last one, upper-cased. */
export function initialsOf(name: string): string {
  // Splitting an empty string yields one empty word, which the filter drops, so a blank name
  // counts as no words.
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // Array.from splits by code point, so an emoji is not cut in half. "Anna Maria Schmidt" gives
  // "AS" and "Anna" gives "A".
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toUpperCase();
}

export function Avatar({ name, imageUrl, size = 40 }: AvatarProps) {
  const { colors, type } = useTheme();
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (imageUrl) {
    return (
      <Image
        source={{ uri: imageUrl }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={name?.trim() ? name : 'Profilbild'}
        style={{ ...round, backgroundColor: colors.bgSunken }}
      />
    );
  }

  // A name of spaces only gives no initials and falls through to the icon.
  const initials = name ? initialsOf(name) : '';
  if (initials) {
    // Up to 24 uses the caption size, 25 to 32 the label size, and anything larger, such as the
    // default 40, the emphasis size.
    const size_ =
      size <= 24 ? type.caption.fontSize : size <= 32 ? type.label.fontSize : type.emphasis.fontSize;
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={name ?? undefined}
        style={{
          ...round,
          backgroundColor: tint(colors.accent, '1F'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          style={{
            fontSize: size_,
            fontWeight: type.label.fontWeight,
            fontFamily: type.label.fontFamily,
            color: colors.accent,
          }}
        >
          {initials}
        </Text>
      </View>
    );
  }

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Niemand"
      style={{
        ...round,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: colors.fgMuted,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <User size={Math.round(size * 0.55)} color={colors.fgMuted} />
    </View>
  );
}
