/*
 * Draws the team page from three sources: the bootstrap gives the organization, roles and
 * workspaces, and the organization's id then drives the members and invitations queries. The body
 * is loading, error or list, and the list is a table on desktop and pressable rows otherwise.
 * Pressing a member stores the user id in selected, from which the sheet's member is looked up in
 * the latest data. Revoking an invitation passes through a confirmation dialog, and a failure is
 * reported by toast. Sheets and dialog sit beside the body, so they do not depend on which body is
 * drawn.
 */
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { failureText } from '@/foundation/errors';
import { goBackOr } from '@/foundation/navigation/go-back-or';
import { displayNameFor, usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useBootstrap } from '@/foundation/tenancy';
import {
  Avatar,
  Button,
  Card,
  Dialog,
  EmptyState,
  ErrorState,
  Mail,
  PageHeader,
  Screen,
  SectionHeader,
  StatusPill,
  Table,
  UserPlus,
  Users,
  useToast,
  type TableColumn,
  LoadingState,
} from '@/ui';
import { formatGermanNumericDay } from '@/ui/dates/calendar';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { InviteMemberSheet } from './invite-member-sheet';
import { membersSubtitle, roleLabel } from './labels';
import { MemberActionsSheet } from './member-actions-sheet';
import { useOrgMembers, usePendingInvitations, useRevokeInvitation } from './queries';
import type { OrgMember } from './service';

/**
 * Caps the scroll content with its padding included: a padding of 16 on each side leaves 1048 for
 * the cards.
 */
const MAX_WIDTH = 1080;

/**
 * Shared by the desktop table and the phone rows. The e-mail gets its own line only beside a
 * non-blank full name: a fullName of '  ' trims to '' and leaves it out. minWidth 0 lets the text
 * column shrink, so a long name is cut to one line and does not push the row wider.
 */
