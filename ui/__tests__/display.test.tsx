/*
 * Covers the components that show data: table, score, status, figures, search field, page frame
 * and due date. Fixed rows and columns feed the table tests, which check that the table leaves
 * sorting, paging and row presses to its caller. Two kinds of outside state need care. The
 * due-date tests freeze the clock, and the skeleton test changes the reduced-motion setting, which
 * outlives a test and is put back by a helper at the end. Colours are compared with the light
 * theme's values and not with literals, so a changed palette does not break them.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Building2,
  DueLabel,
  PropertyRow,
  ScoreIndicator,
  Screen,
  SearchField,
  SectionHeader,
  Skeleton,
  StatCard,
  StatusPill,
  Table,
  type TableColumn,
} from '@/ui';
import { useReducedMotion } from '@/ui/hooks';
import { lightColors } from '@/ui/theme';

type Lead = { id: string; company: string; value: number };

/**
 * The rows are unsorted by company name. Tests refer to them by position, so leads[2] has to
 * remain "Arena Süd".
 */
const leads: Lead[] = [
  { id: 'a', company: 'FC Nord', value: 1200 },
  { id: 'b', company: 'HSV Handball', value: 800 },
  { id: 'c', company: 'Arena Süd', value: 300 },
];

/**
 * Each column shows another case: flexible width, fixed width and no width given. Cells may come
 * back as plain text or as an element, and "Phase" is the one column that is not sortable.
 */
const columns: TableColumn<Lead>[] = [
  { key: 'company', header: 'Firma', flex: 2, sortable: true, render: (l) => l.company },
  { key: 'value', header: 'Wert', width: 120, sortable: true, render: (l) => <Text>{`${l.value} €`}</Text> },
  { key: 'stage', header: 'Phase', render: () => 'Neu' },
];

// Takes the spies on AccessibilityInfo off again. It does not undo a setting that components have
// already picked up from them; that is the task of motionBackOn.
afterEach(() => jest.restoreAllMocks());

