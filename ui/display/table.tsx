import { ArrowDown, ArrowUp } from 'lucide-react-native';
import {
  memo,
  useDeferredValue,
  useMemo,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  Text,
  View,
  type RefreshControlProps,
  type CellRendererProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useHover } from '../internal/use-hover';
import { useTheme } from '../theme';

export type TableColumn<T> = {
  key: string;
  header: string;
  /** A fixed width; without it the column takes `flex` shares (default 1) of the free width. */
  width?: number;
  flex?: number;
  sortable?: boolean;
  render: (item: T) => ReactNode;
};

export type TableProps<T> = {
  columns: TableColumn<T>[];
  data: readonly T[];
  keyExtractor: (item: T) => string;
  onRowPress?: (item: T) => void;
  sortKey?: string | null;
  sortDirection?: 'asc' | 'desc' | string;
  onSortChange?: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  emptyComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  footerComponent?: ReactElement | null;
  scrollEnabled?: boolean;
  /** How many screens of rows the list keeps drawn (the list's own default when absent). */
  windowSize?: number;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  /** The table's name for assistive technology. */
  accessibilityLabel?: string;
  /** Rows marked as chosen (the caller's selection mode). */
  isRowSelected?: (item: T) => boolean;
  /** The accessible name of a row; without it the row is named by its cells. */
  rowAccessibilityLabel?: (item: T) => string;
  /** A test id on every row. */
  rowTestID?: string;
  /**
   * Every row this tall (its content is clipped to it). The list then knows where each row stands and
   * measures none of them, which keeps the first drawing of a long table short.
   */
  rowHeight?: number;
};

/** The separator under each row but the last. */
const SEPARATOR_HEIGHT = 1;

/** A view that also takes the focus handler the list gives its cells. */
const CellView = View as unknown as ComponentType<
  Pick<CellRendererProps<unknown>, 'children' | 'style' | 'onFocusCapture'>
>;

/** A row's cell of the list without the layout report: the rows' places come from their fixed height. */
function FixedHeightCell({ children, style, onFocusCapture }: CellRendererProps<unknown>) {
  return (
    <CellView style={style} onFocusCapture={onFocusCapture}>
      {children}
    </CellView>
  );
}

/** The grid's roles for assistive technology on the web build (the native build has no table roles). */
const webRole = <R extends 'table' | 'row' | 'columnheader' | 'cell'>(role: R): R | undefined =>
  Platform.OS === 'web' ? role : undefined;

function cellStyle(column: { width?: number; flex?: number }): ViewStyle {
  return column.width !== undefined
    ? { width: column.width, flexGrow: 0, flexShrink: 0 }
    : { flexGrow: column.flex ?? 1, flexShrink: 1, flexBasis: 0, minWidth: 0 };
}

/**
 * The desktop's data grid: a header row and a windowed list of rows. Sorting belongs to the caller: a
 * sortable header reports its key, and the caller passes back the sorted data with `sortKey` and
 * `sortDirection`.
 */
