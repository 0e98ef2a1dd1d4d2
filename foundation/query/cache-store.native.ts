import { AppState } from 'react-native';

import { kvStore } from '@/ui/storage/kv-store';

/** Android: the app's own storage, which other apps cannot read. */
export const cacheStore = kvStore;

/** Android: the app goes to the background (and may be ended there without another word). */
export function onAppLeaving(flush: () => Promise<void>): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') void flush();
  });
  return () => subscription.remove();
}
