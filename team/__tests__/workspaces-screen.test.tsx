/*
 * Checks the member line on a workspace card: a count, in singular or plural, or the notice that
 * one is no member.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { NOT_A_MEMBER_LINE, WorkspaceCard } from '../workspaces-screen';

/**
 * Filled before each render; the mocked hook looks the list up by workspace id when the card calls
 * it.
 */
const mockMembers: Record<string, { userId: string }[] | undefined> = {};
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  useWorkspaceMembers: (id: string) => ({ data: mockMembers[id], isError: false }),
}));

const workspace = (id: string) =>
  ({ id, name: `Bereich ${id}`, color: null, is_active: true }) as Parameters<
    typeof WorkspaceCard
  >[0]['workspace'];

// An empty list is read in two ways: 0 members if canSeeMembers is true, hidden members if it is
// false. A list with entries is counted either way.
test.each([
  ['one’s own workspace without members', true, [], '0 Mitglieder'],
  ['one’s own workspace with one member', true, [{ userId: 'a' }], '1 Mitglied'],
  ['another workspace whose members the backend hides', false, [], NOT_A_MEMBER_LINE],
  ['another workspace whose members are readable', false, [{ userId: 'a' }, { userId: 'b' }], '2 Mitglieder'],
])('%s', (_case, isMember, members, line) => {
  mockMembers.w = members;
  renderWithProviders(
    <WorkspaceCard
      workspace={workspace('w')}
      isCurrent={false}
      isDesktop={false}
      canSeeMembers={isMember}
      onPress={jest.fn()}
    />,
  );
  expect(screen.getByText(line)).toBeTruthy();
});