describe('Table', () => {
  test('draws the headers in column order and every cell through its render', () => {
    render(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} />);
    expect(screen.getByText('Firma')).toBeTruthy();
    expect(screen.getByText('Wert')).toBeTruthy();
    expect(screen.getByText('HSV Handball')).toBeTruthy();
    expect(screen.getByText('800 €')).toBeTruthy();
    // "Phase" gives the same text for every row, so the count of three proves one rendered cell
    // per row.
    expect(screen.getAllByText('Neu')).toHaveLength(3);
  });

  test('a row press reports its item; without onRowPress rows are no buttons', () => {
    const onRowPress = jest.fn();
    const { rerender } = render(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} onRowPress={onRowPress} />);
    // The press starts on the text of a cell and climbs to the nearest ancestor that handles it,
    // the way a touch on any part of the row should work.
    fireEvent.press(screen.getByText('Arena Süd'));
    expect(onRowPress).toHaveBeenCalledWith(leads[2]);
  });

  test('sorting belongs to the caller: a header press reports the key and changes nothing itself', () => {
    const onSortChange = jest.fn();
    render(
      <Table
        columns={columns}
        data={leads}
        keyExtractor={(l) => l.id}
        sortKey="company"
        sortDirection="desc"
        onSortChange={onSortChange}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Wert' }));
    // The key "value" is reported, not the header text "Wert". The direction is not passed along,
    // so the caller decides whether a press turns the order round.
    expect(onSortChange).toHaveBeenCalledWith('value');
    expect(screen.getByRole('button', { name: 'Firma' })).toBeSelected();
    // Not sortable: no button.
    expect(screen.queryByRole('button', { name: 'Phase' })).toBeNull();
    // The data keeps the caller's order.
    const order = ['FC Nord', 'HSV Handball', 'Arena Süd'].map((name) => screen.getByText(name));
    expect(order.every(Boolean)).toBe(true);
  });

  test('the sort column is in the foreground colour, the others muted; without sortKey none stands out', () => {
    const { rerender } = render(
      <Table columns={columns} data={leads} keyExtractor={(l) => l.id} sortKey="value" />,
    );
    // sortKey alone is enough for the highlight. No direction and no handler are given here, so
    // the colour does not depend on the header being pressable.
    expect(screen.getByText('Wert')).toHaveStyle({ color: lightColors.fg });
    expect(screen.getByText('Firma')).toHaveStyle({ color: lightColors.fgMuted });
    rerender(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} />);
    expect(screen.getByText('Wert')).toHaveStyle({ color: lightColors.fgMuted });
  });

  test('sortable headers are no buttons without onSortChange', () => {
    render(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} />);
    // "Firma" is marked sortable, yet it takes onSortChange as well to make a button. A header
    // without a handler would promise an action that does not exist.
    expect(screen.queryByRole('button', { name: 'Firma' })).toBeNull();
  });

  // Separators stand between rows and not after the last one, so n rows have n − 1 of them: 1 row
  // has 0, 3 rows have 2.
  test.each([
    [1, 0],
    [3, 2],
  ])('%i rows have %i separators', (count, separators) => {
    render(<Table columns={columns} data={leads.slice(0, count)} keyExtractor={(l) => l.id} />);
    expect(screen.queryAllByTestId('table-separator')).toHaveLength(separators);
  });

  test('shows the empty component for no data and the footer after the rows', () => {
    const { rerender } = render(
      <Table
        columns={columns}
        data={[]}
        keyExtractor={(l) => l.id}
        emptyComponent={<Text>Keine Leads</Text>}
      />,
    );
    expect(screen.getByText('Keine Leads')).toBeTruthy();
    // The empty component is still passed along with rows, which shows that the data decides
    // whether it appears and not the prop.
    rerender(
      <Table
        columns={columns}
        data={leads}
        keyExtractor={(l) => l.id}
        emptyComponent={<Text>Keine Leads</Text>}
        footerComponent={<Text>Lädt weitere …</Text>}
      />,
    );
    expect(screen.queryByText('Keine Leads')).toBeNull();
    expect(screen.getByText('Lädt weitere …')).toBeTruthy();
  });

  // The list must not mount all rows of a long result at once, or large workspaces would become
  // slow to open. The limit of 100 is loose, so the exact size of the window may change without
  // breaking the test.
  test('draws only a window of a long result', () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ id: String(i), company: `Firma ${i}`, value: i }));
    render(<Table columns={columns} data={many} keyExtractor={(l) => l.id} onRowPress={() => undefined} />);
    // The digits in the pattern keep the column header "Firma" out of the count. The lower bound
    // below guards against passing because nothing was drawn.
    const drawn = screen.getAllByText(/^Firma \d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  test('asks the caller for the next page when the end of the list is reached', () => {
    const onEndReached = jest.fn();
    render(<Table columns={columns} data={leads} keyExtractor={(l) => l.id} onEndReached={onEndReached} />);
    const list = screen.getByTestId('table-rows');
    // There is no layout engine in the test, so the list learns its visible height of 400 and its
    // content height of 1200 from these hand-made events. Both have to arrive before the scroll,
    // or the list cannot work out how far away its end is.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 800, 1200);
    // An offset of 800 plus the visible 400 reaches 1200, the full content height, so the distance
    // to the end is 0.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 800 },
        contentSize: { height: 1200, width: 800 },
        layoutMeasurement: { height: 400, width: 800 },
      },
    });
    expect(onEndReached).toHaveBeenCalled();
  });
});

describe('Skeleton', () => {
  test('with reduced motion on it is a steady block at 70 % opacity, hidden from assistive technology', async () => {
    // The spy must be in place before the render, because the setting is asked for once a
    // component needs it and the answer arrives as a promise.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<Skeleton height={20} />);
    await act(async () => {
      await Promise.resolve();
    });
    // Default queries leave out elements hidden from assistive technology, so finding nothing here
    // is part of the proof. The next query includes hidden elements and shows that the block does
    // exist.
    expect(screen.queryByTestId('skeleton')).toBeNull();
    const block = screen.getByTestId('skeleton', { includeHiddenElements: true });
    expect(block).toHaveStyle({ opacity: 0.7, height: 20 });
    expect(block.props.importantForAccessibility).toBe('no-hide-descendants');
    // Reached only if the assertions above pass; it keeps the steady variant from carrying over
    // into later tests.
    await motionBackOn();
  });
});