export function Table<T>({
  columns,
  data,
  keyExtractor,
  onRowPress,
  sortKey,
  sortDirection = 'asc',
  onSortChange,
  style,
  emptyComponent,
  refreshControl,
  onEndReached,
  onEndReachedThreshold,
  footerComponent,
  scrollEnabled = true,
  windowSize,
  initialNumToRender,
  maxToRenderPerBatch,
  accessibilityLabel,
  isRowSelected,
  rowAccessibilityLabel,
  rowTestID,
  rowHeight,
}: TableProps<T>) {
  const { colors, space, radius, type } = useTheme();
  // Rows that arrive are drawn in a render of their own that React may spread over several frames, so
  // a page of rows never holds up the browser; the rows drawn before stay until then.
  const rows = useDeferredValue(data);
  const itemLength = rowHeight === undefined ? undefined : rowHeight + SEPARATOR_HEIGHT;
  const getItemLayout = useMemo(
    () =>
      itemLength === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: itemLength, offset: itemLength * index, index }),
    [itemLength],
  );

  return (
    <View
      role={webRole('table')}
      aria-label={accessibilityLabel}
      style={[
        {
          flexShrink: 1,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: radius.md,
          backgroundColor: colors.bgElevated,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <View
        role={webRole('row')}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
          backgroundColor: colors.bgSunken,
          borderBottomWidth: 1,
          borderBottomColor: colors.border,
          paddingVertical: space.sm,
          paddingHorizontal: space.md,
        }}
      >
        {columns.map((column) => {
          const sorted = sortKey != null && column.key === sortKey;
          const tone = sorted ? colors.fg : colors.fgMuted;
          const Arrow = sortDirection === 'asc' ? ArrowUp : ArrowDown;
          const header = (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}>
              <Text
                numberOfLines={1}
                style={{
                  fontSize: type.caption.fontSize,
                  lineHeight: type.caption.lineHeight,
                  fontWeight: '500',
                  fontFamily: type.label.fontFamily,
                  color: tone,
                  flexShrink: 1,
                }}
              >
                {column.header}
              </Text>
              {sorted ? <Arrow size={12} color={tone} /> : null}
            </View>
          );
          if (column.sortable && onSortChange) {
            return (
              <Pressable
                key={column.key}
                onPress={() => onSortChange(column.key)}
                accessibilityRole="button"
                accessibilityLabel={column.header}
                accessibilityState={{ selected: sorted }}
                style={cellStyle(column)}
              >
                {header}
              </Pressable>
            );
          }
          return (
            <View key={column.key} role={webRole('columnheader')} style={cellStyle(column)}>
              {header}
            </View>
          );
        })}
      </View>
      <FlatList
        testID="table-rows"
        data={rows}
        keyExtractor={keyExtractor}
        style={{ flexShrink: 1 }}
        scrollEnabled={scrollEnabled}
        windowSize={windowSize}
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={maxToRenderPerBatch}
        refreshControl={refreshControl}
        onEndReached={onEndReached ? () => onEndReached() : undefined}
        onEndReachedThreshold={onEndReachedThreshold}
        ListEmptyComponent={emptyComponent}
        ListFooterComponent={footerComponent}
        ItemSeparatorComponent={RowSeparator}
        getItemLayout={getItemLayout}
        CellRendererComponent={getItemLayout ? FixedHeightCell : undefined}
        renderItem={({ item }) => (
          <TableRow
            item={item}
            columns={columns}
            onRowPress={onRowPress}
            selected={isRowSelected ? isRowSelected(item) : undefined}
            label={rowAccessibilityLabel?.(item)}
            testID={rowTestID}
            height={rowHeight}
          />
        )}
      />
    </View>
  );
}

function RowSeparator() {
  const { colors } = useTheme();
  return <View testID="table-separator" style={{ height: 1, backgroundColor: colors.border }} />;
}

// Rows already drawn stay as they are when further rows arrive.
const TableRow = memo(TableRowView) as typeof TableRowView;

function TableRowView<T>({
  item,
  columns,
  onRowPress,
  selected,
  label,
  testID,
  height,
}: {
  item: T;
  columns: TableColumn<T>[];
  onRowPress?: (item: T) => void;
  selected?: boolean;
  label?: string;
  testID?: string;
  height?: number;
}) {
  const { colors, space, type } = useTheme();
  const { hovered, hoverProps } = useHover();
  const row = (active: boolean): ViewStyle => ({
    ...(height === undefined ? { minHeight: 40 } : { height, overflow: 'hidden' }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: active ? colors.bgSunken : 'transparent',
  });
  const cells = columns.map((column) => {
    const content = column.render(item);
    return (
      <View key={column.key} role={webRole('cell')} style={cellStyle(column)}>
        {typeof content === 'string' || typeof content === 'number' ? (
          <Text numberOfLines={1} style={{ ...type.body, color: colors.fg }}>
            {String(content)}
          </Text>
        ) : (
          content
        )}
      </View>
    );
  });
  if (!onRowPress) {
    return (
      <Pressable
        {...hoverProps}
        accessible={false}
        role={webRole('row')}
        testID={testID}
        style={row(hovered)}
      >
        {cells}
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={() => onRowPress(item)}
      {...hoverProps}
      accessibilityRole="button"
      role={webRole('row')}
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      testID={testID}
      style={({ pressed }) => row(hovered || pressed)}
    >
      {cells}
    </Pressable>
  );
}
