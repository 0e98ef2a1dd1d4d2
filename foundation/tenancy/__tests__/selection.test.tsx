/*
 * Checks how the stored workspace selection is read back, repaired against the user's member
 * workspaces and kept in step with later bootstrap answers. A table covers the pure repair rule;
 * the hook and the store run on a fake key-value store whose reads can be held back, so a test
 * decides what happens before and after hydration. The selection store is one object shared by the
 * tests, which is why it is reset before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { repairedSelection, useSyncWorkspaceSelection } from '../selection-repair';
import { memberWorkspacesOf, type BootstrapData } from '../types';
import { useWorkspaceStore, WORKSPACE_STORAGE_KEY } from '../workspace-store';
import { bootstrapData, membership, workspace } from './fake-backend';

// The device store answers reads only when the test lets it, as a slow disk would.
const mockKv = {
  values: new Map<string, string>(),
  gate: null as Promise<void> | null,
};
jest.mock('@/ui/storage/kv-store', () => ({
  kvStore: {
    getItem: async (key: string) => {
      // The value is looked up after the gate opens, so a read returns what is stored at release,
      // not at its start. Writes are not held back.
      if (mockKv.gate) await mockKv.gate;
      return mockKv.values.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      mockKv.values.set(key, value);
    },
    removeItem: async (key: string) => {
      mockKv.values.delete(key);
    },
  },
}));

const w1 = workspace('w1');
const w2 = workspace('w2');

function storeSelection(selection: string | null) {
  // The envelope the persist middleware writes: the state beside a version number. Without a
  // migration, persist drops a stored state whose version differs from its own.
  mockKv.values.set(
    WORKSPACE_STORAGE_KEY,
    JSON.stringify({ state: { selectedWorkspaceId: selection }, version: 0 }),
  );
}

/** Starts reading the stored selection anew and answers when `release` is called. */
function startSlowHydration() {
  // The promise executor runs synchronously, so `release` is assigned before anyone can call it.
  let release!: () => void;
  mockKv.gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must start after the gate is set; otherwise the read would be answered at once.
  const done = useWorkspaceStore.persist.rehydrate();
  return {
    release: async () => {
      release();
      // Later reads answer immediately again. Waiting for hydration inside act also lets mounted
      // hooks react before the test goes on.
      mockKv.gate = null;
      await act(async () => {
        await done;
      });
    },
  };
}

const selection = () => useWorkspaceStore.getState().selectedWorkspaceId;

// The gate is opened before rehydrating, since a gate left closed by a failed test would block
// this await. The selection is reset by hand because empty storage alone does not clear what is in
// memory.
beforeEach(async () => {
  mockKv.values.clear();
  mockKv.gate = null;
  useWorkspaceStore.setState({ selectedWorkspaceId: null });
  await useWorkspaceStore.persist.rehydrate();
});

describe('selection repair', () => {
  test.each([
    ['a workspace left, two remain', 'gone', 'w1 w2', 'ALL'],
    ['a workspace left, one remains', 'gone', 'w1', 'w1'],
    ['a workspace left, none remains', 'gone', '', null],
    ['none with one member workspace', null, 'w1', 'w1'],
    ['none with several', null, 'w1 w2', 'ALL'],
    ['none without member workspaces', null, '', null],
    ['"ALL" with several', 'ALL', 'w1 w2', 'ALL'],
    ['"ALL" with one member workspace', 'ALL', 'w1', 'ALL'],
    ['"ALL" without member workspaces', 'ALL', '', 'ALL'],
    ['a member workspace', 'w2', 'w1 w2', 'w2'],
  ])('%s: %p with members "%s" becomes %p', (_case, stored, members, expected) => {
    // Splitting an empty string gives one empty entry; the filter drops it, so "" stands for no
    // member workspaces.
    const workspaces = members
      .split(' ')
      .filter(Boolean)
      .map((id) => workspace(id));
    expect(repairedSelection(stored, workspaces)).toBe(expected);
  });

  test('memberships that are not active make no member workspace; order follows the workspaces', () => {
    // w3 is readable but only invited, so it drops out. The rest keep the order of the workspaces,
    // w2 before w1, although the memberships list w1 first. Two remain, so a stored w3 turns into
    // "ALL".
    const data = bootstrapData({
      workspaces: [workspace('w3'), w2, w1],
      workspaceMemberships: [membership('w1'), membership('w3', 'sales', 'invited'), membership('w2')],
    });
    expect(memberWorkspacesOf(data).map((w) => w.id)).toEqual(['w2', 'w1']);
    expect(repairedSelection('w3', memberWorkspacesOf(data))).toBe('ALL');
  });

  test('waits until the stored selection has been read, then keeps a valid one', async () => {
    storeSelection('w2');
    const hydration = startSlowHydration();
    const { rerender } = renderHook(
      (props: { data?: BootstrapData }) => useSyncWorkspaceSelection(props.data),
      {
        initialProps: { data: bootstrapData() },
      },
    );
    // Before the read the in-memory selection is none; repairing it now would store "ALL".
    expect(selection()).toBeNull();
    await hydration.release();
    expect(selection()).toBe('w2');
    // The stored copy is checked as well, since a premature repair would have been written there.
    expect(JSON.parse(mockKv.values.get(WORKSPACE_STORAGE_KEY)!).state.selectedWorkspaceId).toBe('w2');

    // The user has left w2: the next bootstrap answer repairs the selection.
    await act(async () => {
      // With w2 removed only w1 remains, so the repair picks w1 itself and not "ALL".
      rerender({
        data: bootstrapData({
          workspaceMemberships: [membership('w1'), membership('w2', 'sales', 'removed')],
        }),
      });
    });
    expect(selection()).toBe('w1');
  });

  test('repairs a stale stored selection once it has been read, and repairs again when the selection changes', async () => {
    storeSelection('gone');
    const hydration = startSlowHydration();
    renderHook(() => useSyncWorkspaceSelection(bootstrapData()));
    await hydration.release();
    expect(selection()).toBe('ALL');

    await act(async () => {
      // The test does not rerender here: the hook has to notice the store change by itself. The id
      // is neither w1 nor w2, so it falls back to "ALL".
      useWorkspaceStore.getState().setSelectedWorkspaceId('other-org-workspace');
    });
    expect(selection()).toBe('ALL');
  });

  test('does nothing without bootstrap data', async () => {
    storeSelection('gone');
    await act(async () => {
      await useWorkspaceStore.persist.rehydrate();
    });
    renderHook(() => useSyncWorkspaceSelection(undefined));
    // Gives effects and queued promises a chance to run, so an unwanted repair would show before
    // the check.
    await act(async () => undefined);
    expect(selection()).toBe('gone');
  });

  test('a choice made while the stored one is still being read wins over it', async () => {
    storeSelection('w2');
    const hydration = startSlowHydration();
    // Null is also the value already in memory, so comparing values could not reveal this choice;
    // the call itself has to count. Had the stored one won, the result would be "w2".
    useWorkspaceStore.getState().setSelectedWorkspaceId(null);
    await hydration.release();
    expect(selection()).toBeNull();
  });
});
