import { useEffect, useState } from 'react';

import type { InterFace } from './fonts.types';

/**
 * On the web the page head declares the faces (WOFF2, Latin and Latin Extended subsets) and preloads the
 * Latin files, so they arrive while the script downloads; see scripts/prepare-web.mjs. Here the start only
 * waits until the browser has them.
 */
export const interFonts: Record<InterFace, string> = {
  Inter_400Regular: 'Inter_400Regular',
  Inter_500Medium: 'Inter_500Medium',
  Inter_600SemiBold: 'Inter_600SemiBold',
};

let loading: Promise<void> | null = null;

function loadFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(Object.values(interFonts).map((family) => document.fonts.load(`16px "${family}"`))).then(
    (found) => {
      if (found.some((faces) => faces.length === 0)) {
        throw new Error('Die Seite deklariert nicht alle Inter-Schnitte.');
      }
    },
  );
}

export function useInterFontFaces(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    loading ??= loadFaces();
    loading.then(
      () => mounted && setState([true, null]),
      (error: unknown) =>
        mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}
