/*
 * Shows the signed-in user's notifications as an endless list, with a push switch for the active
 * workspace above the rows. The screen component owns the queries and mutations and passes each
 * row its item, its position and a press handler; the push card runs its own preference query and
 * mutation. Pressing a row marks it read through the cache and opens its target, and the changed
 * cache then redraws the row and the unread total. Failures of the push switch and of marking all
 * read end up as toasts.
 */
import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  Switch,
  Text,
  View,
} from 'react-native';

import { goBackOr } from '@/foundation/navigation/go-back-or';
import { notificationTarget, useNotificationPreferences, useSetPushEnabled } from '@/foundation/push';
import { useAuthSession } from '@/foundation/session';
import { useActiveWorkspace } from '@/foundation/tenancy';
import {
  Bell,
  BellOff,
  Briefcase,
  Button,
  Calendar,
  Card,
  CheckCheck,
  EmptyState,
  ErrorState,
  Mail,
  PageHeader,
  Radar,
  Screen,
  SquareCheck,
  useToast,
  type IconType,
  LoadingState,
} from '@/ui';
import { tint, useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

import { formatNotificationAge } from './age';
import { notificationActionError } from './errors';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  useUnreadNotificationCount,
} from './hooks';
import type { NotificationItem } from './types';

/** The icon of a notification row by the kind of record it is about; any other kind shows a bell. */
export const NOTIFICATION_ENTITY_ICONS: Record<string, IconType> = {
  lead: Briefcase,
  task: SquareCheck,
  calendar_event: Calendar,
  event: Calendar,
  email_thread: Mail,
  thread: Mail,
  lurix_run: Radar,
};

/**
 * Width of the rows themselves. The container adds its padding on both sides, so a padding of 24
 * gives a maximum of 860 + 48 = 908.
 */
const MAX_LIST_WIDTH = 860;

/**
 * Gives an empty object on native, so spreading it adds nothing there. The loose `object` type
 * lets a web-only prop through that React Native's own switch props don't list.
 */
function webSwitchThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

/**
 * The switch keeps no state of its own: its position follows the preference row in the query
 * cache, for this user in this workspace.
 */
function PushCard({
  userId,
  workspaceId,
  workspaceName,
}: {
  userId: string;
  workspaceId: string;
  workspaceName: string;
}) {
  const { colors, space, radius, type } = useTheme();
  const preference = useNotificationPreferences(userId, workspaceId);
  // The mutation is told the id of the row the read found, or null when there is none. That is why
  // the switch stays disabled while the read is still running.
  const setPushEnabled = useSetPushEnabled(userId, workspaceId);
  const toast = useToast();
  // A missing row and a read still under way both show as off.
  const pushEnabled = preference.data?.push_enabled ?? false;
  // Also while the row is read again: a save then always knows the row the read found.
  const busy = preference.isPending || preference.isFetching || setPushEnabled.isPending;

  return (
    <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.lg }}>
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: radius.md,
          backgroundColor: tint(colors.accent, '1A'),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Bell size={18} color={colors.accent} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text style={{ ...type.label, color: colors.fg }}>Push-Benachrichtigungen</Text>
        <Text style={{ ...type.caption, color: colors.fgMuted }}>
          {`Nur für fällige Nachfassungen und neue Zuweisungen in „${workspaceName}“.`}
        </Text>
      </View>
      <Switch
        accessibilityLabel="Push-Benachrichtigungen"
        value={pushEnabled}
        disabled={busy}
        onValueChange={(value) =>
          setPushEnabled.mutate(
            { pushEnabled: value, existingId: preference.data?.id ?? null },
            { onError: (error) => toast.show(notificationActionError('pushSetting', error), 'danger') },
          )
        }
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={colors.bgElevated}
        // The web build's switch has its own colour for the thumb while on (teal by default).
        {...webSwitchThumb(colors.bgElevated)}
        ios_backgroundColor={colors.border}
      />
    </Card>
  );
}

/**
 * The rows together look like one bordered card. Each row draws its left, right and bottom edge
 * and only the first adds a top edge, so neighbours share a single line. A lone row is both first
 * and last and gets all four rounded corners.
 */
