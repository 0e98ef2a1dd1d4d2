/*
 * Lists a workspace's e-mail threads and lets the user narrow them by subject. The active
 * workspace's id feeds three queries: the mailbox accounts, the threads matching the debounced
 * search, and the unread count. From their states the screen picks one body: choose a workspace,
 * loading, error, the list, or a hint that no mailbox is connected. The header is built separately
 * and stays above every body, gaining its search field and unread line once an account is known.
 * Pressing a row opens that thread's own route.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { usePermission } from '@/foundation/permissions';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  ChevronRight,
  EmptyState,
  ErrorState,
  Layers,
  Mail,
  PageHeader,
  Plug,
  Screen,
  SearchField,
  LoadingState,
} from '@/ui';
import { linkPressProps, useDebouncedValue, useHover } from '@/ui/hooks';
import { formatGermanTime, readIso } from '@/ui/dates/calendar';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import type { EmailThread } from './communication';
import { useEmailAccounts, useThreads, useUnreadThreadCount } from './communication-queries';

/**
 * Caps the content itself, not its padding: the scroll container adds the page padding on both
 * sides, so a padding of 16 gives 860 + 2 * 16 = 892.
 */
const MAX_WIDTH = 860;

/** Today's time of day, else the day and month. */
export function threadTimeLabel(iso: string | null, now: Date = new Date()): string {
  // A missing or unreadable time gives an empty label, so the row simply shows nothing there.
  const date = readIso(iso);
  if (!date) return '';
  // Compares calendar days in the device's time zone, not elapsed hours. A message of 5 March,
  // 23:50 reads "23:50" until midnight and "05.03." ten minutes later. The year is not shown.
  if (date.toDateString() === now.toDateString()) return formatGermanTime(date);
  return date.toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit' });
}

function ThreadRow({ thread, last }: { thread: EmailThread; last: boolean }) {
  const { colors, space, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const { hovered, hoverProps } = useHover();
  // Anything but an explicit true counts as unread, null included. The screen's count during a
  // search uses the same test, so the dots and the number agree.
  const unread = thread.is_read !== true;
  // A subject of blanks only becomes empty here, so both fallbacks below apply: "Unterhaltung" for
  // screen readers and "(kein Betreff)" on the row.
  const subject = thread.subject?.trim() || '';
  const href = `/mehr/kommunikation-thread/${thread.id}`;
  return (
    <Pressable
      {...linkPressProps(href, () => router.push(href as Href))}
      {...hoverProps}
      accessibilityRole="link"
      accessibilityLabel={subject || 'Unterhaltung'}
      style={({ pressed }) => ({
        minHeight: isDesktop ? 44 : 56,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        paddingHorizontal: space.lg,
        borderBottomWidth: last ? 0 : 1,
        borderColor: colors.border,
        backgroundColor: pressed || hovered ? colors.bgSunken : colors.bgElevated,
      })}
    >
      <View
        accessibilityLabel={unread ? 'Ungelesen' : undefined}
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          backgroundColor: unread ? colors.accent : 'transparent',
        }}
      />
      <Text
        numberOfLines={1}
        style={{
          ...(unread ? type.label : type.body),
          color: unread ? colors.fg : colors.fgMuted,
          flex: 1,
        }}
      >
        {subject || '(kein Betreff)'}
      </Text>
      <Text style={{ ...type.caption, color: colors.fgMuted }}>
        {threadTimeLabel(thread.last_message_at)}
      </Text>
      <ChevronRight size={16} color={colors.fgMuted} />
    </Pressable>
  );
}

