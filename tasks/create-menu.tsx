/*
 * Lets the user choose what to create and then hands over to that kind's own flow. One table
 * describes each kind with its texts, icon, required permission and flow component; the menu
 * filters it by the user's permissions and looks the chosen key up in it. The choice is the menu's
 * only state, while the caller owns the open flag.
 */
import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CreateEventFlow } from '@/calendar';
import { CreateCompanyFlow, CreateContactFlow, CreateLeadFlow, CreateNoteFlow } from '@/crm';
import { usePermission } from '@/foundation/permissions';
import {
  Briefcase,
  Building2,
  CalendarDays,
  ListItem,
  Sheet,
  SquareCheck,
  StickyNote,
  User,
  type IconType,
} from '@/ui';
import { tint, useTheme } from '@/ui/theme';

import { CreateTaskFlow } from './create-task-flow';

export type CreateMenuProps = {
  /** The caller's open flag; the menu never hides itself. */
  visible: boolean;
  /** The one active workspace. */
  workspaceId: string;
  /**
   * Called when the sheet is closed and after a flow has finished, but not when a flow is
   * cancelled.
   */
  onClose: () => void;
};

export type CreateKind = 'lead' | 'task' | 'event' | 'company' | 'contact' | 'note';

/** What every create flow gets from the menu. */
export type CreateFlowProps = { workspaceId: string; onDone: () => void; onCancel: () => void };

/**
 * All flows share the same props, so the menu can draw whichever one is chosen without knowing its
 * kind.
 */
type Entry = {
  key: CreateKind;
  title: string;
  subtitle: string;
  icon: IconType;
  permission: 'crm.write' | 'tasks.write' | 'calendar.write';
  flow: ComponentType<CreateFlowProps>;
};

/**
 * The array order is the order on screen. Keys must be unique, since they serve both as React keys
 * and for finding the chosen entry. A new permission also needs a line in `granted` below.
 */
export const CREATE_ENTRIES: readonly Entry[] = [
  {
    key: 'lead',
    title: 'Lead',
    subtitle: 'Verkaufschance zu einem Unternehmen',
    icon: Briefcase,
    permission: 'crm.write',
    flow: CreateLeadFlow,
  },
  {
    key: 'task',
    title: 'Aufgabe',
    subtitle: 'To-do mit Fälligkeit und Zuständigkeit',
    icon: SquareCheck,
    permission: 'tasks.write',
    flow: CreateTaskFlow,
  },
  {
    key: 'event',
    title: 'Termin',
    subtitle: 'Kalendereintrag, optional mit Firmenbezug',
    icon: CalendarDays,
    permission: 'calendar.write',
    flow: CreateEventFlow,
  },
  {
    key: 'company',
    title: 'Firma',
    subtitle: 'Unternehmen mit Duplikatsprüfung',
    icon: Building2,
    permission: 'crm.write',
    flow: CreateCompanyFlow,
  },
  {
    key: 'contact',
    title: 'Kontakt',
    subtitle: 'Ansprechpartner einer Firma',
    icon: User,
    permission: 'crm.write',
    flow: CreateContactFlow,
  },
  {
    key: 'note',
    title: 'Notiz',
    subtitle: 'Vermerk in der Timeline eines Leads',
    icon: StickyNote,
    permission: 'crm.write',
    flow: CreateNoteFlow,
  },
];

/**
 * "Neu anlegen": the kinds of record the user may create here. Choosing one replaces the menu's sheet by
 * that kind's flow, mounted afresh; a cancelled flow brings the list back, a completed one closes the
 * menu.
 */
export function CreateMenu({ visible, workspaceId, onClose }: CreateMenuProps) {
  const { colors, space, type } = useTheme();
  // The hooks run here in a fixed order, ahead of the early returns, and not inside the filter.
  // With `tasks.write` alone granted, the list holds just "Aufgabe"; `crm.write` alone gives four
  // entries.
  const granted = {
    'crm.write': usePermission('crm.write'),
    'tasks.write': usePermission('tasks.write'),
    'calendar.write': usePermission('calendar.write'),
  };
  // Null means the list of kinds is shown.
  const [chosen, setChosen] = useState<CreateKind | null>(null);

  const onDone = useCallback(() => {
    // Clears the choice before closing; if the menu stays mounted, the next opening starts with
    // the list and not with the last flow.
    setChosen(null);
    onClose();
  }, [onClose]);
  const onCancel = useCallback(() => setChosen(null), []);

  // Placed after the hooks, so that their order is the same with and without a workspace id.
  if (!workspaceId) return null;

  const entry = chosen ? CREATE_ENTRIES.find((candidate) => candidate.key === chosen) : undefined;
  if (entry) {
    // JSX treats a capitalised name as a component, hence the local constant. While a kind is
    // chosen its flow is drawn whatever `visible` says.
    const Flow = entry.flow;
    return <Flow workspaceId={workspaceId} onDone={onDone} onCancel={onCancel} />;
  }

  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={{ paddingHorizontal: space.lg, paddingVertical: space.md }}>
        <Text accessibilityRole="header" aria-level={2} style={[type.emphasis, { color: colors.fg }]}>
          Neu anlegen
        </Text>
      </View>
      <View style={[styles.separator, { backgroundColor: colors.border }]} />
      {CREATE_ENTRIES.filter((candidate) => granted[candidate.permission]).map((candidate) => (
        <ListItem
          key={candidate.key}
          title={candidate.title}
          subtitle={candidate.subtitle}
          leading={<EntryIcon icon={candidate.icon} />}
          onPress={() => setChosen(candidate.key)}
        />
      ))}
    </Sheet>
  );
}

function EntryIcon({ icon: Icon }: { icon: IconType }) {
  const { colors, radius } = useTheme();
  return (
    <View style={[styles.tile, { borderRadius: radius.sm, backgroundColor: tint(colors.accent, '14') }]}>
      <Icon size={16} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth },
  tile: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