function NameCell({ member, self }: { member: OrgMember; self: boolean }) {
  const { colors, space, type } = useTheme();
  const name = displayNameFor(member);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flex: 1, minWidth: 0 }}>
      <Avatar name={name} size={32} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
          {self ? `${name} (du)` : name}
        </Text>
        {member.fullName?.trim() && member.email ? (
          <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
            {member.email}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The organization's members and pending invitations, with inviting and the member actions. */
export function TeamScreen() {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  // null while there is no session; the own row and isSelf are found by comparing it with a
  // member's userId.
  const userId = session?.user.id ?? null;
  const bootstrap = useBootstrap(userId);
  const organizationId = bootstrap.data?.organization?.id ?? null;
  // Keeps one array between renders; a bare ?? [] would create a new one on each render while
  // there is no data.
  const roles = useMemo(() => bootstrap.data?.roles ?? [], [bootstrap.data]);
  const workspaces = useMemo(
    () => (bootstrap.data?.workspaces ?? []).map((w) => ({ id: w.id, name: w.name })),
    [bootstrap.data],
  );
  // Gates the invite button and the withdraw buttons, as canManage gates opening the member
  // actions. Both flags only shape what the page offers; a refused call still comes back as an
  // error.
  const canInvite = usePermission('team.invite');
  const canManage = usePermission('team.manage_roles');
  const members = useOrgMembers(organizationId, workspaces);
  const invitations = usePendingInvitations(organizationId);
  const revoke = useRevokeInvitation(organizationId);
  const toast = useToast();
  const [inviteOpen, setInviteOpen] = useState(false);
  // An id and not the member: after a mutation has refetched the list, selectedMember is found
  // again with the new role. A member gone from the list yields null, which unmounts the sheet.
  const [selected, setSelected] = useState<string | null>(null);
  // Carries the e-mail too, for the dialog's title and the failure message.
  const [revoking, setRevoking] = useState<{ id: string; email: string } | null>(null);
  const selectedMember = members.data?.find((member) => member.userId === selected) ?? null;

  const columns: TableColumn<OrgMember>[] = [
    {
      key: 'name',
      header: 'Name',
      flex: 3,
      render: (m) => <NameCell member={m} self={m.userId === userId} />,
    },
    {
      key: 'role',
      header: 'Rolle',
      flex: 1.2,
      render: (m) => <StatusPill label={roleLabel(roles, m.orgRoleKey)} tone="accent" />,
    },
    {
      key: 'workspaces',
      header: 'Workspaces',
      flex: 2,
      // Joining no workspaces gives '', which || turns into the dash; two give a text like 'Nord,
      // Süd'.
      render: (m) => (
        <Text numberOfLines={1} style={{ ...type.caption, color: colors.fgMuted }}>
          {m.workspaceRoles.map((w) => w.workspaceName).join(', ') || '—'}
        </Text>
      ),
    },
    {
      key: 'status',
      header: 'Status',
      // Every status other than 'active' is shown as inactive.
      render: (m) =>
        m.orgStatus === 'active' ? (
          <StatusPill label="Aktiv" tone="success" />
        ) : (
          <StatusPill label="Inaktiv" tone="danger" />
        ),
    },
  ];

  // Built apart from the body, so title and back button stay in place while loading or after an
  // error. The subtitle counts all loaded members, inactive ones included, and is absent until
  // they are there.
  const header = (
    <PageHeader
      title="Team"
      subtitle={members.data ? membersSubtitle(members.data.length) : null}
      hideWorkspaceSwitcher
      onBack={() => goBackOr('/mehr')}
      actions={
        canInvite && organizationId ? (
          <Button label="Einladen" icon={UserPlus} size="sm" onPress={() => setInviteOpen(true)} />
        ) : null
      }
    />
  );

  let body;
  // A query held back by skipToken stays pending, so members.isPending counts only once there is
  // an organization; without that check a user who has none would see the loader for good instead
  // of the error branch.
  if (bootstrap.isPending || (organizationId && members.isPending)) {
    body = <LoadingState />;
  } else if (!organizationId || members.isError || !members.data) {
    body = (
      <ErrorState
        description="Team-Daten konnten nicht geladen werden."
        onRetry={() => void members.refetch()}
      />
    );
  } else {
    // A failed refetch does not get here even with older data cached, because isError is tested
    // first.
    const list = members.data;
    // Invitations do not hold up the page: while they load, or when they failed with nothing
    // cached, this list is empty and its section is left out.
    const pending = invitations.data ?? [];
    body = (
      <ScrollView
        contentContainerStyle={{ padding, gap: space.lg, width: '100%', maxWidth: MAX_WIDTH }}
        refreshControl={
          <RefreshControl
            refreshing={members.isRefetching || invitations.isRefetching}
            onRefresh={() => {
              // Neither promise is awaited; the spinner follows the isRefetching flags of both
              // queries.
              void members.refetch();
              void invitations.refetch();
            }}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {list.length === 0 ? (
          <EmptyState
            compact
            icon={Users}
            title="Noch keine Mitglieder"
            description="Lade die ersten Kolleginnen und Kollegen ein."
          />
        ) : isDesktop ? (
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            <Table
              accessibilityLabel="Mitglieder"
              columns={columns}
              data={list}
              keyExtractor={(m) => m.userId}
              scrollEnabled={false}
              onRowPress={canManage ? (m) => setSelected(m.userId) : undefined}
              rowAccessibilityLabel={(m) => displayNameFor(m)}
            />
          </Card>
        ) : (
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            {list.map((member, index) => (
              <Pressable
                key={member.userId}
                disabled={!canManage}
                accessibilityRole="button"
                accessibilityLabel={displayNameFor(member)}
                onPress={() => setSelected(member.userId)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: space.sm,
                  padding: space.md,
                  borderTopWidth: index === 0 ? 0 : 1,
                  borderColor: colors.border,
                }}
              >
                <NameCell member={member} self={member.userId === userId} />
                {/* The phone's row has no status column: a deactivated member says so in place of her role. */}
                {member.orgStatus === 'active' ? (
                  <StatusPill label={roleLabel(roles, member.orgRoleKey)} tone="accent" />
                ) : (
                  <StatusPill label="Inaktiv" tone="danger" />
                )}
              </Pressable>
            ))}
          </Card>
        )}
        {pending.length > 0 ? (
          <View style={{ gap: space.sm }}>
            <SectionHeader title="Offene Einladungen" count={pending.length} />
            <Card style={{ padding: 0, overflow: 'hidden' }}>
              {pending.map((invitation, index) => (
                <View
                  key={invitation.id}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: space.md,
                    padding: space.md,
                    borderTopWidth: index === 0 ? 0 : 1,
                    borderColor: colors.border,
                    borderRadius: radius.md,
                  }}
                >
                  <Mail size={18} color={colors.fgMuted} />
                  <View style={{ flex: 1, minWidth: 0 }}>
                    <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
                      {invitation.email}
                    </Text>
                    <Text
                      style={{ ...type.caption, color: colors.fgMuted }}
                    >{`Läuft ab am ${formatGermanNumericDay(invitation.expires_at)}`}</Text>
                  </View>
                  {canInvite ? (
                    <Button
                      label="Zurückziehen"
                      size="sm"
                      variant="dangerGhost"
                      accessibilityLabel={`Einladung an ${invitation.email} zurückziehen`}
                      onPress={() => setRevoking({ id: invitation.id, email: invitation.email })}
                    />
                  ) : null}
                </View>
              ))}
            </Card>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // InviteMemberSheet stays mounted while there is an organization and is switched by visible,
  // whereas MemberActionsSheet exists only for a selected member. onDone refetches the invitations
  // so that a new one can appear.
  return (
    <Screen>
      {header}
      {body}
      {organizationId ? (
        <InviteMemberSheet
          visible={inviteOpen}
          organizationId={organizationId}
          roles={roles}
          workspaces={workspaces}
          organizationName={bootstrap.data?.organization?.name}
          inviterEmail={session?.user.email}
          onDone={() => void invitations.refetch()}
          onClose={() => setInviteOpen(false)}
        />
      ) : null}
      {organizationId && selectedMember ? (
        // Keyed and drawn only while open: every opening starts clean, with no earlier member's message.
        <MemberActionsSheet
          key={selectedMember.userId}
          visible
          organizationId={organizationId}
          member={selectedMember}
          roles={roles}
          isSelf={selectedMember?.userId === userId}
          onClose={() => setSelected(null)}
        />
      ) : null}
      <Dialog
        visible={revoking !== null}
        title={`Einladung an ${revoking?.email ?? ''} zurückziehen?`}
        description="Der Code wird damit unbrauchbar."
        confirmLabel="Zurückziehen"
        confirmVariant="danger"
        onConfirm={() => {
          // Kept in a constant, as the dialog closes before the request is answered and onError
          // still needs the e-mail.
          const invitation = revoking;
          setRevoking(null);
          // A failed revocation must not pass for a dead code: say so; the invitation stays listed.
          if (invitation)
            revoke.mutate(invitation.id, {
              // Callbacks given to mutate run only while this screen is mounted. Success needs no
              // handler here: the mutation hook invalidates the team queries, and the refetched
              // list holds only what is still pending.
              onError: (error) =>
                toast.show(
                  `Die Einladung an ${invitation.email} wurde nicht zurückgezogen: ${failureText(error)}`,
                  'danger',
                ),
            });
        }}
        onCancel={() => setRevoking(null)}
      />
    </Screen>
  );
}
