/*
 * Joins the bootstrap query with the workspace store: member workspaces are derived from the
 * query's data, the selected id is looked up among them, and both are returned beside the query's
 * own state.
 */
import { useMemo } from 'react';

import { useBootstrap } from './bootstrap';
import { ALL_WORKSPACES, memberWorkspacesOf, type Workspace } from './types';
import { useWorkspaceStore } from './workspace-store';

/** The bootstrap query together with the member workspaces and the selected one. */
export function useActiveWorkspace(userId: string | null | undefined) {
  const bootstrap = useBootstrap(userId);
  const selectedWorkspaceId = useWorkspaceStore((s) => s.selectedWorkspaceId);
  const setSelectedWorkspaceId = useWorkspaceStore((s) => s.setSelectedWorkspaceId);

  const memberWorkspaces = useMemo(() => memberWorkspacesOf(bootstrap.data), [bootstrap.data]);
  const activeWorkspace: Workspace | null = useMemo(() => {
    // Null covers three cases: nothing selected, "ALL", and an id that is no member workspace,
    // such as "gone" among w1 and w2. Callers tell them apart by `selectedWorkspaceId`.
    if (selectedWorkspaceId === null || selectedWorkspaceId === ALL_WORKSPACES) return null;
    return memberWorkspaces.find((w) => w.id === selectedWorkspaceId) ?? null;
  }, [memberWorkspaces, selectedWorkspaceId]);

  // The option for all workspaces needs at least two of them.
  return {
    ...bootstrap,
    memberWorkspaces,
    selectedWorkspaceId,
    setSelectedWorkspaceId,
    activeWorkspace,
    canShowAllOption: memberWorkspaces.length > 1,
  };
}

export type ActiveWorkspaceState = ReturnType<typeof useActiveWorkspace>;
