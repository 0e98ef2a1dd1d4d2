/*
 * Draws the two cards of the home page for today: the events of the local day and up to five of
 * the user's open tasks. Both lists come from query hooks, and both go through the same chain of
 * loading, error, empty and filled states before their entries become agenda rows. Pressing a row
 * opens its detail page, while ticking a task's box runs the done action. The focus helper links
 * the task rows with the section heading, so that keyboard focus has somewhere to go when a row
 * disappears.
 */
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useEvents } from '@/calendar';
import { describeDueDate } from '@/foundation/dates';
import {
  isPriority,
  TaskCheckbox,
  taskPriorityLabels,
  taskPriorityTones,
  useTaskDoneTick,
  useTasks,
} from '@/tasks';
import {
  CalendarDays,
  Card,
  EmptyState,
  ErrorState,
  SectionHeader,
  Skeleton,
  SquareCheck,
  StatusPill,
  useFocusHandoff,
} from '@/ui';
import { formatGermanTime, localDayRange } from '@/ui/dates/calendar';
import { useTheme } from '@/ui/theme';

import { homeTexts } from './labels';

/**
 * Only the title and the press handler are required. Without `subtitleColor` the subtitle is drawn
 * in the muted colour, and an empty subtitle takes up no line.
 */
export type AgendaRowProps = {
  /**
   * Sits beside the pressable area and not in it, so a checkbox here takes its own presses without
   * opening the row.
   */
  leading?: ReactNode;
  title: string;
  subtitle?: string | null;
  subtitleColor?: string;
  /**
   * Sits inside the pressable area, so pressing it opens the row.
   */
  trailing?: ReactNode;
  accent?: boolean;
  /**
   * Drops the bottom border, which would otherwise double up with the card's edge.
   */
  isLast?: boolean;
  onPress: () => void;
};

/** One pressable row of today's agenda. */
export function AgendaRow({
  leading,
  title,
  subtitle,
  subtitleColor,
  trailing,
  accent,
  isLast,
  onPress,
}: AgendaRowProps) {
  // The row has no state of its own; pressed and hovered come from the Pressable's style callback.
  const { colors, space, type } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: isLast ? 0 : 1,
        borderColor: colors.border,
      }}
    >
      {accent ? <View style={{ width: 3, alignSelf: 'stretch', backgroundColor: colors.accent }} /> : null}
      {leading ? <View style={{ paddingLeft: space.sm }}>{leading}</View> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => ({
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.sm,
          paddingVertical: space.sm,
          paddingHorizontal: space.sm,
          backgroundColor: pressed || hovered ? colors.bgSunken : 'transparent',
        })}
      >
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={{ ...type.caption, color: subtitleColor ?? colors.fgMuted }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing}
      </Pressable>
    </View>
  );
}

/**
 * `userId` may still be missing; the task query then receives null in its place.
 */
export type TodayAgendaProps = { workspaceId: string; userId: string | null | undefined };

