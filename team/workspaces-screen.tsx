/*
 * Shows the organization's workspaces as cards and, for the pressed card, a sheet listing that
 * workspace's members. One query supplies the workspaces and roles; the screen's only own state is
 * the id of the opened workspace, and the sheet's visibility, title and member query all follow
 * from it. Card and sheet each ask for the member list by workspace id and apply the same test to
 * tell a withheld list from an empty one. The screen decides membership once per render and hands
 * the answer to both.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { displayNameFor, useWorkspaceMembers } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { memberWorkspacesOf, useActiveWorkspace, type Workspace } from '@/foundation/tenancy';
import {
  Avatar,
  ChevronRight,
  EmptyState,
  ErrorState,
  Layers,
  PageHeader,
  Screen,
  Sheet,
  StatusPill,
  LoadingState,
} from '@/ui';
import { tint, useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { membersSubtitle, roleLabel } from './labels';
import { countText } from '@/ui/text/german';

export function WorkspaceCard({
  workspace,
  isCurrent,
  isDesktop,
  canSeeMembers = true,
  onPress,
}: {
  /**
   * The inactive pill needs `is_active` to be exactly false; a missing or null value shows no
   * pill.
   */
  workspace: Workspace;
  isCurrent: boolean;
  /**
   * On desktop the cards share wrapping rows, each starting at 320 wide and growing to 420 at
   * most. Otherwise the three size values are undefined and the card fills the column.
   */
  isDesktop: boolean;
  /**
   * Whether the user is a member of it. Outside one's own workspaces the backend may hide the members,
   * so an empty answer there says nothing about the workspace and is not shown as "0 Mitglieder".
   */
  canSeeMembers?: boolean;
  onPress: () => void;
}) {
  const { colors, space, radius, type } = useTheme();
  const members = useWorkspaceMembers(workspace.id);
  // True only once an answer has arrived, so loading and failure keep their own texts. For a
  // non-member, [] gives the "nur für Mitglieder" line while three rows still give the subtitle
  // for 3; for a member, [] gives the subtitle for 0.
  const hidden = !canSeeMembers && members.data !== undefined && members.data.length === 0;
  // Colours both the initial and, tinted, the square behind it, so a workspace without a colour
  // gets the accent in both places.
  const color = workspace.color ?? colors.accent;
  // The caption asks for data before it asks for an error: a count that is already there stays
  // visible even if the query also reports a failure.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={workspace.name}
      onPress={onPress}
      style={({ pressed }) => ({
        flexGrow: isDesktop ? 1 : undefined,
        flexBasis: isDesktop ? 320 : undefined,
        maxWidth: isDesktop ? 420 : undefined,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        padding: space.lg,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        backgroundColor: pressed ? colors.bgSunken : colors.bgElevated,
      })}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: radius.md,
          backgroundColor: tint(color, '22'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ ...type.label, color }}>{workspace.name.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
          <Text numberOfLines={1} style={{ ...type.label, color: colors.fg, flexShrink: 1 }}>
            {workspace.name}
          </Text>
          {isCurrent ? <StatusPill label="Aktuell" tone="accent" /> : null}
          {workspace.is_active === false ? <StatusPill label="Inaktiv" tone="danger" /> : null}
        </View>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          {hidden
            ? NOT_A_MEMBER_LINE
            : members.data
              ? membersSubtitle(members.data.length)
              : members.isError
                ? 'Mitglieder konnten nicht geladen werden.'
                : 'Mitglieder werden geladen …'}
        </Text>
      </View>
      <ChevronRight size={16} color={colors.fgMuted} />
    </Pressable>
  );
}

/**
 * Declared below the card that uses it, which works because the card reads it when it renders,
 * after the module has been evaluated.
 */
export const NOT_A_MEMBER_LINE = 'Mitglieder nur für Mitglieder dieses Arbeitsbereichs sichtbar';

/**
 * Stays mounted while closed; the caller shows it by passing a workspace id together with
 * `visible`.
 */
