/*
 * Shows the active workspace's figures for one week, as four cards and a row per person. The
 * chosen week is local state and part of the query key, so a press on a step button sets another
 * day and thereby asks for another report. The answer in turn supplies the date range in the
 * header and the Monday the next step starts from. Without the permission the query stays off and
 * a notice takes the place of the figures; otherwise the body is an error, a placeholder or the
 * report, laid out by breakpoint.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Activity,
  AlertTriangle,
  Briefcase,
  Button,
  Card,
  ChartColumn,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  EmptyState,
  ErrorState,
  IconButton,
  PageHeader,
  Screen,
  Skeleton,
  StatCard,
  Table,
  type TableColumn,
} from '@/ui';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { useWeeklyReport } from './queries';
import type { WeeklyReportPerson } from './service';
import { rowsWithRest, shiftWeek, weekFromParam, weekRangeLabel } from './week';

const MAX_WIDTH = 1080;

/**
 * A component of its own because the column renderers below are plain functions outside any
 * component, where useTheme could not be called.
 */
function Cell({
  value,
  muted = false,
  alignEnd = true,
}: {
  value: string | number;
  muted?: boolean;
  alignEnd?: boolean;
}) {
  const { colors, type } = useTheme();
  return (
    <Text
      numberOfLines={1}
      style={{
        ...type.body,
        color: muted ? colors.fgMuted : colors.fg,
        textAlign: alignEnd ? 'right' : 'left',
      }}
    >
      {value}
    </Text>
  );
}

/**
 * Used by the desktop table only. The phone list spells out the same four figures itself, so a
 * figure added here has to be added there too.
 */
const COLUMNS: TableColumn<WeeklyReportPerson>[] = [
  {
    key: 'name',
    header: 'Person',
    flex: 3,
    // The parser turns a blank name into null, which reads 'Unbekannt' here. The row for the
    // unassigned rest brings its own name and doesn't reach this fallback.
    render: (p) => <Cell value={p.name ?? 'Unbekannt'} alignEnd={false} />,
  },
  { key: 'new', header: 'Neu', render: (p) => <Cell value={p.new_leads} /> },
  { key: 'won', header: 'Gewonnen', render: (p) => <Cell value={p.won_leads} /> },
  { key: 'activities', header: 'Aktivitäten', render: (p) => <Cell value={p.activities} /> },
  { key: 'overdue', header: 'Überfällig', render: (p) => <Cell value={p.overdue_tasks} muted /> },
];

