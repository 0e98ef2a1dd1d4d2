/*
 * Turns one week's day groups into a header, an all-day row when some day needs it, and a
 * scrolling hour grid. The groups become grid days once per new input; a hook then decides which
 * blocks each column may show already, and the columns place them by lane and height. A single
 * clock state drives both the mark on today and the line at the current time. Theme-dependent
 * styles sit in one shared sheet, so memoised columns, blocks and chips can skip rendering when
 * only the clock moves. Presses travel up as event ids or slot dates.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tint, useTheme, type ColorTokens, type Radius, type TypeScale } from '@/ui/theme';

import {
  COMPACT_BELOW,
  FIRST_SCROLL_Y,
  GRID_HEIGHT,
  HOUR_HEIGHT,
  NOW_REFRESH_MS,
  TIME_GUTTER_WIDTH,
  TWO_LINE_TITLE_FROM,
  blockFrame,
  buildGridDays,
  type GridDay,
} from './grid-model';
import { HourCells } from './hour-cells';
import { HOURS } from './hour-cells.types';
import { formatClock, shortWeekday } from './labels';
import type { CalendarEvent } from './types';
import { dayKey, type DayGroup, type EventLayout } from './week';

export type WeekGridProps = {
  /**
   * Keep the same array while the events are unchanged: a new one rebuilds the days and, in the
   * browser, starts the column-by-column drawing again.
   */
  groupedByDay: readonly DayGroup[];
  /**
   * Handed down as it is to each memoised chip, column and block, so a function made anew on every
   * render makes them all render again.
   */
  onEventPress: (eventId: string) => void;
  /** Without it the hour cells do nothing. */
  onSlotPress?: (start: Date) => void;
};

