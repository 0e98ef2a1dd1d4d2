import { View } from 'react-native';

import type { IconType } from '../internal/icon';
import { useTheme } from '../theme';

export type IconTileProps = {
  icon: IconType;
  /** The icon's colour; the tile is a light tint of it (the accent colour by default). */
  color?: string;
  /** The tile's edge; the icon is half of it. */
  size?: number;
};

/** A small rounded square with an icon on a light tint of its colour, leading a row or a card. */
export function IconTile({ icon: Icon, color, size = 32 }: IconTileProps) {
  const { colors, radius } = useTheme();
  const tone = color ?? colors.accent;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius.sm,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: `${tone}1f`,
      }}
    >
      <Icon size={size / 2} color={tone} />
    </View>
  );
}