/** What happened in a workspace in one week, in total and per person; for owners and administrators. */
export function WochenberichtScreen() {
  const { colors, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  // The type is only a claim about the URL, so weekFromParam checks the value: '2026-03-04' is
  // kept, while '4.3.2026' or a repeated parameter gives null, which asks for the current week.
  const params = useLocalSearchParams<{ week?: string }>();
  // The link's week is read once, when the page opens.
  const [chosenWeek, setChosenWeek] = useState<string | null>(() => weekFromParam(params.week));
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const allowed = usePermission('settings.manage');
  // Null until a workspace is active; the query then waits and starts by itself once the id is
  // there.
  const workspaceId = activeWorkspace?.id ?? null;
  // With allowed false the query gets skipToken instead of a function, so opening the page without
  // the permission sends no request.
  const report = useWeeklyReport(workspaceId, chosenWeek, allowed);

  // The week the buttons step from: the Monday the backend answered for (a link may name any day of
  // the week), else the chosen day while its answer is still missing.
  const navigationWeek = report.data?.week_start ? report.data.week_start.slice(0, 10) : chosenWeek;
  // Built once for both returns below. The step buttons need a known week: on a first load without
  // a week in the link there is none, so they appear with the answer. For a link to Wednesday
  // 2026-03-04 the answer starts on 2026-03-02, and one step forward asks for 2026-03-09.
  const header = (
    <PageHeader
      title="Wochenbericht"
      subtitle={report.data ? weekRangeLabel(report.data.week_start, report.data.week_end) : null}
      onBack={() => goBackOr('/mehr')}
      actions={
        allowed && navigationWeek ? (
          <View style={{ flexDirection: 'row', gap: space.sm }}>
            {isDesktop ? (
              <>
                <Button
                  label="Woche davor"
                  icon={ChevronLeft}
                  size="sm"
                  variant="secondary"
                  onPress={() => setChosenWeek(shiftWeek(navigationWeek, -1))}
                />
                <Button
                  label="Woche danach"
                  icon={ChevronRight}
                  size="sm"
                  variant="secondary"
                  onPress={() => setChosenWeek(shiftWeek(navigationWeek, 1))}
                />
              </>
            ) : (
              // On a phone the header has room for the title, the week and two icons, not two labels.
              <>
                <IconButton
                  icon={ChevronLeft}
                  accessibilityLabel="Woche davor"
                  onPress={() => setChosenWeek(shiftWeek(navigationWeek, -1))}
                />
                <IconButton
                  icon={ChevronRight}
                  accessibilityLabel="Woche danach"
                  onPress={() => setChosenWeek(shiftWeek(navigationWeek, 1))}
                />
              </>
            )}
          </View>
        ) : null
      }
    />
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render, also when the permission changes while the page is open.
  if (!allowed) {
    return (
      <Screen>
        {header}
        <EmptyState
          icon={ChartColumn}
          title="Nur für Inhaber und Administratoren"
          description="Den Wochenbericht mit Zahlen pro Person sehen nur Inhaber und Administratoren."
        />
      </Screen>
    );
  }

  let body;
  // Checked before the data because a failed refetch can leave the earlier answer in place; the
  // error and its retry button then replace the old figures instead of hiding behind them.
  if (report.isError) {
    body = (
      <ErrorState
        description={report.error instanceof Error ? report.error.message : 'Bericht nicht verfügbar.'}
        onRetry={() => void report.refetch()}
      />
    );
  } else if (!report.data?.totals) {
    // Also stands in while the query is idle, such as before a workspace is active, which is why
    // the test looks at the data and not at a loading flag.
    body = <Skeleton height={120} />;
  } else {
    const { totals, people } = report.data;
    // With 12 new leads in total and people holding 5 and 4, a further row carries the remaining
    // 3. That row has a fixed user_id, so it can serve as a list key like the others.
    const personRows = rowsWithRest(people, totals);
    // The order matters on a phone, where the list is cut after the second card: leads on the
    // first line, activities and overdue tasks on the second. The keys are read again for the
    // wrappers around the cards.
    const cards = [
      <StatCard key="new" icon={Briefcase} label="Neue Leads" value={totals.new_leads} />,
      <StatCard key="won" icon={CircleCheck} label="Gewonnen" value={totals.won_leads} tone="success" />,
      <StatCard key="activities" icon={Activity} label="Aktivitäten" value={totals.activities} />,
      <StatCard
        key="overdue"
        icon={AlertTriangle}
        label="Überfällige Aufgaben"
        value={totals.overdue_tasks}
        tone={totals.overdue_tasks > 0 ? 'warning' : 'neutral'}
      />,
    ];
    // One row of four on desktop, two rows of two elsewhere.
    const rows = isDesktop ? [cards] : [cards.slice(0, 2), cards.slice(2)];
    body = (
      <View style={{ gap: space.lg }}>
        <View style={{ gap: space.md }}>
          {rows.map((row, index) => (
            <View key={index} style={{ flexDirection: 'row', gap: space.md }}>
              {row.map((card) => (
                // A row of its own: the card's basis is a width, not (as in a column) a height.
                <View key={card.key} style={{ flex: 1, flexDirection: 'row' }}>
                  {card}
                </View>
              ))}
            </View>
          ))}
        </View>
        {isDesktop ? (
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            <Table
              accessibilityLabel="Zahlen pro Person"
              columns={COLUMNS}
              data={personRows}
              keyExtractor={(person) => person.user_id}
              scrollEnabled={false}
              emptyComponent={
                <Text style={{ ...type.body, color: colors.fgMuted, padding: space.lg }}>
                  In dieser Woche gab es keine Aktivität.
                </Text>
              }
            />
          </Card>
        ) : (
          // Five columns do not fit a phone's width: one entry per person with the four figures named.
          <Card style={{ padding: 0, overflow: 'hidden' }}>
            <View accessibilityLabel="Zahlen pro Person">
              {personRows.length === 0 ? (
                <Text style={{ ...type.body, color: colors.fgMuted, padding: space.lg }}>
                  In dieser Woche gab es keine Aktivität.
                </Text>
              ) : (
                personRows.map((person, index) => (
                  <View
                    key={person.user_id}
                    testID="report-person"
                    style={{
                      padding: space.md,
                      gap: space.xs,
                      borderTopWidth: index === 0 ? 0 : 1,
                      borderColor: colors.border,
                    }}
                  >
                    <Text numberOfLines={1} style={{ ...type.label, color: colors.fg }}>
                      {person.name ?? 'Unbekannt'}
                    </Text>
                    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: 2 }}>
                      {(
                        [
                          ['Neu', person.new_leads],
                          ['Gewonnen', person.won_leads],
                          ['Aktivitäten', person.activities],
                          ['Überfällig', person.overdue_tasks],
                        ] as const
                      ).map(([label, value]) => (
                        <Text key={label} style={{ ...type.caption, color: colors.fgMuted }}>
                          {`${label} `}
                          <Text style={{ ...type.caption, color: colors.fg }}>{value}</Text>
                        </Text>
                      ))}
                    </View>
                  </View>
                ))
              )}
            </View>
          </Card>
        )}
      </View>
    );
  }

  // Only the body scrolls, so the header with its week buttons stays in view. The table has its
  // own scrolling turned off and grows to its full height inside this ScrollView.
  return (
    <Screen>
      {header}
      <ScrollView contentContainerStyle={{ padding, width: '100%', maxWidth: MAX_WIDTH }}>{body}</ScrollView>
    </Screen>
  );
}
