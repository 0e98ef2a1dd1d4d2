/*
 * Draws a week's day groups as one scrolling list, with a section per day and a row per event. The
 * list works out which day is today and hands each section a plain boolean. The section decides
 * for its own day whether an event began earlier, and the row turns that into words. Sections and
 * rows are memoised, which pays off only while the groups, the events and onEventPress keep their
 * identity between renders.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { continuedFromLabel, dayKeyDate, formatClock, formatDayHeading } from './labels';
import type { CalendarEvent } from './types';
import { dayKey, type DayGroup } from './week';

/**
 * onEventPress should be a stable function: a new one on each render gives the list a new
 * renderDay and redraws the sections and rows.
 */
export type DayListProps = {
  groupedByDay: readonly DayGroup[];
  onEventPress: (eventId: string) => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The week below desktop width: the seven days one under the other, each with its events. */
export function DayList({ groupedByDay, onEventPress, refreshing, onRefresh }: DayListProps) {
  // Read at each render and not by a timer, so after midnight the "Heute" mark moves with the next
  // render.
  const todayKey = dayKey(new Date());
  // todayKey is a dependency because FlatList redraws its items when renderItem changes; an old
  // function would keep marking the old day.
  const renderDay = useCallback(
    ({ item }: { item: DayGroup }) => (
      <DaySection group={item} today={item.key === todayKey} onEventPress={onEventPress} />
    ),
    [todayKey, onEventPress],
  );
  return (
    <FlatList
      testID="day-list"
      data={groupedByDay}
      keyExtractor={(group) => group.key}
      renderItem={renderDay}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Takes a boolean and not today's key, so when the day changes only the sections whose flag flips
 * have a changed prop.
 */
const DaySection = memo(function DaySection({
  group,
  today,
  onEventPress,
}: {
  group: DayGroup;
  today: boolean;
  onEventPress: (eventId: string) => void;
}) {
  const { colors, space, type } = useTheme();
  const date = dayKeyDate(group.key, 12);
  // The boundary for "continued": an event starting before it began on an earlier day. Without a
  // readable key there is no boundary, and no row counts as continued.
  const dayStart = dayKeyDate(group.key, 0);
  // Falls back to the raw key, so a group without a readable date still has a heading.
  const heading = date ? formatDayHeading(date) : group.key;
  return (
    <View style={{ paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.sm }}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[type.label, { color: today ? colors.accent : colors.fg }]}
      >
        {today ? `Heute · ${heading}` : heading}
      </Text>
      {group.events.length === 0 ? (
        <Text style={[type.caption, { color: colors.fgMuted }]}>Keine Termine</Text>
      ) : (
        group.events.map((event) => (
          <EventRow
            key={event.id}
            event={event}
            continued={!!dayStart && Date.parse(event.start_at) < dayStart.getTime()}
            onPress={onEventPress}
          />
        ))
      )}
    </View>
  );
});

/**
 * The time column has three forms: "Ganzt." for all-day events, start over end, or "bis" over the
 * end for a continued event. One from Monday 22:00 to Tuesday 01:00 reads 22:00 and 01:00 under
 * Monday, and "bis" and 01:00 under Tuesday.
 */
const EventRow = memo(function EventRow({
  event,
  continued,
  onPress,
}: {
  event: CalendarEvent;
  /** The event began on an earlier day: the row says since when, instead of a start on this day. */
  continued: boolean;
  onPress: (eventId: string) => void;
}) {
  const { colors, space, radius, type } = useTheme();
  // All-day events show no clock times, so they get no "since" text even on their later days.
  const since = continued && !event.all_day ? continuedFromLabel(event.start_at) : null;
  // Dropping empty parts before joining avoids stray separators. With nothing left the result is
  // an empty string, and the line is not drawn.
  const details = [since, event.companies?.name, event.location].filter((part) => !!part).join(' · ');
  return (
    <Pressable
      onPress={() => onPress(event.id)}
      accessibilityRole="button"
      accessibilityLabel={since ? `${event.title}, ${since}` : event.title}
      style={({ pressed }) => [
        styles.row,
        {
          gap: space.md,
          padding: space.sm,
          borderRadius: radius.sm,
          backgroundColor: pressed ? colors.bgSunken : colors.bgElevated,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: colors.accent }]} />
      <View style={styles.time}>
        {event.all_day ? (
          <Text style={[type.caption, { color: colors.fg }]}>Ganzt.</Text>
        ) : (
          <>
            <Text style={[type.caption, { color: colors.fg }]}>
              {since ? 'bis' : formatClock(event.start_at)}
            </Text>
            <Text style={[type.caption, { color: colors.fgMuted }]}>{formatClock(event.end_at)}</Text>
          </>
        )}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[type.body, { color: colors.fg }]}>
          {event.title}
        </Text>
        {details ? (
          <Text numberOfLines={1} style={[type.caption, { color: colors.fgMuted }]}>
            {details}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The bar has a width but no height: the row's stretch alignment makes it as tall as the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1 },
  bar: { width: 3, borderRadius: 2 },
  time: { width: 52 },
  text: { flex: 1, minWidth: 0 },
});
