/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { blockFrame } from '../grid-model';
import { groupEventsByDay } from '../week';
import { WeekGrid } from '../week-grid';
import { at, event } from './fixtures';

/**
 * The month counts from 1 here, so this is 2 November 2026.
 */
const MONDAY = at(2026, 11, 2);

/** Top, height, left and width of an event's block as drawn: its placed button (or a view around it). */
function frameOf(label: string) {
  // Climbs from the button towards the root and stops at the nearest absolutely positioned node,
  // so it does not matter whether the button or a wrapper around it carries the frame.
  for (
    let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name: label });
    node;
    node = node.parent
  ) {
    const style = StyleSheet.flatten(node.props.style) as
      { position?: string; top?: number; height?: number; left?: string; width?: string } | undefined;
    if (style?.position === 'absolute') {
      return { top: style.top, height: style.height, left: style.left, width: style.width };
    }
  }
  // Throwing names the missing block, where returning undefined would leave a puzzling comparison
  // failure.
  throw new Error(`no placed block for ${label}`);
}

// Fake timers also replace Date, so the grid sees Wednesday 4 November 10:30 as now. They must be
// in place before a render reads the clock.
beforeEach(() => jest.useFakeTimers({ now: at(2026, 11, 4, 10, 30) }));
afterEach(() => jest.useRealTimers());

// The scale is 0.8 pixels a minute, with one pixel left free above and below: 540 minutes give 432
// + 1 = 433, and 60 minutes give 48 - 2 = 46. Twenty minutes would come to 14 but are drawn 18
// high, so short blocks have a minimum height.
test.each<[string, number, number, { top: number; height: number }]>([
  ['an hour from 09:00', 540, 600, { top: 433, height: 46 }],
  ['ten minutes, stretched to twenty', 540, 560, { top: 433, height: 18 }],
  ['the whole day', 0, 1440, { top: 1, height: 1150 }],
])('a block for %s', (_name, startMinute, endMinute, frame) => {
  expect(blockFrame({ startMinute, endMinute })).toEqual(frame);
});

test('blocks: overlapping events side by side, compact and tall texts, labels with both times', () => {
  const onEventPress = jest.fn();
  const events = [
    event('Demo', at(2026, 11, 2, 10), at(2026, 11, 2, 11, 30), { companies: { name: 'Hanse Baskets' } }),
    event('Telefonat', at(2026, 11, 2, 10, 30), at(2026, 11, 2, 11, 15)),
    event('Kurz', at(2026, 11, 3, 9), at(2026, 11, 3, 9, 10)),
    event('Nachts', at(2026, 11, 3, 22), at(2026, 11, 4, 2)),
  ];
  render(<WeekGrid groupedByDay={groupEventsByDay(events, MONDAY)} onEventPress={onEventPress} />);

  // 10:00 is minute 600, so top is 480 + 1, and 90 minutes give 72 - 2 = 70. The two events
  // overlap from 10:30 to 11:15, so both get half the column.
  expect(frameOf('Demo, 10:00 bis 11:30')).toEqual({ top: 481, height: 70, left: '0%', width: '50%' });
  expect(frameOf('Telefonat, 10:30 bis 11:15')).toEqual({ top: 505, height: 34, left: '50%', width: '50%' });
  // 90 minutes: title and the time line with the company; 45 minutes: compact, one line.
  expect(
    within(screen.getByRole('button', { name: 'Demo, 10:00 bis 11:30' })).getByText(
      '10:00 – 11:30 · Hanse Baskets',
    ),
  ).toBeTruthy();
  expect(
    within(screen.getByRole('button', { name: 'Telefonat, 10:30 bis 11:15' })).getByText('10:30 Telefonat'),
  ).toBeTruthy();
  expect(
    within(screen.getByRole('button', { name: 'Kurz, 09:00 bis 09:10' })).getByText('09:00 Kurz'),
  ).toBeTruthy();
  // Across midnight: to the bottom of its first day, labelled with its own times.
  const tuesday = within(screen.getByTestId('day-column-2026-11-03'));
  // The search is limited to Tuesday's column because the event runs on into Wednesday and is
  // drawn there as well.
  const late = tuesday.getByRole('button', { name: 'Nachts, 22:00 bis 02:00' });
  expect(within(late).getByText('22:00 – 02:00')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Telefonat, 10:30 bis 11:15' }));
  expect(onEventPress).toHaveBeenCalledWith('Telefonat');
});

test('the all-day row exists only with all-day events; its chips open their event', () => {
  const onEventPress = jest.fn();
  const timed = [event('Besuch', at(2026, 11, 3, 14), at(2026, 11, 3, 15))];
  const { rerender } = render(
    <WeekGrid groupedByDay={groupEventsByDay(timed, MONDAY)} onEventPress={onEventPress} />,
  );
  // Checked before the rerender, so the same mounted grid has to add the row when an all-day event
  // arrives.
  expect(screen.queryByTestId('all-day-row')).toBeNull();

  const withAllDay = [...timed, event('Klausur', at(2026, 11, 3), at(2026, 11, 4), { all_day: true })];
  rerender(<WeekGrid groupedByDay={groupEventsByDay(withAllDay, MONDAY)} onEventPress={onEventPress} />);
  const row = within(screen.getByTestId('all-day-row'));
  expect(row.getByText('Ganzt.')).toBeTruthy();
  fireEvent.press(row.getByRole('button', { name: 'Klausur, ganztägig' }));
  expect(onEventPress).toHaveBeenCalledWith('Klausur');
  // A timed block's label continues with a digit after the comma, as in "10:00 bis", so this shows
  // that the all-day event is not drawn a second time among the hours.
  expect(screen.queryByRole('button', { name: /^Klausur, \d/ })).toBeNull();
});

test('the now-line stands in today’s column only and moves with the minute', () => {
  render(<WeekGrid groupedByDay={groupEventsByDay([], MONDAY)} onEventPress={() => undefined} />);
  expect(screen.getAllByTestId('now-line')).toHaveLength(1);
  const line = within(screen.getByTestId('day-column-2026-11-04')).getByTestId('now-line');
  // 10:30 is minute 630, and 630 × 0.8 = 504, without the one-pixel inset that blocks have.
  expect(StyleSheet.flatten(line.props.style).top).toBe(504);
  // Advancing the fake clock fires the grid's timer and moves Date along; act applies the
  // resulting state update before the next check.
  act(() => {
    jest.advanceTimersByTime(60_000);
  });
  // One minute adds 0.8 pixels; toBeCloseTo absorbs the floating-point remainder.
  expect(StyleSheet.flatten(screen.getByTestId('now-line').props.style).top).toBeCloseTo(504.8);
});

test('a week without today has no now-line; hour cells call back with their hour', () => {
  const onSlotPress = jest.fn();
  render(
    <WeekGrid
      groupedByDay={groupEventsByDay([], at(2026, 11, 9))}
      onEventPress={() => undefined}
      onSlotPress={onSlotPress}
    />,
  );
  expect(screen.queryByTestId('now-line')).toBeNull();
  // One button per hour in seven columns, 168 in all.
  expect(screen.getAllByRole('button', { name: /^Termin am / })).toHaveLength(7 * 24);
  fireEvent.press(screen.getByRole('button', { name: 'Termin am 11.11.2026 um 14 Uhr anlegen' }));
  // The callback receives a Date at the full local hour of the pressed cell, here 11 November
  // 14:00.
  expect(onSlotPress).toHaveBeenCalledWith(at(2026, 11, 11, 14));
});
