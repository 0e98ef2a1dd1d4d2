/*
 * Renders the weekly report screen with its fetch, link parameters, session, workspace and
 * permission replaced, and checks what it shows and which week it asks for. Two shared objects
 * steer the mocks: a test changes the link parameters or the grant before it renders, and
 * beforeEach puts both back. The answers carry their own week, and the tests hold the screen to
 * stepping from that week, not from the one it asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, setWindowWidth } from '@/test/render';

import * as service from '../service';
import { WochenberichtScreen } from '../weekly-report-screen';

// Only the fetch is replaced; the rest of the service module stays real.
jest.mock('../service', () => ({ ...jest.requireActual('../service'), fetchWeeklyReport: jest.fn() }));
/**
 * Jest lifts the jest.mock calls above the other statements and lets their factories refer to
 * outer variables only when the name starts with `mock`. The object is read when the hook runs, so
 * a test can still fill it beforehand.
 */
const mockParams: { week?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/tenancy', () => ({
  useActiveWorkspace: () => ({ activeWorkspace: { id: 'w1', name: 'Nord' } }),
}));
const mockGrant = { allowed: true };
jest.mock('@/foundation/permissions', () => ({ usePermission: () => mockGrant.allowed }));

const api = jest.mocked(service);

/**
 * The default people add up to the default totals (3 + 1 = 4 leads, 1 + 0 = 1 won, 9 + 3 = 12
 * activities), so nothing is left over for an unassigned row. A value in `fields` replaces the
 * whole default: `totals` given there is not merged figure by figure.
 */
function answer(
  start: string,
  end: string,
  fields: Partial<service.WeeklyReport> = {},
): service.WeeklyReport {
  return {
    week_start: start,
    week_end: end,
    totals: { new_leads: 4, won_leads: 1, activities: 12, overdue_tasks: 0 },
    people: [
      { user_id: 'a', name: 'Markus Weber', new_leads: 3, won_leads: 1, activities: 9, overdue_tasks: 0 },
      { user_id: 'b', name: null, new_leads: 1, won_leads: 0, activities: 3, overdue_tasks: 0 },
    ],
    ...fields,
  };
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so a test that loads a report sets its
  // own answer.
  jest.clearAllMocks();
  delete mockParams.week;
  mockGrant.allowed = true;
});

test('without settings.manage it explains and asks nothing', () => {
  mockGrant.allowed = false;
  renderWithProviders(<WochenberichtScreen />);
  expect(screen.getByText('Nur für Inhaber und Administratoren')).toBeTruthy();
  // The permission has to hold back the request itself, not just hide the result.
  expect(api.fetchWeeklyReport).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Woche davor')).toBeNull();
});