function NotificationRow({
  item,
  first,
  last,
  onPress,
}: {
  item: NotificationItem;
  first: boolean;
  last: boolean;
  onPress: (item: NotificationItem) => void;
}) {
  const { colors, space, radius, type } = useTheme();
  // Derived from `read_at` alone, so the early cache change made on pressing removes the dot, the
  // tint and the stronger font at once.
  const unread = !item.read_at;
  // A row without an entity type and one with an unlisted type both end at `Bell`: "task" finds
  // `SquareCheck`, while an unknown key finds undefined and falls through.
  const Icon = (item.entity_type && NOTIFICATION_ENTITY_ICONS[item.entity_type]) || Bell;
  // Applies only while the row is neither pressed nor hovered; either of these replaces the unread
  // tint as well.
  const restingBackground = unread ? tint(colors.accent, '0A') : colors.bgElevated;

  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => ({
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: space.md,
        paddingVertical: space.md,
        paddingHorizontal: space.lg,
        borderColor: colors.border,
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderBottomWidth: 1,
        borderTopWidth: first ? 1 : 0,
        borderTopLeftRadius: first ? radius.md : 0,
        borderTopRightRadius: first ? radius.md : 0,
        borderBottomLeftRadius: last ? radius.md : 0,
        borderBottomRightRadius: last ? radius.md : 0,
        backgroundColor: pressed || hovered ? colors.bgSunken : restingBackground,
      })}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: radius.sm,
          borderWidth: 1,
          borderColor: colors.border,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={16} color={unread ? colors.accent : colors.fgMuted} />
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <Text
          style={{
            ...type.body,
            fontFamily: unread ? type.label.fontFamily : type.body.fontFamily,
            fontWeight: unread ? type.label.fontWeight : type.body.fontWeight,
            color: colors.fg,
          }}
        >
          {item.title}
        </Text>
        {item.body ? (
          <Text numberOfLines={2} style={{ ...type.caption, color: colors.fgMuted }}>
            {item.body}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
        <Text style={{ ...type.caption, color: colors.fgSubtle }}>
          {formatNotificationAge(item.created_at)}
        </Text>
        {unread ? (
          <View
            accessibilityLabel="Ungelesen"
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The signed-in user's notifications, newest first, with marking read and the workspace's push switch. */
export function BenachrichtigungenScreen() {
  const { colors, space } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  const { session } = useAuthSession();
  // Without a session this is null, which keeps the list query disabled. A disabled query without
  // data stays pending, so the screen shows the loading state until a user is there.
  const userId = session?.user.id ?? null;
  const { activeWorkspace } = useActiveWorkspace(userId);

  const list = useNotifications(userId);
  const unreadCount = useUnreadNotificationCount(userId);
  const markRead = useMarkNotificationRead(userId);
  const markAllRead = useMarkAllNotificationsRead(userId);
  const toast = useToast();

  // Flattening keeps the page order and with it newest first. The memo keeps the same array
  // between renders until the query data changes.
  const rows = useMemo(() => list.data?.pages.flat() ?? [], [list.data]);
  // With 3 unread among the loaded rows and a count of 7, the header says 7. While the count has
  // no data yet, the 3 loaded ones are used.
  const unreadLoaded = rows.filter((row) => !row.read_at).length;
  // Unread notifications may also sit on pages not loaded yet: the backend's count knows them.
  const unread = Math.max(unreadLoaded, unreadCount.data ?? 0);

  // Navigation doesn't wait for the marking; if that fails, the hook puts the unread state back. A
  // row already read isn't sent again, and one without a target is marked but leaves the user on
  // the list.
  const openNotification = (item: NotificationItem) => {
    if (!item.read_at) markRead.mutate(item.id);
    const target = notificationTarget(item);
    if (target) router.push(target as Href);
  };

  // The list can report its end repeatedly while the user scrolls. The guard prevents a second
  // request while one is running, and any request once a page came back short.
  const loadMore = () => {
    if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
  };

  // The subtitle stays empty until the list has data, so "Alles gelesen" isn't claimed too early.
  // The button depends on the total alone and can appear as soon as the count arrives.
  const header = (
    <PageHeader
      title="Benachrichtigungen"
      subtitle={list.data ? (unread > 0 ? `${unread} ungelesen` : 'Alles gelesen') : null}
      onBack={() => goBackOr('/mehr')}
      actions={
        unread > 0 ? (
          <Button
            label={isDesktop ? 'Alle als gelesen markieren' : 'Alle gelesen'}
            icon={CheckCheck}
            size="sm"
            variant="secondary"
            loading={markAllRead.isPending}
            onPress={() =>
              markAllRead.mutate(undefined, {
                // Goes through the translator so that a failure without network shows the offline
                // text instead of the general one.
                onError: (error) => toast.show(notificationActionError('markAllRead', error), 'danger'),
              })
            }
          />
        ) : null
      }
    />
  );

  // Only the part below the header switches between loading, error and list, so the way back is
  // available in all three.
  let body;
  if (list.isPending) {
    body = <LoadingState />;
  } else if (list.isError) {
    body = (
      <ErrorState
        description="Benachrichtigungen konnten nicht geladen werden."
        onRetry={() => void list.refetch()}
      />
    );
  } else {
    // The push card is the list's header, so it scrolls with the rows and also stays above the
    // empty state. `flexGrow` lets that empty state fill the screen, and the width limit applies
    // only once there are rows. Loading a further page shows the spinner in the footer, not the
    // pull-to-refresh one. `last` is taken from the current length, so the rounded bottom moves on
    // when a page is added.
    body = (
      <FlatList
        testID="notifications-list"
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => (
          <NotificationRow
            item={item}
            first={index === 0}
            last={index === rows.length - 1}
            onPress={openNotification}
          />
        )}
        contentContainerStyle={{
          flexGrow: 1,
          padding,
          width: '100%',
          maxWidth: rows.length > 0 ? MAX_LIST_WIDTH + 2 * padding : undefined,
        }}
        ListHeaderComponent={
          activeWorkspace && userId ? (
            <PushCard userId={userId} workspaceId={activeWorkspace.id} workspaceName={activeWorkspace.name} />
          ) : null
        }
        ListEmptyComponent={
          <EmptyState
            icon={BellOff}
            title="Keine Benachrichtigungen"
            description="Hier taucht auf, was für dich relevant ist – etwa neue Zuweisungen oder fällige Nachfassungen."
          />
        }
        ListFooterComponent={
          list.isFetchingNextPage ? (
            <View style={{ paddingVertical: space.lg }}>
              <ActivityIndicator color={colors.accent} accessibilityLabel="Lädt weitere" />
            </View>
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={list.isRefetching && !list.isFetchingNextPage}
            onRefresh={() => void list.refetch()}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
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
