import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Button,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  EmptyState,
  ErrorState,
  IconButton,
  PageHeader,
  Plus,
  Screen,
} from '@/ui';
import { useBreakpoint, useTheme } from '@/ui/theme';

import { CreateEventFlow } from './create-event-flow';
import { DayList } from './day-list';
import { eventHref } from './hrefs';
import { weekSubtitle } from './labels';
import { useEvents } from './queries';
import { useCurrentDayKey } from './use-current-day';
import { WeekGrid } from './week-grid';
import { addDays, countDrawnEvents, formatWeekTitle, groupEventsByDay, startOfWeek } from './week';

/** A request to show the create flow, with the start it presets (none: the next full or half hour). */
type CreateRequest = { start?: Date } | null;

/**
 * The shown week. `null` follows the current week, which is derived from today's date on every drawing,
 * so the page moves on to the new week after midnight from Sunday to Monday; otherwise the Monday the
 * user paged to, which stays put while the date changes.
 */
type WeekAnchor = number | null;

/** The week start the page shows for an anchor, given the current week's start. */
export function shownWeekStart(anchor: WeekAnchor, currentWeekStart: Date): Date {
  return anchor === null ? currentWeekStart : new Date(anchor);
}

/** The anchor after paging by `weeks` from the shown week; back on the current week it follows today. */
export function pagedAnchor(shown: Date, weeks: number, currentWeekStart: Date): WeekAnchor {
  const next = addDays(shown, weeks * 7);
  return next.getTime() === currentWeekStart.getTime() ? null : next.getTime();
}

/** The "Kalender" tab: one week of the workspace's events. */
export function KalenderScreen() {
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const workspaceId = activeWorkspace?.id ?? null;

  if (!workspaceId) {
    return (
      <Screen>
        <PageHeader title="Kalender" />
        <EmptyState
          icon={CalendarDays}
          title="Bitte Workspace wählen"
          description="Der Kalender zeigt immer genau einen Arbeitsbereich."
        />
      </Screen>
    );
  }
  return <WeekPage workspaceId={workspaceId} />;
}

function WeekPage({ workspaceId }: { workspaceId: string }) {
  const { colors } = useTheme();
  const { isDesktop } = useBreakpoint();
  const canWrite = usePermission('calendar.write');
  const [anchor, setAnchor] = useState<WeekAnchor>(null);
  const [create, setCreate] = useState<CreateRequest>(null);
  const [pulling, setPulling] = useState(false);

  // Re-drawn when the date changes; the current week itself is read from the clock at every drawing.
  useCurrentDayKey();
  const currentWeekStart = startOfWeek(new Date());
  const weekStart = shownWeekStart(anchor, currentWeekStart);
  const holdsToday = weekStart.getTime() === currentWeekStart.getTime();
  const rangeStart = weekStart.toISOString();
  const rangeEnd = addDays(weekStart, 7).toISOString();

  const events = useEvents(workspaceId, rangeStart, rangeEnd);
  const groups = useMemo(
    () => groupEventsByDay(events.data ?? [], new Date(rangeStart)),
    [events.data, rangeStart],
  );
  const count = events.data ? countDrawnEvents(groups) : null;

  const openEvent = useCallback((eventId: string) => router.push(eventHref(eventId) as Href), []);
  const createAt = useCallback((start: Date) => setCreate({ start }), []);
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await events.refetch();
    } finally {
      setPulling(false);
    }
  }, [events]);

  const navigation = (
    <View style={styles.nav}>
      <IconButton
        icon={ChevronLeft}
        accessibilityLabel="Vorherige Woche"
        onPress={() => setAnchor(pagedAnchor(weekStart, -1, currentWeekStart))}
      />
      <Button
        label="Heute"
        variant="secondary"
        size="sm"
        disabled={holdsToday}
        onPress={() => setAnchor(null)}
      />
      <IconButton
        icon={ChevronRight}
        accessibilityLabel="Nächste Woche"
        onPress={() => setAnchor(pagedAnchor(weekStart, 1, currentWeekStart))}
      />
    </View>
  );

  let body;
  if (events.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Termine werden geladen" />
      </View>
    );
  } else if (events.isError) {
    body = (
      <ErrorState description="Termine konnten nicht geladen werden." onRetry={() => void events.refetch()} />
    );
  } else if (isDesktop) {
    body = (
      <WeekGrid
        groupedByDay={groups}
        onEventPress={openEvent}
        onSlotPress={canWrite ? createAt : undefined}
      />
    );
  } else {
    body = (
      <DayList
        groupedByDay={groups}
        onEventPress={openEvent}
        refreshing={pulling}
        onRefresh={() => void refresh()}
      />
    );
  }

  return (
    <Screen>
      <PageHeader
        title="Kalender"
        subtitle={weekSubtitle(formatWeekTitle(weekStart), count)}
        actions={
          isDesktop ? (
            <>
              {navigation}
              {canWrite ? (
                <Button label="Neuer Termin" icon={Plus} size="sm" onPress={() => setCreate({})} />
              ) : null}
            </>
          ) : null
        }
        toolbar={isDesktop ? null : navigation}
      />
      {body}
      {create ? (
        <CreateEventFlow
          workspaceId={workspaceId}
          initialStart={create.start}
          onDone={() => setCreate(null)}
          onCancel={() => setCreate(null)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  nav: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
