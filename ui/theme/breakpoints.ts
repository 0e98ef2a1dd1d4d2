import { useWindowDimensions } from 'react-native';

export const TABLET_MIN_WIDTH = 768;
export const DESKTOP_MIN_WIDTH = 1024;

export type Breakpoint = {
  width: number;
  isPhone: boolean;
  isTablet: boolean;
  isDesktop: boolean;
};

export function breakpointFor(width: number): Breakpoint {
  return {
    width,
    isPhone: width < TABLET_MIN_WIDTH,
    isTablet: width >= TABLET_MIN_WIDTH && width < DESKTOP_MIN_WIDTH,
    isDesktop: width >= DESKTOP_MIN_WIDTH,
  };
}

/** The layout class of the window: phone below 768, tablet up to 1023, desktop from 1024. */
export function useBreakpoint(): Breakpoint {
  const { width } = useWindowDimensions();
  return breakpointFor(width);
}

/** Horizontal page padding: 24 on desktop widths, otherwise 16. */
export function usePagePadding(): number {
  return useBreakpoint().isDesktop ? 24 : 16;
}
