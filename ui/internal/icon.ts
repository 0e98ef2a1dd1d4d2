import type { ComponentType } from 'react';

export type IconProps = { size?: number; color?: string; strokeWidth?: number };

/** A line icon, addressed by its component (as `Plus` from the icon set). */
export type IconType = ComponentType<IconProps>;
