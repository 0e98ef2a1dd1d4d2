/*
 * Draws a searchable list screen from a paged query that its caller owns. The loaded pages are
 * flattened into one array, which feeds either a table or a virtualized list; both use the same
 * refresh control, footer, empty state and load-more handler. The search text belongs to the
 * caller as well: typing only reports the new text, and the rows change once the caller passes in
 * a query for it. One body is chosen in the order workspace, pending, error, rows, while the
 * search field stays above it in every case.
 */
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { EmptyState, ErrorState, Input, ListItem, Screen, Skeleton, Table, type TableColumn } from '@/ui';
import { useBreakpoint, usePagePadding, useTheme } from '@/ui/theme';

export type PagedRecordListProps<T> = {
  /** The paged query of the list. */
  query: UseInfiniteQueryResult<InfiniteData<T[]>>;
  /** The selected workspace, or null while none (or all) is selected: then nothing is read. */
  workspaceId: string | null;
  /**
   * Shown as it is; the component keeps no copy, so the caller must hand back what
   * `onSearchChange` reports or the typed text is lost.
   */
  search: string;
  onSearchChange: (text: string) => void;
  searchPlaceholder: string;
  /** The desktop table's columns. */
  columns: TableColumn<T>[];
  /** A row of the phone and tablet list. */
  listRow: (item: T) => { title: string; subtitle?: string | null; trailing?: ReactElement | null };
  /**
   * Must be unique over all loaded pages, because they are joined into one list.
   */
  keyOf: (item: T) => string;
  onOpen: (item: T) => void;
  errorText: string;
  emptyTitle: string;
  /** Title and text shown while no single workspace is selected. */
  noWorkspace: { title: string; description: string };
};

/** Placeholder rows while the first page loads. */
function LoadingRows() {
  const { space } = useTheme();
  return (
    <View style={{ gap: space.sm }} accessibilityLabel="Wird geladen">
      {[0, 1, 2].map((n) => (
        <Skeleton key={n} height={56} />
      ))}
    </View>
  );
}

/**
 * A searchable, paged list of a workspace's records: a table on the desktop, list rows elsewhere; pull
 * to reload, the next page when the end comes near.
 */
export function PagedRecordList<T>({
  query,
  workspaceId,
  search,
  onSearchChange,
  searchPlaceholder,
  columns,
  listRow,
  keyOf,
  onOpen,
  errorText,
  emptyTitle,
  noWorkspace,
}: PagedRecordListProps<T>) {
  const { colors, space } = useTheme();
  const { isDesktop } = useBreakpoint();
  const padding = usePagePadding();
  // Pages of 25 and 3 rows become one array of 28. The memo keeps the same array until the query's
  // data changes, so other redraws hand the list identical data.
  const rows = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const loadMore = useCallback(() => {
    // The end can be reported again while a page is still on its way; this check then starts no
    // second request, and none after the last page.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // The pull spinner stands for a reload of the pages already loaded; a further page shows the
  // footer's indicator instead.
  const refreshControl = (
    <RefreshControl
      refreshing={query.isRefetching && !isFetchingNextPage}
      onRefresh={() => void query.refetch()}
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );
  const footer = isFetchingNextPage ? (
    <View style={{ paddingVertical: space.lg, alignItems: 'center' }}>
      <ActivityIndicator color={colors.accent} accessibilityLabel="Weitere werden geladen" />
    </View>
  ) : null;
  const empty = (
    <EmptyState compact title={emptyTitle} description="Für diese Suche gibt es keine Treffer." />
  );

  let body: ReactElement;
  // Must come before the pending check: a query that is idle and has no data counts as pending, so
  // the placeholders would stay for good.
  if (!workspaceId) {
    body = <EmptyState title={noWorkspace.title} description={noWorkspace.description} />;
  } else if (query.isPending) {
    body = <LoadingRows />;
  } else if (query.isError) {
    body = <ErrorState description={errorText} onRetry={() => void query.refetch()} />;
  } else if (isDesktop) {
    body = (
      <Table
        columns={columns}
        data={rows}
        keyExtractor={keyOf}
        onRowPress={onOpen}
        refreshControl={refreshControl}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        footerComponent={footer}
        emptyComponent={empty}
      />
    );
  } else {
    // Both layouts ask for the next page once the end is less than 0.4 of the visible height away.
    // With "handled", a tap on a row works at once while the search keyboard is open, instead of
    // only closing it.
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        refreshControl={refreshControl}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const row = listRow(item);
          return (
            <ListItem
              title={row.title}
              subtitle={row.subtitle}
              trailing={row.trailing}
              onPress={() => onOpen(item)}
            />
          );
        }}
      />
    );
  }

  return (
    <Screen>
      <View style={{ flex: 1, padding, gap: space.md }}>
        <Input
          label="Suche"
          placeholder={searchPlaceholder}
          value={search}
          onChangeText={onSearchChange}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={{ flex: 1 }}>{body}</View>
      </View>
    </Screen>
  );
}
