import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { kvStore } from '@/ui/storage/kv-store';

export const SIDEBAR_STORAGE_KEY = 'daxo.sidebar';

type SidebarState = {
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
};

// The stored value is read asynchronously. A change made before that read has finished would be
// overridden by the stored value, so it is held back and applied once the read is done.
let hydrated = false;
let pending: { collapsed: boolean } | null = null;

/** Whether the desktop sidebar is collapsed to its icon strip; kept on the device. */
export const useSidebarStore = create<SidebarState>()(
  persist(
    (set) => ({
      collapsed: false,
      setCollapsed: (collapsed) => {
        if (typeof collapsed !== 'boolean') return;
        if (!hydrated) {
          pending = { collapsed };
          return;
        }
        set({ collapsed });
      },
    }),
    {
      name: SIDEBAR_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(() => kvStore),
      partialize: (state) => ({ collapsed: state.collapsed }),
      merge: (persisted, current) => {
        const collapsed = (persisted as { collapsed?: unknown } | undefined)?.collapsed;
        return typeof collapsed === 'boolean' ? { ...current, collapsed } : current;
      },
      onRehydrateStorage: () => {
        hydrated = false;
        // Runs after a successful read and after a failed one alike.
        return () => {
          hydrated = true;
          const held = pending;
          pending = null;
          if (held) useSidebarStore.setState({ collapsed: held.collapsed });
        };
      },
    },
  ),
);

/** Whether the stored value has been read (successfully or not). */
export function hasSidebarHydrated(): boolean {
  return hydrated;
}
