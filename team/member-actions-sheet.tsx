/*
 * Shows one member's roles in a sheet and changes them through four mutations. The sheet's own
 * buttons write nothing yet: they set target, removing or confirmDeactivate, which opens a picker
 * or a confirmation, and the mutation starts from there. The picker or dialog is closed before its
 * mutation runs, and a failure comes back as text in the shared error state. The mutation hooks
 * invalidate the organization's team queries, so new roles arrive through the member prop and are
 * not kept here.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { failureText } from '@/foundation/errors';
import { displayNameFor } from '@/foundation/permissions';
import type { Role } from '@/foundation/tenancy';
import { Button, Dialog, SelectSheet, Sheet, StatusPill } from '@/ui';
import { useTheme } from '@/ui/theme';

import { roleLabel, rolesByRank } from './labels';
import { useDeactivateMember, useRemoveWorkspaceMember, useSetOrgRole, useSetWorkspaceRole } from './queries';
import type { OrgMember, OrgMemberWorkspaceRole } from './service';
import { quoted } from '@/ui/text/german';

/**
 * A null member draws nothing. isSelf disables the role buttons and hides deactivation, while
 * removal from a workspace stays available. roles supplies the picker's options as well as the
 * labels for role keys.
 */
export type MemberActionsSheetProps = {
  visible: boolean;
  organizationId: string;
  member: OrgMember | null;
  roles: readonly Role[];
  isSelf: boolean;
  onClose: () => void;
};

/**
 * Which role the picker is changing. The workspace variant carries the whole row, since choose
 * needs its id and the picker its current roleKey.
 */
type Target = { kind: 'org' } | { kind: 'workspace'; workspace: OrgMemberWorkspaceRole };

