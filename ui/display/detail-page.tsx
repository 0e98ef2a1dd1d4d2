import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorState, NotFoundState, type NotFoundStateProps } from '../controls/states';
import { useBreakpoint, useTheme } from '../theme';
import { Screen } from './screen';

/** The width of a record page's right column on the desktop. */
export const DETAIL_SIDE_WIDTH = 360;

/** What a record page needs to know of the read behind it. */
export type DetailRead<T> = {
  isPending: boolean;
  isError: boolean;
  data: T | null | undefined;
  refetch: () => unknown;
};

export type DetailPageGateProps<T> = {
  /** The read of the record; it does not start without an id. */
  read: DetailRead<T>;
  /** Whether the route named a record at all. */
  hasId: boolean;
  /** The text shown when the read failed or gave no record. */
  failure: string;
  /** Set when the record is not there (or not visible): shown instead of the failure, with the way back. */
  notFound?: NotFoundStateProps | null;
  children: (record: T) => ReactNode;
};

/**
 * The states in front of a record page: a spinner in the accent colour while the record loads, an
 * error state with a retry when it failed or does not exist, else the page itself.
 */
export function DetailPageGate<T>({ read, hasId, failure, notFound, children }: DetailPageGateProps<T>) {
  const { colors } = useTheme();
  if (notFound && !read.data) {
    return (
      <Screen>
        <NotFoundState {...notFound} />
      </Screen>
    );
  }
  if (read.isPending && hasId) {
    return (
      <Screen>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Screen>
    );
  }
  if (read.isError || !read.data) {
    return (
      <Screen>
        <ErrorState description={failure} onRetry={() => void read.refetch()} />
      </Screen>
    );
  }
  return <>{children(read.data)}</>;
}

export type DetailColumnsProps = {
  /** The record's own card. */
  main: ReactNode;
  /** Its properties and actions: the right column on the desktop. */
  side: ReactNode;
  /** What follows the main card (the comments): below it on the desktop, last on phones. */
  after: ReactNode;
};

/** A record page's body: two columns on the desktop, one column on phones and tablets. */
export function DetailColumns({ main, side, after }: DetailColumnsProps) {
  const { space } = useTheme();
  const { isDesktop } = useBreakpoint();
  if (!isDesktop) {
    return (
      <>
        {main}
        {side}
        {after}
      </>
    );
  }
  return (
    <View style={[styles.columns, { gap: space.lg }]}>
      <View style={[styles.flex, { gap: space.lg }]}>
        {main}
        {after}
      </View>
      <View style={{ width: DETAIL_SIDE_WIDTH }}>{side}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, minWidth: 0 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
});