test('shows the totals and the people, and steps from the answer’s week across the turn of the year', async () => {
  // Every week except 2027-01-04 gets the week of the turn of the year, null included, so the
  // first load and the step back show the same report.
  api.fetchWeeklyReport.mockImplementation(async (_, week) =>
    week === '2027-01-04'
      ? answer('2027-01-04', '2027-01-10', {
          people: [],
          totals: { new_leads: 0, won_leads: 0, activities: 0, overdue_tasks: 0 },
        })
      : answer('2026-12-28', '2027-01-03'),
  );
  renderWithProviders(<WochenberichtScreen />);
  expect(await screen.findByText('28.12. – 03.01.2027')).toBeTruthy();
  // A link without a week is passed on as null, which leaves the choice of the week to the answer.
  expect(api.fetchWeeklyReport).toHaveBeenCalledWith('w1', null);
  expect(screen.getByText('Neue Leads')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Markus Weber')).toBeTruthy();
  expect(screen.getByText('Unbekannt')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Woche danach'));
  expect(await screen.findByText('04.01. – 10.01.2027')).toBeTruthy();
  // The first request named no week, so this date can only come from the answer: 2026-12-28 plus
  // seven days.
  expect(api.fetchWeeklyReport).toHaveBeenLastCalledWith('w1', '2027-01-04');
  expect(screen.getByText('In dieser Woche gab es keine Aktivität.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Woche davor'));
  expect(await screen.findByText('28.12. – 03.01.2027')).toBeTruthy();
  expect(api.fetchWeeklyReport).toHaveBeenLastCalledWith('w1', '2026-12-28');
});

test('a link names the week; a failure shows its message and asks again for the same week', async () => {
  mockParams.week = '2026-03-02';
  // Fails the first call only; the good answer is queued before the press, so the retry finds it.
  api.fetchWeeklyReport.mockRejectedValueOnce(
    new Error('Den Wochenbericht sehen nur Inhaber und Administratoren.'),
  );
  renderWithProviders(<WochenberichtScreen />);
  expect(await screen.findByText('Den Wochenbericht sehen nur Inhaber und Administratoren.')).toBeTruthy();
  api.fetchWeeklyReport.mockResolvedValueOnce(answer('2026-03-02', '2026-03-08'));
  fireEvent.press(screen.getByText('Erneut versuchen'));
  expect(await screen.findByText('02.03. – 08.03.2026')).toBeTruthy();
  // One failed call and one by hand make two, so the screen did not ask again by itself in
  // between.
  await waitFor(() => expect(api.fetchWeeklyReport).toHaveBeenCalledTimes(2));
  expect(api.fetchWeeklyReport.mock.calls.every(([, week]) => week === '2026-03-02')).toBe(true);
});

// 2026-03-04 is a Wednesday. Stepping from the link's day would ask for 2026-03-11; stepping from
// the answer's start, 2026-03-02, asks for 2026-03-09.
test('a link naming a Wednesday steps from the Monday the backend answered for', async () => {
  mockParams.week = '2026-03-04';
  api.fetchWeeklyReport.mockImplementation(async (_, week) =>
    week === '2026-03-09' ? answer('2026-03-09', '2026-03-15') : answer('2026-03-02', '2026-03-08'),
  );
  renderWithProviders(<WochenberichtScreen />);
  expect(await screen.findByText('02.03. – 08.03.2026')).toBeTruthy();
  expect(api.fetchWeeklyReport).toHaveBeenCalledWith('w1', '2026-03-04');
  fireEvent.press(screen.getByLabelText('Woche danach'));
  expect(await screen.findByText('09.03. – 15.03.2026')).toBeTruthy();
  expect(api.fetchWeeklyReport).toHaveBeenLastCalledWith('w1', '2026-03-09');
});

describe('the table adds up to the figures above it', () => {
  // The people hold 4 + 5 = 9 of the 10 overdue tasks, so one is left for the row without a
  // person; the other three figures add up exactly.
  const withUnowned = answer('2026-12-28', '2027-01-03', {
    totals: { new_leads: 4, won_leads: 1, activities: 12, overdue_tasks: 10 },
    people: [
      { user_id: 'a', name: 'Julia Hoffmann', new_leads: 3, won_leads: 1, activities: 9, overdue_tasks: 4 },
      { user_id: 'b', name: 'Markus Weber', new_leads: 1, won_leads: 0, activities: 3, overdue_tasks: 5 },
    ],
  });

  test('on the desktop a row holds what no person was given', async () => {
    setWindowWidth(1280);
    api.fetchWeeklyReport.mockResolvedValue(withUnowned);
    renderWithProviders(<WochenberichtScreen />);
    expect(await screen.findByText('Ohne Zuständige')).toBeTruthy();
    // The entries with this test id belong to the phone layout, so their absence shows that the
    // wide layout was drawn.
    expect(screen.queryByTestId('report-person')).toBeNull();
    expect(screen.getByText('Woche davor')).toBeTruthy();
  });

  test('on a phone each person is one entry with the four figures named, the week steps by icon', async () => {
    setWindowWidth(390);
    api.fetchWeeklyReport.mockResolvedValue(withUnowned);
    renderWithProviders(<WochenberichtScreen />);
    expect(await screen.findByText('Ohne Zuständige')).toBeTruthy();
    // Two people and the row for what nobody was given make three entries.
    expect(screen.getAllByTestId('report-person')).toHaveLength(3);
    expect(screen.getAllByText(/^Überfällig /)).toHaveLength(3);
    // The visible text is gone, but the label in the next check must remain, or a screen reader
    // could not name the icon button.
    expect(screen.queryByText('Woche davor')).toBeNull();
    expect(screen.getByLabelText('Woche davor')).toBeTruthy();
  });
});
