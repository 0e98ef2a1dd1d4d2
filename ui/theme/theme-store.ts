import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { kvStore } from '@/ui/storage/kv-store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_STORAGE_KEY = 'daxo.theme';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

type ThemeState = {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
};

// The stored choice is read asynchronously. Until that read has finished, a write would replace the
// stored choice with a value that the read then overrides again, so a choice made meanwhile is held
// back and applied (and written) once the read is done.
let hydrated = false;
let pendingMode: ThemeMode | null = null;

export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      mode: 'system',
      setMode: (mode) => {
        if (!isThemeMode(mode)) return;
        if (!hydrated) {
          pendingMode = mode;
          return;
        }
        set({ mode });
      },
    }),
    {
      name: THEME_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(() => kvStore),
      partialize: (state) => ({ mode: state.mode }),
      merge: (persisted, current) => {
        const mode = (persisted as { mode?: unknown } | undefined)?.mode;
        return isThemeMode(mode) ? { ...current, mode } : current;
      },
      onRehydrateStorage: () => {
        hydrated = false;
        // Runs after a successful read and after a failed one alike.
        return () => {
          hydrated = true;
          const mode = pendingMode;
          pendingMode = null;
          if (mode) useThemeStore.setState({ mode });
        };
      },
    },
  ),
);

/** Whether the stored choice has been read (successfully or not). */
export function hasThemeHydrated(): boolean {
  return hydrated;
}