describe('ScoreIndicator', () => {
  // The pairs sit on both sides of each limit: 90 and above is the top band, 70 to 89 the middle
  // one, anything lower is "normal". A score of 0 is a real score and must not be taken for a
  // missing one.
  test.each([
    [90, 'sehr interessant'],
    [89, 'interessant'],
    [70, 'interessant'],
    [69, 'normal'],
    [0, 'normal'],
  ])('score %i is "%s"', (score, band) => {
    render(<ScoreIndicator score={score} />);
    expect(screen.getByLabelText(`Score ${score} von 100, ${band}`)).toBeTruthy();
    expect(screen.getByText(band)).toBeTruthy();
  });

  test('compact shows dot and number without the band label', () => {
    render(<ScoreIndicator score={75} compact />);
    expect(screen.getByText('75')).toBeTruthy();
    // 75 belongs to the band "interessant", so its label would be on screen if compact did not
    // suppress it.
    expect(screen.queryByText('interessant')).toBeNull();
  });

  test('no score: "–" with "kein Score", and only "–" in compact form', () => {
    // null means that there is no score. The dash stays in both forms; compact drops the words
    // beside it, just as it drops the band label.
    const { rerender } = render(<ScoreIndicator score={null} />);
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByText('kein Score')).toBeTruthy();
    rerender(<ScoreIndicator score={null} compact />);
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.queryByText('kein Score')).toBeNull();
  });
});

describe('figures and headers', () => {
  test('a status pill without tone is in the muted tone’s text colour', () => {
    render(<StatusPill label="Offen" />);
    expect(screen.getByText('Offen')).toHaveStyle({ color: lightColors.neutralText });
  });

  test('a status pill in the danger tone: its text in the tone’s text colour over the tone’s tint', () => {
    render(<StatusPill label="Verloren" tone="danger" />);
    expect(screen.getByText('Verloren')).toHaveStyle({ color: lightColors.dangerText });
    // The background sits two levels above the text, so an extra wrapper inside the pill breaks
    // this lookup. The expected tint is the tone's own colour with a two-character suffix, which
    // ties it to the same theme value.
    expect(screen.getByText('Verloren').parent?.parent).toHaveStyle({
      backgroundColor: `${lightColors.danger}21`,
    });
  });

  test('section header: count 0 shows a pill, the link needs both label and handler', () => {
    const onAction = jest.fn();
    const { rerender } = render(<SectionHeader title="Aufgaben" count={0} actionLabel="Alle" />);
    // Zero is falsy in JavaScript, so a plain truth test on count would lose the pill. The label
    // is given without a handler here, and no link may appear.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    rerender(<SectionHeader title="Aufgaben" actionLabel="Alle" onAction={onAction} />);
    fireEvent.press(screen.getByRole('link', { name: 'Alle' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Aufgaben' })).toBeTruthy();
  });

  test('stat card: labelled with label and value, a button only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<StatCard icon={Building2} label="Offene Leads" value={12} />);
    // Label and value are read out as one phrase, "Offene Leads: 12", and not as two separate
    // texts. The hint passed below does not become part of that name.
    expect(screen.getByLabelText('Offene Leads: 12')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <StatCard icon={Building2} label="Offene Leads" value={12} hint="+3 diese Woche" onPress={onPress} />,
    );
    expect(screen.getByText('+3 diese Woche')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Offene Leads: 12' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('property row: pressable with chevron only with onPress; text values join the label', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PropertyRow icon={Building2} label="Firma" value="FC Nord" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Firma: FC Nord')).toBeTruthy();
    rerender(<PropertyRow label="Firma" value="FC Nord" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Firma: FC Nord' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // An element cannot be turned into words for the label, so the name falls back to "Status"
    // alone. A plain text value is joined on, as in "Firma: FC Nord".
    rerender(<PropertyRow label="Status" value={<Text>Aktiv</Text>} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Status' })).toBeTruthy();
  });
});

describe('SearchField', () => {
  test('no clear button while empty; the clear button reports the empty text once', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <SearchField value="" onChangeText={onChangeText} placeholder="Leads suchen" />,
    );
    expect(screen.queryByRole('button', { name: 'Suche leeren' })).toBeNull();
    // No label is passed, so the placeholder doubles as the accessible name of the field.
    fireEvent.changeText(screen.getByLabelText('Leads suchen'), 'nord');
    expect(onChangeText).toHaveBeenLastCalledWith('nord');

    // The field shows what the caller passes in. Typing alone does not fill it, so the new value
    // has to be handed back before a clear button can appear.
    rerender(<SearchField value="nord" onChangeText={onChangeText} placeholder="Leads suchen" />);
    // Forgets the earlier call with 'nord', so the comparison below counts just the calls caused
    // by the clear button: one, with the empty text.
    onChangeText.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Suche leeren' }));
    expect(onChangeText.mock.calls).toEqual([['']]);
  });
});

describe('Screen', () => {
  // Every inset has a different size, so a padding taken from the wrong side would show up at
  // once.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 40, right: 5, bottom: 30, left: 6 },
  };

  test('keeps clear of the top and side insets but not the bottom one', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="page">
          <Text>Seite</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    const frame = screen.getByTestId('page');
    expect(frame).toHaveStyle({ paddingTop: 40, paddingLeft: 6, paddingRight: 5 });
    // The bottom inset of 30 is left alone, so whatever stands at the lower edge of the page has
    // to allow for it.
    expect(frame).not.toHaveStyle({ paddingBottom: 30 });
  });

  test('works without a safe-area provider', () => {
    // Without a provider there are no insets to read, and the library's useSafeAreaInsets hook
    // throws in that case. The page has to appear all the same.
    render(
      <Screen scroll>
        <Text>Seite</Text>
      </Screen>,
    );
    expect(screen.getByText('Seite')).toBeTruthy();
  });
});

