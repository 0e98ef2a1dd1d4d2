/*
 * Hands the three Inter font files to expo-font, where each key of interFonts becomes the family
 * name that text styles must use.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';

import type { InterFace } from './fonts.types';

export const interFonts: Record<InterFace, number> = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

export function useInterFontFaces(): [boolean, Error | null] {
  return useFonts(interFonts);
}
