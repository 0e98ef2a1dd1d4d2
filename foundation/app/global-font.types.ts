/*
 * Holds the default face that the wrappers place before an element's own style.
 */
import type { TextStyle } from 'react-native';

export const DEFAULT_FONT_FAMILY = 'Inter_400Regular';
export const DEFAULT_FONT_STYLE: TextStyle = { fontFamily: DEFAULT_FONT_FAMILY };

/** What both variants export. */
export type GlobalFontModule = {
  applyGlobalFontFamily(): void;
};