/** Today's events and the user's first open tasks. */
export function TodayAgenda({ workspaceId, userId }: TodayAgendaProps) {
  const { colors, space, type } = useTheme();
  // The day is worked out on every draw, so a page left open overnight moves on to the new day.
  const day = localDayRange(new Date());
  // The bounds of the local day are arguments of the query, so a draw after midnight asks for the
  // new day's events.
  const events = useEvents(workspaceId, day.start, day.end);
  // `?? null` folds undefined into null, so the hook sees one form of "no user".
  const tasks = useTasks(workspaceId, 'mine', userId ?? null, { state: 'open' });
  const tick = useTaskDoneTick(workspaceId);
  // Takes the first loaded page alone and cuts it to five: a page of 20 tasks shows 5, a page of 3
  // shows 3. Before data arrives this is an empty list, which is why the pending and error checks
  // below must come before the "no tasks" check.
  const openTasks = (tasks.data?.pages[0] ?? []).slice(0, 5);
  // A ticked task leaves the list; the keyboard focus moves to the next task's box.
  const taskFocus = useFocusHandoff();

  // Both cards test their states in the same order. The error view appears only when there is no
  // data at all, so a failed refresh leaves the earlier list on screen. Once the pending and error
  // branches are passed, `data` is present and its length can be read.
  return (
    <View style={{ gap: space.md }}>
      <View style={{ gap: space.sm }}>
        <SectionHeader
          title={homeTexts.eventsToday}
          count={events.data ? events.data.length : undefined}
          actionLabel={homeTexts.calendarLink}
          onAction={() => router.push('/(app)/(tabs)/kalender' as Href)}
        />
        <Card style={{ padding: 0, overflow: 'hidden' }}>
          {events.isPending ? (
            <View style={{ padding: space.sm }}>
              <Skeleton height={40} />
            </View>
          ) : events.isError && !events.data ? (
            <ErrorState description={homeTexts.eventsFailed} onRetry={() => void events.refetch()} />
          ) : events.data.length === 0 ? (
            <EmptyState compact icon={CalendarDays} title={homeTexts.noEvents} />
          ) : (
            events.data.map((event, index) => (
              <AgendaRow
                key={event.id}
                accent
                leading={
                  <Text style={{ ...type.caption, color: colors.fgMuted, width: 44 }}>
                    {event.all_day ? homeTexts.allDay : formatGermanTime(new Date(event.start_at))}
                  </Text>
                }
                title={event.title}
                subtitle={event.companies?.name ?? event.location ?? null}
                isLast={index === events.data.length - 1}
                onPress={() => router.push(`/(app)/(tabs)/kalender/${event.id}` as Href)}
              />
            ))
          )}
        </Card>
      </View>
      <View style={{ gap: space.sm }}>
        <SectionHeader
          title={homeTexts.myTasks}
          titleRef={taskFocus.heading}
          actionLabel={homeTexts.allLink}
          onAction={() => router.push('/(app)/(tabs)/aufgaben' as Href)}
        />
        <Card style={{ padding: 0, overflow: 'hidden' }}>
          {tasks.isPending ? (
            <View style={{ padding: space.sm, gap: space.sm }}>
              <Skeleton height={36} />
              <Skeleton height={36} />
            </View>
          ) : tasks.isError && !tasks.data ? (
            <ErrorState description={homeTexts.tasksFailed} onRetry={() => void tasks.refetch()} />
          ) : openTasks.length === 0 ? (
            <EmptyState compact icon={SquareCheck} title={homeTexts.noTasks} />
          ) : (
            openTasks.map((task, index) => {
              // One call gives both the subtitle text and the tone that the colour is picked from.
              const due = describeDueDate(task.due_at);
              // Overdue turns the subtitle to the danger colour and due today to the accent
              // colour; any other tone gives undefined, and the row falls back to its muted
              // colour.
              const tone =
                due.tone === 'overdue' ? colors.danger : due.tone === 'today' ? colors.accent : undefined;
              // The guard narrows the stored value to a known priority; anything else becomes null
              // and shows no pill.
              const priority = isPriority(task.priority) ? task.priority : null;
              // Lower priorities get no pill. The test of `priority` further down is for the
              // compiler, which needs it non-null to index the label and tone tables.
              const urgent = priority === 'HIGH' || priority === 'URGENT';
              // The wrapping View carries the key and the focus ref, since the agenda row takes no
              // ref among its props. The ref is registered under the task's id and not its index,
              // so it stays with the task when the list shifts.
              return (
                <View key={task.id} ref={taskFocus.row(task.id)}>
                  <AgendaRow
                    leading={
                      <TaskCheckbox
                        done={task.status === 'DONE'}
                        title={task.title}
                        onToggle={() => tick(task)}
                      />
                    }
                    title={task.title}
                    subtitle={due.label}
                    subtitleColor={tone}
                    trailing={
                      urgent && priority ? (
                        <StatusPill label={taskPriorityLabels[priority]} tone={taskPriorityTones[priority]} />
                      ) : null
                    }
                    isLast={index === openTasks.length - 1}
                    onPress={() => router.push(`/(app)/(tabs)/aufgaben/${task.id}` as Href)}
                  />
                </View>
              );
            })
          )}
        </Card>
      </View>
    </View>
  );
}
