/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { TodayAgenda } from '../today-agenda';

/**
 * The `mock` prefix is required: Jest's hoisted factories may refer to outer variables only if
 * their names start with it.
 */
const mockEvents = jest.fn();
const mockTasks = jest.fn();
jest.mock('@/calendar/service', () => ({
  ...jest.requireActual('@/calendar/service'),
  // The wrapper reads `mockEvents` when it is called. Passing the mock directly would read it
  // while the imports are still loading, before it is assigned.
  fetchEvents: (...args: unknown[]) => mockEvents(...args),
}));
jest.mock('@/tasks/service', () => ({
  ...jest.requireActual('@/tasks/service'),
  fetchTasks: (...args: unknown[]) => mockTasks(...args),
}));

// `clearAllMocks` forgets calls but keeps implementations, so the empty answers are set again
// before each test.
beforeEach(() => {
  jest.clearAllMocks();
  mockEvents.mockResolvedValue([]);
  mockTasks.mockResolvedValue([]);
});

test('failed reads say so with a retry instead of an empty day', async () => {
  // Only the first read fails. The retry then meets the default from `beforeEach` and gets an
  // empty list.
  mockEvents.mockRejectedValueOnce(new Error('offline'));
  mockTasks.mockRejectedValueOnce(new Error('offline'));
  renderWithProviders(<TodayAgenda workspaceId="w1" userId="u1" />);
  await waitFor(() =>
    expect(screen.getByText('Die Termine von heute konnten nicht geladen werden.')).toBeTruthy(),
  );
  expect(screen.getByText('Deine offenen Aufgaben konnten nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText('Keine Termine heute')).toBeNull();
  expect(screen.queryByText('Keine offenen Aufgaben')).toBeNull();
  // Events and tasks fail separately and have a retry button each, so all of them are pressed.
  for (const retry of screen.getAllByRole('button', { name: 'Erneut versuchen' })) fireEvent.press(retry);
  await waitFor(() => expect(screen.getByText('Keine Termine heute')).toBeTruthy());
  expect(screen.getByText('Keine offenen Aufgaben')).toBeTruthy();
});

test('the day moves on at midnight while the agenda stays shown', async () => {
  // Starts thirty seconds before midnight. The listed functions stay real so that promise-based
  // work can still finish while the clock is faked.
  jest.useFakeTimers({
    now: new Date(2026, 11, 17, 23, 59, 30),
    doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
  });
  try {
    const view = renderWithProviders(<TodayAgenda workspaceId="w1" userId="u1" />);
    await waitFor(() => expect(mockEvents).toHaveBeenCalled());
    // The range must start at local midnight, compared here as its UTC string.
    expect(mockEvents.mock.calls[0][0]).toMatchObject({ rangeStart: new Date(2026, 11, 17).toISOString() });
    // Changing the system time fires no timers by itself; the rerender below makes the component
    // run again with the new day.
    jest.setSystemTime(new Date(2026, 11, 18, 0, 0, 30));
    await act(async () => view.rerender(<TodayAgenda workspaceId="w1" userId="u1" />));
    await waitFor(() =>
      expect(mockEvents.mock.calls.at(-1)?.[0]).toMatchObject({
        rangeStart: new Date(2026, 11, 18).toISOString(),
      }),
    );
  } finally {
    // In `finally`, so that a failed expectation does not leave the faked clock to the next test.
    jest.useRealTimers();
  }
});

test('seven open tasks: the first five, each tickable', async () => {
  mockTasks.mockResolvedValue(
    Array.from({ length: 7 }, (_, index) => ({
      id: `t${index}`,
      title: `Aufgabe ${index + 1}`,
      status: 'OPEN',
      priority: index === 0 ? 'URGENT' : 'MEDIUM',
      due_at: null,
    })),
  );
  renderWithProviders(<TodayAgenda workspaceId="w1" userId="u1" />);
  // Waits for the fifth task first: before the list has loaded, the sixth would be absent anyway.
  await waitFor(() => expect(screen.getByText('Aufgabe 5')).toBeTruthy());
  expect(screen.queryByText('Aufgabe 6')).toBeNull();
  expect(screen.getAllByRole('checkbox')).toHaveLength(5);
  // The first task is the urgent one, so its label must be among the five shown.
  expect(screen.getByText('Dringend')).toBeTruthy();
});
