/*
 * Composes the start page from the briefing, the CRM's lead data and today's agenda, all for one
 * active workspace. `HomeScreen` resolves that workspace and shows a prompt to choose one if there
 * is none; otherwise it passes the id to the sections. `Priorities` and `HottestLeads` run their
 * own queries, so each section loads and fails by itself. Taps leave through the router or, for
 * leads, through the opener the CRM provides. The briefing is requested in two places under the
 * same query key and therefore shares one cache entry.
 */
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { QuickCaptureHomeCard } from '@/capture';
import { useFollowUpAlerts, useHottestLeads, useLeadCount, useOpenLeadDetail } from '@/crm';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  AlertTriangle,
  ArrowRight,
  Card,
  CircleCheck,
  EmptyState,
  ErrorState,
  Flame,
  IconTile,
  PageHeader,
  Screen,
  ScoreIndicator,
  SectionHeader,
  SquareCheck,
  StatCard,
  StatusPill,
  useBreakpoint,
  usePagePadding,
} from '@/ui';
import { useTheme } from '@/ui/theme';

import { DailyBriefingDisabledError, priorityKindLabel, useDailyBriefing } from './briefing';
import {
  BRIEFING_COUNT_TILES,
  followUpLine,
  GETTING_STARTED_STEPS,
  greetingFor,
  greetingName,
  homeTexts,
} from './labels';
import { TodayAgenda } from './today-agenda';

/**
 * Weekday, day and month in German, without the year. The day is the device's local one.
 */