export function WorkspaceMembersSheet({
  visible,
  workspaceId,
  workspaceName,
  canSeeMembers = true,
  roleLabelFor,
  onClose,
}: {
  visible: boolean;
  workspaceId: string | null;
  workspaceName: string;
  canSeeMembers?: boolean;
  /**
   * Turns a member's role key into the pill's text. The caller supplies it because the roles come
   * with the workspaces, not with the members loaded here.
   */
  roleLabelFor: (key: string) => string;
  onClose: () => void;
}) {
  const { colors, space, type } = useTheme();
  // The hook must run in every render, so a closed sheet passes null instead of skipping the call.
  const members = useWorkspaceMembers(visible ? workspaceId : null);
  // Same condition as in the card; change both together, or a card could say the members are
  // hidden while its sheet says there are none.
  const hidden = !canSeeMembers && members.data !== undefined && members.data.length === 0;
  // The order of the branches matters. A withheld list is an empty array, so without the first
  // branch it would reach the list and read "Keine Mitglieder". The error branch comes before the
  // list, so here, unlike on the card, a reported failure replaces rows that are already loaded.
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={80}>
      <View style={{ padding: space.lg, gap: space.xs, borderBottomWidth: 1, borderColor: colors.border }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
          {workspaceName}
        </Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          Rollen lassen sich unter „Mehr → Team“ ändern.
        </Text>
      </View>
      {hidden ? (
        <EmptyState
          compact
          title="Keine Einsicht"
          description="Du bist nicht Mitglied dieses Arbeitsbereichs und siehst seine Mitglieder deshalb nicht. Unter „Mehr → Team“ stehen alle Mitglieder der Organisation mit ihren Arbeitsbereichen."
        />
      ) : members.isPending ? (
        <ActivityIndicator color={colors.accent} style={{ margin: space.lg }} accessibilityLabel="Lädt" />
      ) : members.isError ? (
        <ErrorState
          compact
          description="Die Mitglieder konnten nicht geladen werden."
          onRetry={() => void members.refetch()}
        />
      ) : (
        <FlatList
          data={members.data}
          keyExtractor={(member) => member.userId}
          contentContainerStyle={{ padding: space.lg, gap: space.sm }}
          renderItem={({ item }) => (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <Avatar name={displayNameFor(item)} size={28} />
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fg, flex: 1 }}>
                {displayNameFor(item)}
              </Text>
              <StatusPill label={roleLabelFor(item.roleKey)} />
            </View>
          )}
          ListEmptyComponent={
            <EmptyState
              compact
              title="Keine Mitglieder"
              description="Diesem Arbeitsbereich sind noch keine Mitglieder zugeordnet."
            />
          }
        />
      )}
    </Sheet>
  );
}

/** The organization's workspaces with their member counts; a card opens its member list. */
export function WorkspacesScreen() {
  const { colors, space } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  const bootstrap = useActiveWorkspace(session?.user.id);
  // Until the query has data, both lists are empty arrays, so the lookups below and the header
  // work during loading too.
  const workspaces = bootstrap.data?.workspaces ?? [];
  const roles = bootstrap.data?.roles ?? [];
  // Holds the id rather than the workspace, so the open sheet picks up a changed name after a
  // reload.
  const [openId, setOpenId] = useState<string | null>(null);
  // Null when nothing is open, and also when a reload no longer contains the opened workspace,
  // which closes the sheet.
  const open = workspaces.find((w) => w.id === openId) ?? null;
  // Ids of the user's own workspaces, as a set because each card and the sheet look themselves up
  // in it.
  const mine = new Set(memberWorkspacesOf(bootstrap.data).map((w) => w.id));

  // Only this part waits for the query; the header with its back button is drawn in either case.
  let body;
  if (bootstrap.isPending) {
    body = <LoadingState />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={{
          padding,
          gap: space.md,
          flexDirection: isDesktop ? 'row' : 'column',
          flexWrap: isDesktop ? 'wrap' : 'nowrap',
        }}
        refreshControl={
          <RefreshControl
            refreshing={bootstrap.isRefetching}
            onRefresh={() => void bootstrap.refetch()}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {workspaces.length === 0 ? (
          <EmptyState
            icon={Layers}
            title="Keine Arbeitsbereiche"
            description="Für diese Organisation sind noch keine Arbeitsbereiche angelegt."
          />
        ) : (
          workspaces.map((workspace) => (
            <WorkspaceCard
              key={workspace.id}
              workspace={workspace}
              isCurrent={bootstrap.activeWorkspace?.id === workspace.id}
              isDesktop={isDesktop}
              canSeeMembers={mine.has(workspace.id)}
              onPress={() => setOpenId(workspace.id)}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // The subtitle is left out at zero, so no "0 Arbeitsbereiche" appears during loading. With
  // nothing open, the sheet gets a null id, an empty name and `canSeeMembers` true, which keeps
  // its withheld-list notice off.
  return (
    <Screen>
      <PageHeader
        title="Workspaces"
        subtitle={
          workspaces.length === 0 ? null : countText(workspaces.length, 'Arbeitsbereich', 'Arbeitsbereiche')
        }
        hideWorkspaceSwitcher
        onBack={() => goBackOr('/mehr')}
      />
      {body}
      <WorkspaceMembersSheet
        visible={open !== null}
        workspaceId={open?.id ?? null}
        workspaceName={open?.name ?? ''}
        canSeeMembers={open ? mine.has(open.id) : true}
        roleLabelFor={(key) => roleLabel(roles, key)}
        onClose={() => setOpenId(null)}
      />
    </Screen>
  );
}