/** One week as an hour grid: a header of days, an all-day row when needed, and the hours. */
export function WeekGrid({ groupedByDay, onEventPress, onSlotPress }: WeekGridProps) {
  const { colors, radius, space, type } = useTheme();
  const sheet = useMemo(() => gridSheet(colors, radius, type), [colors, radius, type]);
  // The hook below recognises a new week by this array's identity. Without the memo each render
  // could look like a new week and set state during rendering over and over.
  const days = useMemo(() => buildGridDays(groupedByDay), [groupedByDay]);
  const drawn = useBlocksDayByDay(days);
  const [now, setNow] = useState(() => new Date());
  const scrollRef = useRef<ScrollView>(null);

  // The clock is state here, so the today mark also moves to the next column after midnight
  // without new props.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), NOW_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  // The zero timeout lets the mount finish before scrolling. It runs once per mount, so switching
  // weeks in a mounted grid leaves the scroll position alone.
  useEffect(() => {
    const timer = setTimeout(() => scrollRef.current?.scrollTo({ y: FIRST_SCROLL_Y, animated: false }), 0);
    return () => clearTimeout(timer);
  }, []);

  // Day and minute come from the same `now`, so the line cannot land in yesterday's column around
  // midnight. In a week without today no key matches and no line is drawn.
  const todayKey = dayKey(now);
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  // One all-day event on any day opens the row for all days, which keeps its cells aligned with
  // the columns below.
  const hasAllDay = days.some((day) => day.allDay.length > 0);

  return (
    <View style={styles.frame} testID="week-grid">
      <View style={[styles.row, { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
        <View style={styles.gutter} />
        {days.map((day) => {
          const today = day.key === todayKey;
          return (
            <View
              key={day.key}
              style={[styles.headerCell, { paddingVertical: space.sm }]}
              testID={`day-head-${day.key}`}
            >
              <Text style={[type.caption, { color: today ? colors.accent : colors.fgMuted }]}>
                {shortWeekday(day.date)}
              </Text>
              <View style={[styles.dayNumber, today ? { backgroundColor: colors.accent } : null]}>
                <Text style={[type.label, { color: today ? colors.accentFg : colors.fg }]}>
                  {day.date.getDate()}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
      {hasAllDay ? (
        <View
          style={[styles.row, { borderBottomWidth: 1, borderBottomColor: colors.border }]}
          testID="all-day-row"
        >
          <View style={[styles.gutter, styles.allDayGutter, { paddingRight: space.sm }]}>
            <Text style={[type.caption, { color: colors.fgMuted, textAlign: 'right' }]}>Ganzt.</Text>
          </View>
          {days.map((day) => (
            <View
              key={day.key}
              style={[styles.allDayCell, { borderLeftColor: colors.border, padding: 2, gap: 2 }]}
            >
              {day.allDay.map((event) => (
                <AllDayChip key={event.id} event={event} sheet={sheet} onPress={onEventPress} />
              ))}
            </View>
          ))}
        </View>
      ) : null}
      <ScrollView ref={scrollRef} style={styles.scroll} testID="hour-grid">
        <View style={[styles.row, { height: GRID_HEIGHT }]}>
          <View style={styles.gutter}>
            {HOURS.map((hour) => (
              <View key={hour} style={styles.hourLabelRow}>
                {hour === 0 ? null : (
                  <Text
                    style={[
                      type.caption,
                      styles.hourLabel,
                      { color: colors.fgMuted, paddingRight: space.sm },
                    ]}
                  >
                    {`${String(hour).padStart(2, '0')}:00`}
                  </Text>
                )}
              </View>
            ))}
          </View>
          {days.map((day, index) => (
            <DayColumn
              key={day.key}
              day={day}
              blocks={drawn[index]}
              sheet={sheet}
              nowMinute={day.key === todayKey ? nowMinute : null}
              onEventPress={onEventPress}
              onSlotPress={onSlotPress}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Columns with an index below `upTo` show the blocks of `days`; the others still show what
 * `before` holds under their day key, or nothing when the key is missing there.
 */
type Progress = { days: readonly GridDay[]; upTo: number; before: ReadonlyMap<string, GridDay['blocks']> };

/**
 * The blocks each day column shows. In the browser a new set of days draws its blocks one column per
 * frame (a column keeps what it showed until its turn), so a week of a few hundred events is laid out
 * in small steps and never holds up the page; elsewhere all at once.
 */
function useBlocksDayByDay(days: readonly GridDay[]): GridDay['blocks'][] {
  const stepwise = Platform.OS === 'web';
  // In the browser the first render therefore shows empty columns, and the frames fill them.
  // Elsewhere `upTo` stays 0 and has no effect on the result.
  const [progress, setProgress] = useState<Progress>(() => ({ days, upTo: 0, before: new Map() }));
  let current = progress;
  // Compared during rendering, not in an effect, so the old counter is never applied to the new
  // days. `current` lets this pass already answer with the right blocks.
  if (progress.days !== days) {
    const before = new Map<string, GridDay['blocks']>();
    // Records what each column shows at this moment. If new days arrive while `upTo` is 3, columns
    // 0 to 2 hand on their own blocks and the later ones hand on what they had kept from before.
    // Days of another week find no matching key and start empty.
    progress.days.forEach((day, index) =>
      before.set(day.key, index < progress.upTo ? day.blocks : (progress.before.get(day.key) ?? NO_BLOCKS)),
    );
    current = { days, upTo: 0, before };
    // React renders again at once; that pass finds the same `days` in the state, so this branch
    // does not repeat.
    setProgress(current);
  }
  useEffect(() => {
    // Each step stores a new progress object, which runs this effect again and asks for the next
    // frame. With seven days the chain ends after seven steps.
    if (!stepwise || current.upTo >= days.length) return;
    // The check inside the update keeps a frame requested for earlier days from advancing the
    // counter of the present ones.
    const frame = requestAnimationFrame(() =>
      setProgress((shown) => (shown.days === days ? { ...shown, upTo: shown.upTo + 1 } : shown)),
    );
    return () => cancelAnimationFrame(frame);
  }, [stepwise, current, days]);
  // Same order as `days`, since the caller picks by index. The outer array is new each time, but
  // the block arrays keep their identity, so one step changes the blocks of one column only.
  return days.map((day, index) =>
    !stepwise || index < current.upTo ? day.blocks : (current.before.get(day.key) ?? NO_BLOCKS),
  );
}

/** The grid's colours, made once per colour scheme and shared by every cell and block. */
function gridSheet(colors: ColorTokens, radius: Radius, type: TypeScale) {
  const grid = StyleSheet.create({
    chip: {
      backgroundColor: colors.accent,
      borderRadius: radius.sm,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    chipPressed: { opacity: 0.85 },
    chipText: { ...type.caption, color: colors.accentFg },
    column: { borderLeftColor: colors.border },
    todayColumn: { backgroundColor: tint(colors.accent, '08') },
    cellBorder: { borderTopWidth: 1, borderTopColor: colors.border },
    cellLit: { backgroundColor: tint(colors.accent, '0D') },
    block: {
      flex: 1,
      borderLeftWidth: 3,
      overflow: 'hidden',
      paddingHorizontal: 4,
      paddingVertical: 2,
      backgroundColor: tint(colors.accent, '1F'),
      borderLeftColor: colors.accent,
      borderRadius: radius.sm,
    },
    blockPressed: { opacity: 0.85 },
    compactBlock: { justifyContent: 'center', paddingVertical: 0 },
    blockTitle: { ...type.caption, fontFamily: type.label.fontFamily, color: colors.fg },
    blockText: { ...type.caption, color: colors.fg },
    blockTimes: { ...type.caption, color: colors.fgMuted },
    nowLine: { backgroundColor: colors.danger },
  });
  // Each hour's cell, the first without the line above it.
  const hourCells = HOURS.map((hour) => [styles.hourCell, hour === 0 ? null : grid.cellBorder]);
  // The cell styles travel with the sheet so that their array, too, stays the same between clock
  // ticks.
  return { ...grid, hourCells };
}

type GridSheet = ReturnType<typeof gridSheet>;

const AllDayChip = memo(function AllDayChip({
  event,
  sheet,
  onPress,
}: {
  event: CalendarEvent;
  sheet: GridSheet;
  /**
   * Takes the id, so all chips can share one function instead of a closure per event, which would
   * defeat the memo.
   */
  onPress: (eventId: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(event.id)}
      accessibilityRole="button"
      accessibilityLabel={`${event.title}, ganztägig`}
      style={({ pressed }) => [sheet.chip, pressed ? sheet.chipPressed : null]}
    >
      <Text numberOfLines={1} style={sheet.chipText}>
        {event.title}
      </Text>
    </Pressable>
  );
});

/**
 * One shared array: a fresh empty one per render would make each waiting column render again at
 * every step.
 */
const NO_BLOCKS: GridDay['blocks'] = [];

type DayColumnProps = {
  day: GridDay;
  /** The day's blocks as far as they are drawn yet. */
  blocks: GridDay['blocks'];
  sheet: GridSheet;
  /** Minutes after midnight of the current time, only for today's column. */
  nowMinute: number | null;
  onEventPress: (eventId: string) => void;
  onSlotPress?: (start: Date) => void;
};

/**
 * On a clock tick only today's column gets a changed `nowMinute`; the others keep null and are
 * skipped. At midnight two columns change, the one losing the line and the one gaining it.
 */
const DayColumn = memo(function DayColumn({
  day,
  blocks,
  sheet,
  nowMinute,
  onEventPress,
  onSlotPress,
}: DayColumnProps) {
  // Compared with null because minute 0, just after midnight, is a valid time that must still show
  // the line.
  return (
    <View
      testID={`day-column-${day.key}`}
      style={[styles.dayColumn, sheet.column, nowMinute !== null ? sheet.todayColumn : null]}
    >
      <HourCells
        date={day.date}
        cellStyles={sheet.hourCells}
        litStyle={sheet.cellLit}
        onPress={onSlotPress}
      />
      {blocks.map(({ event, layout }) => (
        <EventBlock key={event.id} event={event} layout={layout} sheet={sheet} onPress={onEventPress} />
      ))}
      {nowMinute !== null ? <NowLine minute={nowMinute} sheet={sheet} /> : null}
    </View>
  );
});

const EventBlock = memo(function EventBlock({
  event,
  layout,
  sheet,
  onPress,
}: {
  event: CalendarEvent;
  layout: EventLayout;
  sheet: GridSheet;
  onPress: (eventId: string) => void;
}) {
  const { top, height } = blockFrame(layout);
  // `laneCount` is at least 1, so this never divides by zero. Lane 1 of 4 gives a share of 25,
  // hence left 25% and width 25%.
  const share = 100 / layout.laneCount;
  // The texts use the event's own times, not the layout's minutes, which stop at the day's bounds;
  // an event running past midnight shows its real start and end on both days.
  const start = formatClock(event.start_at);
  const end = formatClock(event.end_at);
  // Decided by the drawn height. A compact block has room for start and title only; the
  // accessibility label still names the end.
  const compact = height < COMPACT_BELOW;
  const company = event.companies?.name;
  const frame = { top, height, left: `${layout.lane * share}%`, width: `${share}%` } as const;
  return (
    <Pressable
      onPress={() => onPress(event.id)}
      accessibilityRole="button"
      accessibilityLabel={`${event.title}, ${start} bis ${end}`}
      // The web build's pressable reports hovering in its state; Android never hovers.
      style={(state) => [
        styles.blockSlot,
        frame,
        (state as { hovered?: boolean }).hovered ? styles.raised : null,
      ]}
    >
      {({ pressed }) => (
        <View style={[sheet.block, compact ? sheet.compactBlock : null, pressed ? sheet.blockPressed : null]}>
          {compact ? (
            <Text numberOfLines={1} style={sheet.blockText}>
              {`${start} ${event.title}`}
            </Text>
          ) : (
            <>
              <Text numberOfLines={height >= TWO_LINE_TITLE_FROM ? 2 : 1} style={sheet.blockTitle}>
                {event.title}
              </Text>
              <Text numberOfLines={1} style={sheet.blockTimes}>
                {`${start} – ${end}${company ? ` · ${company}` : ''}`}
              </Text>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
});

/**
 * Minute 870 (14:30) lies 14.5 hour heights below the top. The line ignores pointers, so a press
 * on it reaches the block or cell underneath.
 */
function NowLine({ minute, sheet }: { minute: number; sheet: GridSheet }) {
  return (
    <View
      testID="now-line"
      pointerEvents="none"
      style={[styles.nowLine, sheet.nowLine, { top: (minute / 60) * HOUR_HEIGHT }]}
    >
      <View style={[styles.nowDot, sheet.nowLine]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0 },
  row: { flexDirection: 'row' },
  gutter: { width: TIME_GUTTER_WIDTH },
  headerCell: { flex: 1, alignItems: 'center', gap: 2 },
  dayNumber: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  allDayGutter: { justifyContent: 'center' },
  allDayCell: { flex: 1, minHeight: 28, borderLeftWidth: 1, minWidth: 0 },
  scroll: { flex: 1 },
  hourLabelRow: { height: HOUR_HEIGHT },
  hourLabel: { textAlign: 'right', marginTop: -8 },
  dayColumn: { flex: 1, minWidth: 0, borderLeftWidth: 1, height: GRID_HEIGHT },
  hourCell: { height: HOUR_HEIGHT },
  blockSlot: { position: 'absolute', paddingHorizontal: 2, zIndex: 1 },
  raised: { zIndex: 3 },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 2, zIndex: 5 },
  nowDot: { position: 'absolute', left: -5, top: -4, width: 10, height: 10, borderRadius: 5 },
});