/** A member's organization role, workspace roles, removal from workspaces and deactivation. */
export function MemberActionsSheet({
  visible,
  organizationId,
  member,
  roles,
  isSelf,
  onClose,
}: MemberActionsSheetProps) {
  const { colors, space, type } = useTheme();
  const setOrgRole = useSetOrgRole(organizationId);
  const setWorkspaceRole = useSetWorkspaceRole(organizationId);
  const remove = useRemoveWorkspaceMember(organizationId);
  const deactivate = useDeactivateMember(organizationId);
  // null keeps the picker closed. Its selectedValue then falls back to the organization role,
  // because target?.kind is undefined.
  const [target, setTarget] = useState<Target | null>(null);
  // Holds the row instead of a flag, so the dialog can name the workspace and confirming knows its
  // id.
  const [removing, setRemoving] = useState<OrgMemberWorkspaceRole | null>(null);
  const [confirmDeactivate, setConfirmDeactivate] = useState(false);
  // Shared by the four mutations: each start clears it, and a newer failure replaces an older one.
  const [error, setError] = useState<string | null>(null);
  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React forbids. The handlers below rely on member being set.
  if (!member) return null;
  const onError = (failure: unknown) => setError(failureText(failure));

  // Runs when the picker reports a role. It closes the picker, then stops if no role key or no
  // target is there. The organization target sends userId and roleKey; a workspace target sends
  // its workspaceId as well.
  const choose = (roleKey: string | null) => {
    // A constant of this render: setTarget(null) takes effect in the next render and does not
    // empty it.
    const current = target;
    setTarget(null);
    if (!roleKey || !current) return;
    setError(null);
    if (current.kind === 'org') {
      setOrgRole.mutate({ userId: member.userId, roleKey }, { onError });
    } else {
      setWorkspaceRole.mutate(
        { workspaceId: current.workspace.workspaceId, userId: member.userId, roleKey },
        { onError },
      );
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} maxHeightPercent={85}>
      <ScrollView contentContainerStyle={{ padding: space.lg, gap: space.md }}>
        <View style={{ gap: 2 }}>
          <Text accessibilityRole="header" aria-level={2} style={{ ...type.title, color: colors.fg }}>
            {displayNameFor(member)}
          </Text>
          {member.email ? (
            <Text style={{ ...type.caption, color: colors.fgMuted }}>{member.email}</Text>
          ) : null}
        </View>
        <Text style={{ ...type.label, color: colors.fgMuted }}>Organisationsrolle</Text>
        <View style={{ alignItems: 'flex-start' }}>
          <Button
            label={roleLabel(roles, member.orgRoleKey)}
            variant="secondary"
            disabled={isSelf}
            accessibilityLabel={`Organisationsrolle: ${roleLabel(roles, member.orgRoleKey)}`}
            onPress={() => setTarget({ kind: 'org' })}
          />
        </View>
        <Text style={{ ...type.label, color: colors.fgMuted }}>Workspaces</Text>
        {member.workspaceRoles.length === 0 ? (
          <Text style={{ ...type.body, color: colors.fgMuted }}>Kein Workspace-Zugriff.</Text>
        ) : (
          member.workspaceRoles.map((workspace) => (
            <View
              key={workspace.workspaceId}
              style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}
            >
              <Text numberOfLines={1} style={{ ...type.body, color: colors.fg, flex: 1 }}>
                {workspace.workspaceName}
              </Text>
              <StatusPill label={roleLabel(roles, workspace.roleKey)} />
              <Button
                label="Rolle"
                size="sm"
                variant="ghost"
                // One's own role is not one's to change (the backend refuses it too).
                disabled={isSelf}
                accessibilityLabel={`Rolle in ${workspace.workspaceName}`}
                onPress={() => setTarget({ kind: 'workspace', workspace })}
              />
              <Button
                label="Entfernen"
                size="sm"
                variant="ghost"
                accessibilityLabel={`Aus ${workspace.workspaceName} entfernen`}
                onPress={() => setRemoving(workspace)}
              />
            </View>
          ))
        )}
        {error ? (
          <Text accessibilityRole="alert" style={{ ...type.caption, color: colors.danger }}>
            {error}
          </Text>
        ) : null}
        {isSelf ? null : (
          <Button
            label="Mitglied deaktivieren"
            variant="danger"
            loading={deactivate.isPending}
            disabled={deactivate.isPending}
            onPress={() => setConfirmDeactivate(true)}
          />
        )}
      </ScrollView>
      <SelectSheet
        visible={target !== null}
        title="Rolle wählen"
        options={rolesByRank(roles).map((role) => ({ value: role.key, label: role.label }))}
        selectedValue={target?.kind === 'workspace' ? target.workspace.roleKey : member.orgRoleKey}
        clearLabel={null}
        onSelect={choose}
        onClose={() => setTarget(null)}
      />
      <Dialog
        visible={removing !== null}
        title={`Aus ${quoted(removing?.workspaceName ?? '')} entfernen?`}
        description="Der Zugriff auf diesen Arbeitsbereich wird sofort entzogen."
        confirmLabel="Entfernen"
        confirmVariant="danger"
        onConfirm={() => {
          const workspace = removing;
          setRemoving(null);
          // With no row chosen, confirming just closes the dialog.
          if (workspace) {
            setError(null);
            remove.mutate({ workspaceId: workspace.workspaceId, userId: member.userId }, { onError });
          }
        }}
        onCancel={() => setRemoving(null)}
      />
      <Dialog
        visible={confirmDeactivate}
        title="Mitglied deaktivieren?"
        description="Die Person verliert sofort jeden Zugriff auf die Organisation. Historie bleibt erhalten."
        confirmLabel="Deaktivieren"
        confirmVariant="danger"
        onConfirm={() => {
          setConfirmDeactivate(false);
          setError(null);
          // Closes the whole sheet only on success. The hook's own onSuccess waits for the refetch
          // first, so isPending keeps the button loading until then; on failure the sheet stays
          // open and shows the text.
          deactivate.mutate(member.userId, { onSuccess: onClose, onError });
        }}
        onCancel={() => setConfirmDeactivate(false)}
      />
    </Sheet>
  );
}
