/** The names under which the three Inter faces are loaded (the theme's `fontFamily` tokens). */
export type InterFace = 'Inter_400Regular' | 'Inter_500Medium' | 'Inter_600SemiBold';

/** What both variants export. */
export type InterFontsModule = {
  /** The faces by name: font files on Android, the faces the page head declares on the web. */
  interFonts: Record<InterFace, unknown>;
  /** Whether all three faces are ready, and the error when one could not be loaded. */
  useInterFontFaces(): [loaded: boolean, error: Error | null];
};
