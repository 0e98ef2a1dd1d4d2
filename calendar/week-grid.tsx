import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHover } from '@/ui/hooks';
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
import { formatClock, shortWeekday, slotLabel } from './labels';
import type { CalendarEvent } from './types';
import { dayKey, type DayGroup, type EventLayout } from './week';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

export type WeekGridProps = {
  groupedByDay: readonly DayGroup[];
  onEventPress: (eventId: string) => void;
  /** Without it the hour cells do nothing. */
  onSlotPress?: (start: Date) => void;
};

/** One week as an hour grid: a header of days, an all-day row when needed, and the hours. */
export function WeekGrid({ groupedByDay, onEventPress, onSlotPress }: WeekGridProps) {
  const { colors, radius, space, type } = useTheme();
  const sheet = useMemo(() => gridSheet(colors, radius, type), [colors, radius, type]);
  const days = useMemo(() => buildGridDays(groupedByDay), [groupedByDay]);
  // The blocks follow in a render of their own that React may spread over several frames: a week of a few
  // hundred events then never holds up the page, and a new week shows its days at once.
  const drawn = useDeferredValue(days);
  const [now, setNow] = useState(() => new Date());
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), NOW_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => scrollRef.current?.scrollTo({ y: FIRST_SCROLL_Y, animated: false }), 0);
    return () => clearTimeout(timer);
  }, []);

  const todayKey = dayKey(now);
  const nowMinute = now.getHours() * 60 + now.getMinutes();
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
              blocks={drawn[index]?.key === day.key ? drawn[index].blocks : NO_BLOCKS}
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

/** The grid's colours, made once per colour scheme and shared by every cell and block. */
function gridSheet(colors: ColorTokens, radius: Radius, type: TypeScale) {
  return StyleSheet.create({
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
}

type GridSheet = ReturnType<typeof gridSheet>;

const AllDayChip = memo(function AllDayChip({
  event,
  sheet,
  onPress,
}: {
  event: CalendarEvent;
  sheet: GridSheet;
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

const DayColumn = memo(function DayColumn({
  day,
  blocks,
  sheet,
  nowMinute,
  onEventPress,
  onSlotPress,
}: DayColumnProps) {
  return (
    <View
      testID={`day-column-${day.key}`}
      style={[styles.dayColumn, sheet.column, nowMinute !== null ? sheet.todayColumn : null]}
    >
      {HOURS.map((hour) => (
        <HourCell key={hour} date={day.date} hour={hour} sheet={sheet} onPress={onSlotPress} />
      ))}
      {blocks.map(({ event, layout }) => (
        <EventBlock key={event.id} event={event} layout={layout} sheet={sheet} onPress={onEventPress} />
      ))}
      {nowMinute !== null ? <NowLine minute={nowMinute} sheet={sheet} /> : null}
    </View>
  );
});

const HourCell = memo(function HourCell({
  date,
  hour,
  sheet,
  onPress,
}: {
  date: Date;
  hour: number;
  sheet: GridSheet;
  onPress?: (start: Date) => void;
}) {
  const { hovered, hoverProps } = useHover();
  const border = hour === 0 ? null : sheet.cellBorder;
  if (!onPress) return <View style={[styles.hourCell, border]} />;
  return (
    <Pressable
      onPress={() => {
        const start = new Date(date.getTime());
        start.setHours(hour, 0, 0, 0);
        onPress(start);
      }}
      {...hoverProps}
      accessibilityRole="button"
      accessibilityLabel={slotLabel(date, hour)}
      style={({ pressed }) => [styles.hourCell, border, hovered || pressed ? sheet.cellLit : null]}
    />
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
  const { hovered, hoverProps } = useHover();
  const { top, height } = blockFrame(layout);
  const share = 100 / layout.laneCount;
  const start = formatClock(event.start_at);
  const end = formatClock(event.end_at);
  const compact = height < COMPACT_BELOW;
  const company = event.companies?.name;
  return (
    <View
      style={[
        styles.blockSlot,
        { top, height, left: `${layout.lane * share}%`, width: `${share}%` },
        hovered ? styles.raised : null,
      ]}
    >
      <Pressable
        onPress={() => onPress(event.id)}
        {...hoverProps}
        accessibilityRole="button"
        accessibilityLabel={`${event.title}, ${start} bis ${end}`}
        style={({ pressed }) => [
          sheet.block,
          compact ? sheet.compactBlock : null,
          pressed ? sheet.blockPressed : null,
        ]}
      >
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
      </Pressable>
    </View>
  );
});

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