/** The 50 latest conversations of the workspace's mailboxes, with a subject search. */
export function KommunikationScreen() {
  const { colors, space, radius, type } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  const { activeWorkspace } = useActiveWorkspace(session?.user.id);
  const canManage = usePermission('settings.manage');
  // Null stands for no workspace chosen; the body tests for it before it looks at any query.
  const workspaceId = activeWorkspace?.id ?? null;
  const [search, setSearch] = useState('');
  // The field shows each keystroke at once through the undebounced value, while the query and the
  // unread count follow the text only after 350 ms without a change.
  const debounced = useDebouncedValue(search, 350);
  const accounts = useEmailAccounts(workspaceId);
  const threads = useThreads(workspaceId, debounced);
  const unread = useUnreadThreadCount(workspaceId);
  // Also false while the accounts are still loading or have failed, so by itself it doesn't prove
  // that no mailbox exists. The body rules out both states before it relies on that.
  const hasMail = (accounts.data?.length ?? 0) > 0;
  // While a search narrows the list, the count is of what it lists; otherwise of every open thread,
  // also beyond the ones the list loads.
  const unreadCount = debounced.trim()
    ? threads.data?.filter((thread) => thread.is_read !== true).length
    : unread.data;

  // An undefined count, as while it loads, leaves the subtitle out, so "Alles gelesen" appears
  // only for a known count of 0.
  const header = (
    <PageHeader
      title="Kommunikation"
      subtitle={
        hasMail && unreadCount !== undefined
          ? unreadCount > 0
            ? `${unreadCount} ungelesen`
            : 'Alles gelesen'
          : null
      }
      onBack={() => goBackOr('/mehr')}
      toolbar={
        hasMail ? (
          <SearchField
            value={search}
            onChangeText={setSearch}
            placeholder="Betreff durchsuchen"
            width={isDesktop ? 320 : undefined}
            flex={!isDesktop}
          />
        ) : null
      }
    />
  );

  let body;
  // The order of the branches matters: first the missing workspace, then pending, then failed.
  // Only after these is the data of both queries present, so the last two branches can tell a
  // connected workspace from one without a mailbox.
  if (!workspaceId) {
    body = (
      <EmptyState
        icon={Layers}
        title="Bitte Workspace wählen"
        description="Kommunikation zeigt immer genau einen Arbeitsbereich. Wähle oben einen aus."
      />
    );
  } else if (accounts.isPending || threads.isPending) {
    body = <LoadingState />;
  } else if (accounts.isError || threads.isError) {
    body = (
      <ErrorState
        description="Kommunikation konnte nicht geladen werden."
        onRetry={() => {
          // Either query may have failed, so both are asked again.
          void accounts.refetch();
          void threads.refetch();
        }}
      />
    );
  } else if (hasMail) {
    // Defined at this point, because the pending and error branches above have been passed.
    const list = threads.data;
    body = (
      <ScrollView
        contentContainerStyle={{ padding, gap: space.md, width: '100%', maxWidth: MAX_WIDTH + 2 * padding }}
        refreshControl={
          <RefreshControl
            refreshing={threads.isRefetching}
            onRefresh={() => {
              // The unread number in the header comes from its own query, so refreshing the list
              // alone would leave the two out of step.
              void threads.refetch();
              void unread.refetch();
            }}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        {list.length === 0 ? (
          <EmptyState
            compact
            icon={Mail}
            title="Keine Nachrichten"
            description={debounced ? 'Für diese Suche gibt es keine Treffer.' : 'Noch keine Unterhaltungen.'}
          />
        ) : (
          <>
            <View
              style={{
                borderWidth: 1,
                borderColor: colors.border,
                borderRadius: radius.md,
                overflow: 'hidden',
              }}
            >
              {list.map((thread, index) => (
                <ThreadRow key={thread.id} thread={thread} last={index === list.length - 1} />
              ))}
            </View>
            <Text style={{ ...type.caption, color: colors.fgMuted, textAlign: 'center' }}>
              Letzte 50 Unterhaltungen
            </Text>
          </>
        )}
      </ScrollView>
    );
  } else {
    // Without the settings permission the hint stays but has no button, as both the label and the
    // action are left undefined.
    body = (
      <EmptyState
        icon={Plug}
        title="E-Mail ist noch nicht verbunden"
        description="Für diesen Arbeitsbereich ist noch kein E-Mail-Konto verknüpft. Das muss zuerst in den Integrationen eingerichtet werden."
        actionLabel={canManage ? 'Zu den Integrationen' : undefined}
        onAction={canManage ? () => router.push('/mehr/integrationen' as Href) : undefined}
      />
    );
  }

  return (
    <Screen>
      {header}
      {body}
    </Screen>
  );
}
