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

/** Whether the browser already holds every face (preloaded, they usually arrive before the script runs). */
function facesReady(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
  });
  return Object.values(interFonts).every((family) => loaded.has(family));
}

export function useInterFontFaces(): [boolean, Error | null] {
  // Faces that are there already draw the app in the first pass, without a blank one before it.
  const [state, setState] = useState<[boolean, Error | null]>(() => [facesReady(), null]);
  useEffect(() => {
    if (state[0]) return;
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
    // Only the first state matters: once the faces are there, nothing is waited for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
