/*
 * Joins the stored theme mode with the device's colour scheme and hands components one object of
 * design tokens. Both sources are subscribed to, so a change in either renders the caller again;
 * only `colors` depends on the result, the other token groups are the same in both schemes.
 */
import { useDeviceScheme } from './device-scheme';
import { useThemeStore, type ThemeMode } from './theme-store';
import {
  darkColors,
  lightColors,
  motion,
  radius,
  shadow,
  space,
  type,
  type ColorTokens,
  type Motion,
  type Radius,
  type Shadow,
  type Space,
  type TypeScale,
} from './tokens';

export type ResolvedScheme = 'light' | 'dark';

export type Theme = {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  resolvedScheme: ResolvedScheme;
  colors: ColorTokens;
  space: Space;
  radius: Radius;
  type: TypeScale;
  motion: Motion;
  shadow: Shadow;
};

export function resolveScheme(mode: ThemeMode, deviceScheme: string | null | undefined): ResolvedScheme {
  if (mode === 'light' || mode === 'dark') return mode;
  // Reached for 'system': a device scheme of null or undefined gives 'light'.
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

/** The tokens of the scheme in force; needs no provider. */
export function useTheme(): Theme {
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);
  const deviceScheme = useDeviceScheme();
  const resolvedScheme = resolveScheme(mode, deviceScheme);
  return {
    mode,
    setMode,
    resolvedScheme,
    colors: resolvedScheme === 'dark' ? darkColors : lightColors,
    space,
    radius,
    type,
    motion,
    shadow,
  };
}
