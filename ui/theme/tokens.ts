import type { TextStyle } from 'react-native';

/** Named colours of one scheme; several tokens share a value but keep their own role. */
export type ColorTokens = {
  bg: string;
  bgElevated: string;
  bgSunken: string;
  fg: string;
  fgMuted: string;
  fgSubtle: string;
  border: string;
  borderStrong: string;
  accent: string;
  accentFg: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
  scoreHigh: string;
  scoreMid: string;
  scoreLow: string;
  /**
   * The tones as small text (state pills, warnings in a line): darker (light scheme) or lighter (dark)
   * than the tone itself, so the text reaches 4.5:1 on the page and on the tone's own pill tint.
   */
  successText: string;
  warningText: string;
  dangerText: string;
  accentText: string;
  neutralText: string;
};

export const lightColors: ColorTokens = {
  bg: '#FFFFFF',
  bgElevated: '#FFFFFF',
  bgSunken: '#F7F7F8',
  fg: '#18181B',
  fgMuted: '#71717A',
  fgSubtle: '#71717A',
  border: '#E5E5E7',
  borderStrong: '#E5E5E7',
  accent: '#2563EB',
  accentFg: '#FFFFFF',
  success: '#16A34A',
  warning: '#CA8A04',
  danger: '#DC2626',
  info: '#2563EB',
  scoreHigh: '#16A34A',
  scoreMid: '#CA8A04',
  scoreLow: '#71717A',
  successText: '#166534',
  warningText: '#92400E',
  dangerText: '#B91C1C',
  accentText: '#1D4ED8',
  neutralText: '#52525B',
};

export const darkColors: ColorTokens = {
  bg: '#0F0F10',
  bgElevated: '#18181B',
  bgSunken: '#18181B',
  fg: '#FAFAFA',
  fgMuted: '#A1A1AA',
  fgSubtle: '#A1A1AA',
  border: '#27272A',
  borderStrong: '#27272A',
  accent: '#2563EB',
  accentFg: '#FFFFFF',
  success: '#16A34A',
  warning: '#CA8A04',
  danger: '#DC2626',
  info: '#2563EB',
  scoreHigh: '#16A34A',
  scoreMid: '#CA8A04',
  scoreLow: '#A1A1AA',
  successText: '#22C55E',
  warningText: '#EAB308',
  dangerText: '#F87171',
  accentText: '#60A5FA',
  neutralText: '#A1A1AA',
};

/** Spacing steps in layout units. */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  '2xl': 32,
} as const;

export const radius = {
  sm: 6,
  md: 8,
  pill: 999,
} as const;

/** The names under which the root layout loads the three Inter faces. */
export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
} as const;

export type TypeStyle = Required<Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontFamily'>> & {
  fontWeight: '400' | '500' | '600';
};

export type TypeScale = {
  display: TypeStyle;
  title: TypeStyle;
  emphasis: TypeStyle;
  body: TypeStyle;
  label: TypeStyle;
  caption: TypeStyle;
};

export const type: TypeScale = {
  display: { fontSize: 24, fontWeight: '500', lineHeight: 30, fontFamily: fontFamily.medium },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 26, fontFamily: fontFamily.semibold },
  emphasis: { fontSize: 16, fontWeight: '500', lineHeight: 22, fontFamily: fontFamily.medium },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20, fontFamily: fontFamily.regular },
  label: { fontSize: 13, fontWeight: '500', lineHeight: 18, fontFamily: fontFamily.medium },
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 16, fontFamily: fontFamily.regular },
};

/** Animation durations in milliseconds. */
export const motion = {
  fast: 120,
  base: 200,
  slow: 320,
} as const;

/** The smallest side of a touch target. */
export const minHitSlop = 48;

export type ShadowLevel = {
  elevation: number;
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
};

export const shadow: { sm: ShadowLevel; md: ShadowLevel; lg: ShadowLevel } = {
  sm: {
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
  },
  md: {
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.16,
    shadowRadius: 6,
  },
  lg: {
    elevation: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
};

export type Space = typeof space;
export type Radius = typeof radius;
export type Motion = typeof motion;
export type Shadow = typeof shadow;

/** A colour token's #RRGGBB value with a two-digit hexadecimal alpha appended ("14", "1F", "55" …). */
export function tint(color: string, alpha: string): string {
  return `${color.slice(0, 7)}${alpha}`;
}
