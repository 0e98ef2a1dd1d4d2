export {
  darkColors,
  fontFamily,
  lightColors,
  minHitSlop,
  motion,
  radius,
  shadow,
  space,
  tint,
  type,
  type ColorTokens,
  type Motion,
  type Radius,
  type Shadow,
  type ShadowLevel,
  type Space,
  type TypeScale,
  type TypeStyle,
} from './tokens';
export {
  THEME_MODES,
  THEME_STORAGE_KEY,
  hasThemeHydrated,
  isThemeMode,
  useThemeStore,
  type ThemeMode,
} from './theme-store';
export { resolveScheme, useTheme, type ResolvedScheme, type Theme } from './use-theme';
export {
  DESKTOP_MIN_WIDTH,
  TABLET_MIN_WIDTH,
  breakpointFor,
  useBreakpoint,
  usePagePadding,
  type Breakpoint,
} from './breakpoints';
export { contrastRatio } from './contrast';
