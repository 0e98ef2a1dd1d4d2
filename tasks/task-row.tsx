/*
 * Draws one task of the phone and tablet list and works out the name of the record it is linked
 * with, which the table column uses too. The row keeps no task or selection state: presses and
 * ticks hand the task back to the caller, which decides what follows. In selection mode a select
 * box takes the place of the done tick.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DueLabel, SelectBox, StatusPill } from '@/ui';
import { useTheme } from '@/ui/theme';

import { taskPriorityPill } from './labels';
import { TaskCheckbox } from './task-checkbox';
import type { Task } from './types';

/** What a task is linked with, by name: its company, else its lead's company, else its contact. */
function linkedRecordName(task: Pick<Task, 'companies' | 'leads' | 'contacts'>): string | null {
  // `||` also skips empty names: with a company named '' and a lead's company "Nord" the result is
  // "Nord". If nothing is left the result is null, not an empty text.
  return task.companies?.name || task.leads?.companies?.name || task.contacts?.full_name || null;
}

/** What the table's "Verknüpft mit" column shows: the linked record's name, else "—". */
export function linkedName(task: Pick<Task, 'companies' | 'leads' | 'contacts'>): string {
  // `??` is enough here, as the helper turns empty names into null.
  return linkedRecordName(task) ?? '—';
}

/**
 * The callbacks receive the task, so one function can serve the whole list. Pass stable functions:
 * the row is memoized, and a new callback on each render would redraw it each time.
 */
export type TaskRowProps = {
  task: Task;
  selecting: boolean;
  selected: boolean;
  canWrite: boolean;
  onPress: (task: Task) => void;
  onToggleDone: (task: Task) => void;
};

/**
 * Only these two earn a pill; a task with any other priority shows none.
 */
const SHOWN_PRIORITIES = new Set(['HIGH', 'URGENT']);

/** One task in the phone and tablet list. */
export const TaskRow = memo(function TaskRow({
  task,
  selecting,
  selected,
  canWrite,
  onPress,
  onToggleDone,
}: TaskRowProps) {
  const { colors, space, type } = useTheme();
  // Only "DONE" counts: a "CANCELLED" task is drawn like an open one, due label included. A done
  // task drops its due label, and without a linked name its whole second line.
  const done = task.status === 'DONE';
  // The same name as the table's "Verknüpft mit" column.
  const secondary = linkedRecordName(task);
  const priority = SHOWN_PRIORITIES.has(task.priority) ? taskPriorityPill(task.priority) : null;

  return (
    <Pressable
      onPress={() => onPress(task)}
      accessibilityRole="button"
      accessibilityLabel={task.title}
      style={({ pressed }) => [
        styles.row,
        { gap: space.md, paddingHorizontal: space.lg, borderBottomColor: colors.border },
        pressed ? { backgroundColor: colors.bgSunken } : null,
      ]}
    >
      {selecting ? (
        <SelectBox selected={selected} label={task.title} />
      ) : (
        <TaskCheckbox
          done={done}
          title={task.title}
          disabled={!canWrite}
          onToggle={() => onToggleDone(task)}
        />
      )}
      <View style={styles.text}>
        <Text
          numberOfLines={1}
          style={[type.body, { color: done ? colors.fgMuted : colors.fg }, done ? styles.struck : null]}
        >
          {task.title}
        </Text>
        {!done || secondary ? (
          <View style={[styles.second, { gap: space.sm }]}>
            {done ? null : <DueLabel iso={task.due_at} emptyLabel="Ohne Datum" />}
            {secondary ? (
              <Text numberOfLines={1} style={[type.caption, styles.secondary, { color: colors.fgMuted }]}>
                {secondary}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      {priority ? <StatusPill label={priority.label} tone={priority.tone} /> : null}
    </Pressable>
  );
});

/**
 * `minWidth: 0` and `flexShrink` let long titles and names be cut to one line before they push the
 * priority pill out of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, minWidth: 0 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2, minWidth: 0 },
  secondary: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
});
