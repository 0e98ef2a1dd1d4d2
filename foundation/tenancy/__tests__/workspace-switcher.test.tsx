/*
 * Renders the workspace switcher over a query cache seeded with bootstrap data and checks its
 * label, the sheet it opens and the selection it writes to the store. The mocked session names
 * user u1, which matches the cache key the data is stored under. Each test goes through show,
 * which builds a new query client and sets the shared store before rendering, so no selection
 * carries over from the test before.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BootstrapData } from '../types';
import { useWorkspaceStore } from '../workspace-store';
import { WorkspaceSwitcher } from '../workspace-switcher';
import { bootstrapData, membership, workspace } from './fake-backend';

jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
// Without a `from` method a bootstrap read can only fail, so the data on screen comes from the
// cache.
jest.mock('@/foundation/backend/client', () => ({ supabase: {} }));

/**
 * w2 is readable but has no membership, so it must not be offered.
 */
const one = bootstrapData({
  workspaces: [workspace('w1', 'Vertrieb Nord'), workspace('w2', 'Fremd')],
  workspaceMemberships: [membership('w1')],
});
/**
 * The fixture's defaults: a member of both w1 and w2.
 */
const two = bootstrapData();

let client: QueryClient;

/**
 * Null data leaves the cache empty, as before the first bootstrap answer.
 */
async function show(data: BootstrapData | null, selection: string | null, variant?: 'inline' | 'sidebar') {
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  if (data) client.setQueryData(['bootstrap', 'u1'], data);
  // Set before rendering, so the first render already sees this selection.
  useWorkspaceStore.setState({ selectedWorkspaceId: selection });
  const view = render(
    <QueryClientProvider client={client}>
      <WorkspaceSwitcher variant={variant} />
    </QueryClientProvider>,
  );
  // React Query delivers its notifications through a zero timeout; waiting for one inside act
  // applies those updates before the checks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

// The endless gcTime would keep the entries, so they are dropped by hand.
afterEach(() => client.clear());

const selection = () => useWorkspaceStore.getState().selectedWorkspaceId;

// The stored selection is read once up front, so a late read cannot replace the one a test sets.
beforeAll(async () => {
  await useWorkspaceStore.persist.rehydrate();
});

describe('workspace switcher', () => {
  test('with several member workspaces the sheet offers "Alle" and each one, the current choice ticked', async () => {
    await show(two, 'ALL');
    fireEvent.press(screen.getByLabelText('Workspace wechseln, aktuell: Alle Arbeitsbereiche'));
    expect(screen.getByText('Workspace wählen')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Other buttons, such as the one that opens the sheet, may be in the list too, so only the
    // presence of these three is required.
    expect(rows).toEqual(expect.arrayContaining(['Alle', 'Vertrieb Nord', 'Vertrieb Süd']));
    // Exactly one tick, as only "Alle" matches the selection "ALL".
    expect(screen.getAllByText('✓')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByLabelText('Vertrieb Süd')));
    expect(selection()).toBe('w2');
    expect(screen.queryByText('Workspace wählen')).toBeNull();
    expect(screen.getByLabelText('Workspace wechseln, aktuell: Vertrieb Süd')).toBeTruthy();
  });

  test('with one member workspace and a kept "ALL" the sheet lets the user pick that workspace', async () => {
    // Repair keeps "ALL" even with a single member workspace, so the sheet must still open or the
    // user could not get from there to w1.
    await show(one, 'ALL');
    fireEvent.press(screen.getByLabelText('Workspace wechseln, aktuell: Alle Arbeitsbereiche'));
    expect(screen.getByText('Workspace wählen')).toBeTruthy();
    expect(screen.queryByLabelText('Alle')).toBeNull();
    expect(screen.queryByLabelText('Fremd')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Vertrieb Nord')));
    expect(selection()).toBe('w1');
    // Now there is nothing left to choose: inline only the muted name remains.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Vertrieb Nord')).toBeTruthy();
  });

  test('with one member workspace selected the sidebar row shows badge and name but opens nothing', async () => {
    await show(one, 'w1', 'sidebar');
    // The badge is the first letter of "Vertrieb Nord".
    expect(screen.getByText('V')).toBeTruthy();
    const row = screen.getByLabelText('Workspace wechseln, aktuell: Vertrieb Nord');
    fireEvent.press(row);
    expect(screen.queryByText('Workspace wählen')).toBeNull();
  });

  test.each([
    ['a selection that names no member workspace', two, 'gone', '…'],
    ['no selection yet', two, null, '…'],
  ])('%s shows the label "…"', async (_case, data, stored, label) => {
    // A stale id and no id at all share the placeholder, as neither yields a name to show.
    await show(data, stored);
    expect(screen.getByLabelText(`Workspace wechseln, aktuell: ${label}`)).toBeTruthy();
  });

  test.each([
    ['without bootstrap data', null],
    [
      'without member workspaces',
      bootstrapData({ workspaceMemberships: [membership('w1', 'sales', 'removed')] }),
    ],
  ])('shows nothing %s', async (_case, data) => {
    // The second row still has two readable workspaces, but its only membership is removed, so
    // there is no member workspace despite the selection "ALL".
    await show(data, 'ALL');
    expect(screen.toJSON()).toBeNull();
  });
});
