import { useEffect } from 'react';

import {
  ALL_WORKSPACES,
  memberWorkspacesOf,
  type BootstrapData,
  type Workspace,
  type WorkspaceSelection,
} from './types';
import { useWorkspaceStore, useWorkspaceStoreHydrated } from './workspace-store';

/** The selection that fits the member workspaces: "ALL" and a member's id stay, anything else is replaced. */
export function repairedSelection(
  selection: WorkspaceSelection,
  memberWorkspaces: Workspace[],
): WorkspaceSelection {
  if (selection === ALL_WORKSPACES) return selection;
  if (selection !== null && memberWorkspaces.some((w) => w.id === selection)) return selection;
  if (memberWorkspaces.length === 1) return memberWorkspaces[0].id;
  if (memberWorkspaces.length > 1) return ALL_WORKSPACES;
  return null;
}

/** Repairs a stored selection that no longer fits the bootstrap; waits until the stored one has been read. */
export function useSyncWorkspaceSelection(data: BootstrapData | null | undefined): void {
  const hydrated = useWorkspaceStoreHydrated();
  const selection = useWorkspaceStore((s) => s.selectedWorkspaceId);
  const setSelection = useWorkspaceStore((s) => s.setSelectedWorkspaceId);

  useEffect(() => {
    if (!hydrated || !data) return;
    const next = repairedSelection(selection, memberWorkspacesOf(data));
    if (next !== selection) setSelection(next);
  }, [hydrated, data, selection, setSelection]);
}