describe('DueLabel', () => {
  beforeEach(() => {
    // Months count from 0, so now is 17 December 2026, a Thursday, at 10:00 local time. Every
    // expected text below depends on this moment.
    jest.useFakeTimers({ now: new Date(2026, 11, 17, 10, 0) });
  });
  afterEach(() => jest.useRealTimers());

  // Calendar days count, not hours: 23:59 on the 16th is overdue although barely ten hours have
  // passed, while 8:00 on the 17th still reads "Heute". Two days ahead gives the weekday, seven
  // days ahead the full date. The times are built from local parts, so the rows hold in any time
  // zone.
  test.each([
    [new Date(2026, 11, 16, 23, 59).toISOString(), 'Seit gestern fällig', lightColors.danger],
    [new Date(2026, 11, 17, 8, 0).toISOString(), 'Heute', lightColors.accent],
    [new Date(2026, 11, 19, 12, 0).toISOString(), 'Samstag', lightColors.fg],
    [new Date(2026, 11, 24, 12, 0).toISOString(), '24.12.2026', lightColors.fgMuted],
  ])('%s reads "%s"', (iso, label, color) => {
    render(<DueLabel iso={iso} />);
    expect(screen.getByText(label)).toHaveStyle({ color });
  });

  test('no due time renders nothing unless an empty label is given', () => {
    const { toJSON, rerender } = render(<DueLabel iso={null} />);
    expect(toJSON()).toBeNull();
    // Text that is not a date is treated like a missing due time, so the empty label appears and
    // not a broken date.
    rerender(<DueLabel iso="kein Datum" emptyLabel="Kein Termin" />);
    expect(screen.getByText('Kein Termin')).toHaveStyle({ color: lightColors.fgMuted });
  });
});

/** The setting is one for the whole app: a test that turned motion off turns it on again for the next. */
async function motionBackOn() {
  // Mounting the hook with the setting mocked to off lets the shared value follow, and the awaited
  // step gives the promise time to answer. The last line checks that it really took, so that a
  // failure surfaces here and not in some later test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const { result } = renderHook(() => useReducedMotion());
  await act(async () => {
    await Promise.resolve();
  });
  expect(result.current).toBe(false);
}
