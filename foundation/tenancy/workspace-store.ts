import { useSyncExternalStore } from 'react';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { kvStore } from '@/ui/storage/kv-store';

import type { WorkspaceSelection } from './types';

export const WORKSPACE_STORAGE_KEY = 'daxo.workspace';

type WorkspaceState = {
  selectedWorkspaceId: WorkspaceSelection;
  setSelectedWorkspaceId: (selection: WorkspaceSelection) => void;
};

function isSelection(value: unknown): value is WorkspaceSelection {
  return value === null || (typeof value === 'string' && value !== '');
}

// The stored selection is read asynchronously. A write made before that read has finished would be
// overridden by the stored value, so it is held back and applied once the read is done.
let hydrated = false;
let pending: { selection: WorkspaceSelection } | null = null;
const hydrationListeners = new Set<() => void>();

function markHydrated(value: boolean): void {
  if (hydrated === value) return;
  hydrated = value;
  for (const listener of [...hydrationListeners]) listener();
}

/** The workspace the screens work on, persisted on the device. */
export const useWorkspaceStore = create<WorkspaceState>()(
  persist(
    (set) => ({
      selectedWorkspaceId: null,
      setSelectedWorkspaceId: (selection) => {
        if (!isSelection(selection)) return;
        if (!hydrated) {
          pending = { selection };
          return;
        }
        set({ selectedWorkspaceId: selection });
      },
    }),
    {
      name: WORKSPACE_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(() => kvStore),
      partialize: (state) => ({ selectedWorkspaceId: state.selectedWorkspaceId }),
      merge: (persisted, current) => {
        const stored = (persisted as { selectedWorkspaceId?: unknown } | undefined)?.selectedWorkspaceId;
        return isSelection(stored) ? { ...current, selectedWorkspaceId: stored } : current;
      },
      onRehydrateStorage: () => {
        markHydrated(false);
        // Runs after a successful read and after a failed one alike.
        return () => {
          const held = pending;
          pending = null;
          if (held) useWorkspaceStore.setState({ selectedWorkspaceId: held.selection });
          markHydrated(true);
        };
      },
    },
  ),
);

/** Whether the stored selection has been read (successfully or not). */
export function hasWorkspaceStoreHydrated(): boolean {
  return hydrated;
}

function subscribeHydration(listener: () => void): () => void {
  hydrationListeners.add(listener);
  return () => {
    hydrationListeners.delete(listener);
  };
}

/** Redraws once the stored selection has been read. */
export function useWorkspaceStoreHydrated(): boolean {
  return useSyncExternalStore(subscribeHydration, hasWorkspaceStoreHydrated, hasWorkspaceStoreHydrated);
}
