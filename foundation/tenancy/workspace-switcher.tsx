/*
 * Draws a trigger with the current workspace's name and, where there is something to choose, a
 * sheet listing the options. Selection and member list come from `useActiveWorkspace`; only the
 * open and hover flags live here. A tap in the sheet goes through `choose`, which hands the id or
 * "ALL" to the hook's setter and closes the sheet. Without a real choice, the inline variant
 * shrinks to plain text while the sidebar variant keeps its frame and is disabled.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useAuthSession } from '@/foundation/session';
import { ChevronDown, ListItem, Sheet } from '@/ui';
import { tint, useTheme } from '@/ui/theme';

import { useActiveWorkspace } from './active-workspace';
import { ALL_WORKSPACES } from './types';

export type WorkspaceSwitcherProps = {
  /**
   * "inline" is the borderless form, "sidebar" the framed one that stretches to the full width and
   * shows an initial.
   */
  variant?: 'inline' | 'sidebar';
};

/** Shows the selected workspace and lets the user choose another one. */
export function WorkspaceSwitcher({ variant = 'inline' }: WorkspaceSwitcherProps) {
  // Without a session the user id is undefined and is passed on to the hook like that.
  const { session } = useAuthSession();
  const { memberWorkspaces, selectedWorkspaceId, setSelectedWorkspaceId, activeWorkspace, canShowAllOption } =
    useActiveWorkspace(session?.user.id);
  const { colors, space, radius, type } = useTheme();
  const [open, setOpen] = useState(false);
  const [hovered, setHovered] = useState(false);

  // Stands after the hooks on purpose: the member list can go from empty to filled between
  // renders, and the number of hooks called must not change with it.
  if (memberWorkspaces.length === 0) return null;

  // "…" appears when the selection is not "ALL" and no active workspace is known, for example with
  // a selection of null.
  const label =
    selectedWorkspaceId === ALL_WORKSPACES ? 'Alle Arbeitsbereiche' : (activeWorkspace?.name ?? '…');
  // With one member workspace there is nothing to switch between, unless the selection is not that
  // workspace (a stored "ALL" is kept): then the sheet is the way to pick it.
  const switchable = memberWorkspaces.length > 1 || activeWorkspace === null;

  // Only the inline form drops the button. In the sidebar a single, already selected workspace
  // still gets the framed row, without the chevron and without a sheet.
  if (variant === 'inline' && !switchable) {
    return (
      <Text numberOfLines={1} style={{ ...type.label, color: colors.fgMuted, flexShrink: 1 }}>
        {label}
      </Text>
    );
  }

  // Drives the layout differences below: height 36 instead of 40, a border, the elevated
  // background and the square with the label's first letter.
  const sidebar = variant === 'sidebar';
  // Takes a workspace id or `ALL_WORKSPACES`. Tapping the entry that is already selected also
  // closes the sheet.
  const choose = (selection: string) => {
    setSelectedWorkspaceId(selection);
    setOpen(false);
  };
  // One element reused by the rows; a row shows it when its own value equals the selection, so
  // "ALL" ticks the first row and none of the workspaces.
  const check = <Text style={{ ...type.body, color: colors.accent }}>✓</Text>;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Workspace wechseln, aktuell: ${label}`}
        accessibilityState={{ disabled: !switchable, expanded: open }}
        aria-expanded={open}
        disabled={!switchable}
        onPress={() => setOpen(true)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={{
          minHeight: sidebar ? 36 : 40,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.sm,
          paddingHorizontal: space.sm,
          borderRadius: radius.sm,
          borderWidth: sidebar ? 1 : 0,
          borderColor: sidebar ? colors.border : undefined,
          backgroundColor:
            hovered && switchable ? colors.bgSunken : sidebar ? colors.bgElevated : 'transparent',
          flexShrink: 1,
          alignSelf: sidebar ? 'stretch' : undefined,
        }}
      >
        {sidebar ? (
          <View
            style={{
              width: 20,
              height: 20,
              borderRadius: 4,
              backgroundColor: tint(colors.accent, '1F'),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ ...type.caption, fontFamily: type.label.fontFamily, color: colors.accent }}>
              {label.charAt(0).toUpperCase()}
            </Text>
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          style={{ ...type.label, color: colors.fg, flexShrink: 1, flexGrow: sidebar ? 1 : 0 }}
        >
          {label}
        </Text>
        {switchable ? <ChevronDown size={14} color={colors.fgMuted} /> : null}
      </Pressable>
      {switchable ? (
        <Sheet visible={open} onClose={() => setOpen(false)} maxHeightPercent={70}>
          <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm }}>
            <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
              Workspace wählen
            </Text>
          </View>
          <ScrollView style={{ flexGrow: 0, flexShrink: 1 }}>
            {canShowAllOption ? (
              <ListItem
                title="Alle"
                onPress={() => choose(ALL_WORKSPACES)}
                trailing={selectedWorkspaceId === ALL_WORKSPACES ? check : null}
              />
            ) : null}
            {memberWorkspaces.map((workspace) => (
              <ListItem
                key={workspace.id}
                title={workspace.name}
                onPress={() => choose(workspace.id)}
                trailing={selectedWorkspaceId === workspace.id ? check : null}
              />
            ))}
          </ScrollView>
        </Sheet>
      ) : null}
    </>
  );
}
