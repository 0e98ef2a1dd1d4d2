/*
 * Shows a lead's activities as an endlessly scrolling list, with a spinner, an error with retry,
 * or an empty state in its place. The query supplies pages, which are flattened into rows, and
 * nearing the end of the list asks for the next page. Edit and delete buttons are handed only to
 * notes, and only if the caller grants writing.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, View, type ListRenderItem } from 'react-native';

import { EmptyState, ErrorState, usePagePadding, useTheme } from '@/ui';

import { useLeadActivities } from '../../leads/queries';
import type { LeadActivity } from '../../leads/types';
import { useLeadActivitiesRealtime } from '../../realtime';
import { NoteActions } from './note-actions';
import { TimelineEntry } from './timeline-entry';

export type TimelineTabProps = { leadId: string; canWrite: boolean };

/** The lead's timeline, newest first, page by page; it follows other people's changes while shown. */
export function TimelineTab({ leadId, canWrite }: TimelineTabProps) {
  const { colors, space } = useTheme();
  const padding = usePagePadding();
  useLeadActivitiesRealtime(leadId);
  const activities = useLeadActivities(leadId);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = activities;

  // Pages are joined in order: [a, b] and [c] become a, b, c. The memo keeps the same array until
  // the data changes, since FlatList compares its data by reference.
  const rows = useMemo(() => activities.data?.pages.flat() ?? [], [activities.data]);
  // The function changes only with canWrite, so other renders of the tab do not make the list draw
  // its rows again.
  const renderItem = useCallback<ListRenderItem<LeadActivity>>(
    ({ item }) => (
      <TimelineEntry
        activity={item}
        actions={canWrite && item.activity_type === 'NOTE' ? <NoteActions activity={item} /> : undefined}
      />
    ),
    [canWrite],
  );
  const loadMore = useCallback(() => {
    // The list may report its end repeatedly; without the check for a running fetch, the same page
    // could be requested again.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Pending means that no data has arrived yet, so a reload in the background leaves the list on
  // screen.
  if (activities.isPending) {
    return (
      <View style={{ paddingTop: 24, alignItems: 'center' }}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Timeline wird geladen" />
      </View>
    );
  }
  if (activities.isError) {
    return (
      <ErrorState
        description="Die Timeline konnte nicht geladen werden."
        onRetry={() => void activities.refetch()}
      />
    );
  }
  // The threshold counts in visible list lengths: at 0.4, a list 800 points high asks for more
  // within 320 points of the end.
  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      style={{ flex: 1 }}
      contentContainerStyle={{ paddingHorizontal: padding, paddingBottom: padding, flexGrow: 1 }}
      onEndReachedThreshold={0.4}
      onEndReached={loadMore}
      ListEmptyComponent={
        <EmptyState
          title="Noch keine Einträge"
          description="Für diesen Lead gibt es noch keine Timeline-Einträge."
        />
      }
      ListFooterComponent={
        isFetchingNextPage ? (
          <View style={{ paddingVertical: space.lg, alignItems: 'center' }}>
            <ActivityIndicator color={colors.accent} />
          </View>
        ) : null
      }
    />
  );
}