function dateLine(now: Date): string {
  return now.toLocaleDateString('de-DE', { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The four first steps of a workspace without leads. */
export function GettingStartedCard() {
  // Texts, icons and routes come from `GETTING_STARTED_STEPS`; a step's title doubles as React key
  // and must therefore be unique.
  const { colors, radius, space, type } = useTheme();
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <Text accessibilityRole="header" aria-level={2} style={{ ...type.emphasis, color: colors.fg }}>
          {homeTexts.welcomeTitle}
        </Text>
        <Text style={{ ...type.body, color: colors.fgMuted }}>{homeTexts.welcomeText}</Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
          {GETTING_STARTED_STEPS.map((step) => (
            <Pressable
              key={step.title}
              accessibilityRole="button"
              accessibilityLabel={step.title}
              onPress={() => router.push(step.route)}
              style={({ pressed }) => ({
                flexGrow: 1,
                flexBasis: 220,
                minWidth: 220,
                flexDirection: 'row',
                alignItems: 'center',
                gap: space.sm,
                padding: space.sm,
                borderRadius: radius.md,
                borderWidth: 1,
                borderColor: colors.border,
                opacity: pressed ? 0.8 : 1,
              })}
            >
              <IconTile icon={step.icon} />
              <View style={{ flex: 1 }}>
                <Text style={{ ...type.emphasis, color: colors.fg }}>{step.title}</Text>
                <Text style={{ ...type.caption, color: colors.fgMuted }}>{step.description}</Text>
              </View>
              <ArrowRight size={16} color={colors.fgMuted} />
            </Pressable>
          ))}
        </View>
      </View>
    </Card>
  );
}

/** How a priority opens its record: a lead by the CRM's own way, a task or an event by its page. */
export function priorityOpener(
  item: { entity_type?: string; entity_id?: string | null },
  openLead: (leadId: string) => void,
): (() => void) | undefined {
  // Undefined, null and an empty id all mean that there is no record to open.
  const id = item.entity_id;
  if (!id) return undefined;
  // Returns a function instead of navigating at once, so that the caller can see beforehand
  // whether the row should be a button.
  if (item.entity_type === 'lead') return () => openLead(id);
  // The cast is needed because a path built from a variable id is a plain string to the type
  // checker.
  if (item.entity_type === 'task') return () => router.push(`/(app)/(tabs)/aufgaben/${id}` as Href);
  if (item.entity_type === 'event') return () => router.push(`/(app)/(tabs)/kalender/${id}` as Href);
  // An unknown type is not an error: the priority stays visible but cannot be tapped.
  return undefined;
}

/**
 * Picks exactly one body for the card: spinner, disabled notice, error with retry, empty notice or
 * the rows.
 */
function Priorities({ workspaceId }: { workspaceId: string }) {
  const { colors, space, type } = useTheme();
  // Same key as the query in `HomeScreen`, so this subscribes to the shared result, and a retry
  // here also refreshes the greeting and the count tiles.
  const briefing = useDailyBriefing(workspaceId);
  const openLead = useOpenLeadDetail();
  const priorities = briefing.data?.priorities ?? [];
  let body;
  // The order matters. The disabled state is an error too, so it has to be tested before the
  // general error branch, which would otherwise offer a pointless retry. The empty notice comes
  // last, because the list is also empty while loading or after a failure.
  if (briefing.isPending) body = <ActivityIndicator color={colors.accent} style={{ padding: space.md }} />;
  else if (briefing.isError && briefing.error instanceof DailyBriefingDisabledError)
    body = <EmptyState compact title={homeTexts.disabledTitle} description={homeTexts.disabledText} />;
  else if (briefing.isError)
    body = <ErrorState description={homeTexts.briefingFailed} onRetry={() => void briefing.refetch()} />;
  else if (priorities.length === 0)
    body = (
      <EmptyState
        compact
        icon={CircleCheck}
        title={homeTexts.allDoneTitle}
        description={homeTexts.allDoneText}
      />
    );
  else
    body = priorities.map((item, index) => {
      // Computed per row, since kind, label and tone can differ from item to item.
      const { label, tone } = priorityKindLabel(item.kind);
      const open = priorityOpener(item, openLead);
      // Built once because the tappable and the plain row show the same content and differ only in
      // their wrapper.
      const content = (
        <>
          <View style={{ flex: 1 }}>
            <Text style={{ ...type.body, color: colors.fg }}>{item.title}</Text>
            <Text style={{ ...type.caption, color: colors.fgMuted }}>{item.reason}</Text>
          </View>
          <StatusPill label={label} tone={tone} />
        </>
      );
      // `as const` keeps the literal types; in an object declared outside the `style` prop they
      // would widen to string and no longer fit. The first row has no top border, so lines appear
      // only between rows.
      const rowStyle = {
        flexDirection: 'row' as const,
        alignItems: 'center' as const,
        gap: space.sm,
        paddingVertical: space.sm,
        borderTopWidth: index === 0 ? 0 : 1,
        borderColor: colors.border,
      };
      // The index is part of the key because an id can be missing, and two priorities can point to
      // the same record: a second item for "t1" gets "t1-1" rather than a duplicate key.
      return open ? (
        <Pressable
          key={`${item.entity_id ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={open}
          style={rowStyle}
        >
          {content}
        </Pressable>
      ) : (
        <View key={`${item.entity_id ?? ''}-${index}`} style={rowStyle}>
          {content}
        </View>
      );
    });
  // The count is left out until data has arrived, so the header does not claim 0 while the
  // briefing is loading.
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeader title={homeTexts.priorities} count={briefing.data ? priorities.length : undefined} />
      <Card>{body}</Card>
    </View>
  );
}

/**
 * Shows the leads in the order the CRM hook delivers them; nothing is sorted or cut here.
 */
function HottestLeads({ workspaceId }: { workspaceId: string }) {
  const { colors, space, type } = useTheme();
  const hottest = useHottestLeads(workspaceId);
  const openLead = useOpenLeadDetail();
  // The fallback to [] lets the list be drawn before the hook has data.
  const leads = hottest.data ?? [];
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeader
        title={homeTexts.hottest}
        actionLabel={homeTexts.toCrm}
        onAction={() => router.push('/(app)/(tabs)/crm')}
      />
      <Card>
        {leads.length === 0 ? (
          <EmptyState
            compact
            icon={Flame}
            title={homeTexts.noScoredTitle}
            description={homeTexts.noScoredText}
          />
        ) : (
          leads.map((lead, index) => {
            // The company is a joined record and may be absent; the replacement name then serves
            // as both visible text and accessibility label.
            const name = lead.companies?.name ?? homeTexts.unknownCompany;
            // The rank is the position in the list plus one, so the first lead reads 1 whatever
            // its score is.
            return (
              <Pressable
                key={lead.id}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => openLead(lead.id)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: space.sm,
                  paddingVertical: space.sm,
                  borderTopWidth: index === 0 ? 0 : 1,
                  borderColor: colors.border,
                }}
              >
                <Text style={{ ...type.caption, color: colors.fgMuted, width: 16 }}>{index + 1}</Text>
                <Text numberOfLines={1} style={{ ...type.body, color: colors.fg, flex: 1 }}>
                  {name}
                </Text>
                <ScoreIndicator score={lead.score} compact />
              </Pressable>
            );
          })
        )}
      </Card>
    </View>
  );
}

/** The Start tab: the day of one workspace at a glance. */
export function HomeScreen() {
  const { colors, radius, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  // Undefined without a session; the workspace hook and the agenda both receive it as it is.
  const userId = session?.user.id;
  const { activeWorkspace } = useActiveWorkspace(userId);
  // Null when no single workspace is active. The briefing query does not start with it.
  const workspaceId = activeWorkspace?.id ?? null;
  const briefing = useDailyBriefing(workspaceId);
  const alerts = useFollowUpAlerts(workspaceId);
  const leadCount = useLeadCount(workspaceId);

  // Taken once per render, so the greeting and the date line cannot disagree around midnight. It
  // moves on only when the screen renders again.
  const now = new Date();
  // Undefined while the briefing is loading, after a failure without earlier data, or when the
  // name is unusable; the title is then the bare greeting without a comma.
  const name = workspaceId ? greetingName(briefing.data?.greeting_name) : undefined;
  const title = name ? `${greetingFor(now)}, ${name}` : greetingFor(now);
  const subtitle = activeWorkspace ? `${dateLine(now)} · ${activeWorkspace.name}` : dateLine(now);

  // Has to follow the hooks above, as their number must stay the same when a workspace gets
  // selected. From here on `workspaceId` is a string, which the sections below require.
  if (!workspaceId) {
    return (
      <Screen>
        <PageHeader title={title} subtitle={dateLine(now)} />
        <EmptyState
          icon={Flame}
          title={homeTexts.chooseWorkspace}
          description={homeTexts.chooseWorkspaceText}
        />
      </Screen>
    );
  }

  // Null or undefined hides the whole row of tiles, while an empty object gives an empty row.
  const counts = briefing.data?.counts;
  // Counts as 0 until the alerts have loaded, which keeps the warning banner hidden. The number is
  // the length of the loaded list, and `followUpLine` words it for 1, several or the limit of 50.
  const alertCount = alerts.data?.length ?? 0;

  // The first-steps card compares with exactly 0: an unknown lead count is undefined, so the card
  // does not flash up while loading. On desktop the two columns share the width 3 to 2; otherwise
  // they stack, with the agenda last.
  return (
    <Screen>
      <PageHeader title={title} subtitle={subtitle} />
      <ScrollView contentContainerStyle={{ padding, gap: space.lg }}>
        <QuickCaptureHomeCard workspaceId={workspaceId} />
        {leadCount.data === 0 ? <GettingStartedCard /> : null}
        {counts ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
            {Object.entries(counts).map(([key, value]) => {
              // A count without a configured tile is still shown, with underscores turned into
              // spaces ("open_items" reads "open items"), but it has no route to open. A
              // configured tile takes its own tone only above zero, so a 0 stays neutral.
              const tile = BRIEFING_COUNT_TILES[key];
              return tile ? (
                <StatCard
                  key={key}
                  icon={tile.icon}
                  label={tile.label}
                  value={value}
                  tone={value > 0 ? tile.tone : 'neutral'}
                  onPress={() => router.push(tile.route)}
                />
              ) : (
                <StatCard key={key} icon={SquareCheck} label={key.replace(/_/g, ' ')} value={value} />
              );
            })}
          </View>
        ) : null}
        <View
          style={{ flexDirection: isDesktop ? 'row' : 'column', alignItems: 'flex-start', gap: space.lg }}
        >
          <View style={{ flex: isDesktop ? 3 : undefined, alignSelf: 'stretch', gap: space.lg }}>
            {alertCount > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={followUpLine(alertCount)}
                onPress={() => router.push('/(app)/(tabs)/crm')}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: space.sm,
                  padding: space.md,
                  borderRadius: radius.md,
                  borderWidth: 1,
                  borderColor: colors.warning,
                  backgroundColor: `${colors.warning}14`,
                }}
              >
                <AlertTriangle size={18} color={colors.warning} />
                <View style={{ flex: 1 }}>
                  <Text style={{ ...type.emphasis, color: colors.fg }}>{followUpLine(alertCount)}</Text>
                  <Text style={{ ...type.caption, color: colors.fgMuted }}>{homeTexts.followUpText}</Text>
                </View>
                <ArrowRight size={16} color={colors.fgMuted} />
              </Pressable>
            ) : null}
            <Priorities workspaceId={workspaceId} />
            <HottestLeads workspaceId={workspaceId} />
          </View>
          <View style={{ flex: isDesktop ? 2 : undefined, alignSelf: 'stretch' }}>
            <TodayAgenda workspaceId={workspaceId} userId={userId} />
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}
