/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, providersFor } from '@/test/render';

import { CreateTaskFlow } from '../create-task-flow';
import * as service from '../service';

jest.mock('../service', () => ({ ...jest.requireActual('../service'), createTask: jest.fn() }));
/**
 * Stands for the member directory. The replaced hook reads both fields at each render, so a test
 * sets them before `open`: pending without data means still loading, an empty list means loaded
 * but without the user.
 */
const mockMembers = {
  data: undefined as
    { userId: string; fullName: string | null; email: string | null; roleKey: string }[] | undefined,
  isPending: false,
};
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  useWorkspaceMembers: () => ({ data: mockMembers.data, isPending: mockMembers.isPending }),
}));
const api = jest.mocked(service);

/**
 * The signed-in user `u1` comes second and has a blank name. The default owner is therefore found
 * by id and not by position, and the label has to fall back to the email address.
 */
const MEMBERS = [
  { userId: 'u2', fullName: 'Julia Hoffmann', email: 'admin@demo.test', roleKey: 'admin' },
  { userId: 'u1', fullName: '  ', email: 'vertrieb@demo.test', roleKey: 'sales' },
];

let client: QueryClient;
const calls: string[] = [];

/**
 * The flow sits on a real route because it navigates to the new task's page after a successful
 * create. Members have to be set before this call.
 */
async function open() {
  renderRouter(
    {
      '(app)/(tabs)/aufgaben/index': () => (
        <CreateTaskFlow
          workspaceId="w1"
          onDone={() => calls.push('done')}
          onCancel={() => calls.push('cancel')}
        />
      ),
      '(app)/(tabs)/aufgaben/[id]': () => <Text>Aufgabenseite</Text>,
    },
    { initialUrl: '/aufgaben', wrapper: providersFor(client) },
  );
  await act(async () => undefined);
}

/**
 * A function, so that each call finds the button as last rendered; its enabled state changes while
 * the form is filled in.
 */
const submit = () => screen.getByRole('button', { name: 'Aufgabe anlegen' });

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the array is a constant that the callbacks in `open` push to.
  calls.length = 0;
  client = createTestQueryClient();
  mockMembers.data = MEMBERS;
  mockMembers.isPending = false;
});
afterEach(() => client.clear());

// The label depends on the directory alone: a placeholder while it loads, "Unbekannt" once it has
// loaded without `u1`.
test.each([
  ['while the directory loads', 'Zuständig: …', true, undefined],
  ['when the directory lacks the user', 'Zuständig: Unbekannt', false, []],
])('the responsible member %s: %s', async (_case, label, isPending, data) => {
  mockMembers.isPending = isPending;
  mockMembers.data = data;
  await open();
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Priorität: Mittel' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unternehmen verknüpfen (optional)' })).toBeTruthy();
});

test('a minimal task: trimmed title, medium priority, the signed-in user, no date; then its page opens', async () => {
  api.createTask.mockResolvedValue('t9');
  await open();
  expect(screen.getByRole('button', { name: 'Zuständig: vertrieb@demo.test' })).toBeTruthy();
  expect(submit()).toBeDisabled();
  // Three blanks count as no title, so the button stays disabled.
  fireEvent.changeText(screen.getByLabelText('Titel'), '   ');
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Titel'), '  Angebot senden ');
  fireEvent.changeText(screen.getByLabelText('Beschreibung (optional)'), '   ');
  fireEvent.press(submit());
  expect(await screen.findByText('Aufgabenseite')).toBeTruthy();
  expect(screen).toHavePathname('/aufgaben/t9');
  expect(calls).toEqual(['done']);
  // `toHaveBeenCalledWith` treats a member holding undefined like a missing one. The blank
  // description and the empty date must therefore reach the service without a value, while an
  // empty string would fail here.
  expect(api.createTask).toHaveBeenCalledWith({
    p_workspace_id: 'w1',
    p_title: 'Angebot senden',
    p_priority: 'MEDIUM',
    p_primary_owner_id: 'u1',
  });
});

test('the chosen priority, a due day read from words, and nobody responsible', async () => {
  // Months count from 0, so this is Wednesday, 4 November 2026, at 9:00. `nextTick` and
  // `setImmediate` stay real so that awaited work can still settle while the clock stands still.
  jest.useFakeTimers({ now: new Date(2026, 10, 4, 9), doNotFake: ['nextTick', 'setImmediate'] });
  try {
    api.createTask.mockResolvedValue('t9');
    await open();
    fireEvent.changeText(screen.getByLabelText('Titel'), 'Angebot senden');
    // The date is optional, but text that can't be read as one blocks submitting until it is
    // corrected or understood.
    fireEvent.changeText(screen.getByLabelText('Fällig am (optional)'), 'irgendwann');
    expect(screen.getByText('Datum nicht erkannt – z. B. 15.10.2026, morgen oder Freitag.')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Fällig am (optional)'), 'Freitag');
    expect(submit()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Priorität: Mittel' }));
    expect(screen.getByText('Priorität wählen')).toBeTruthy();
    // The picker marks the current value, here the default, as selected; choosing another closes
    // the picker and changes the button's label.
    expect(screen.getByRole('button', { name: 'Mittel' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Dringend' }));
    expect(screen.getByRole('button', { name: 'Priorität: Dringend' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Zuständig: vertrieb@demo.test' }));
    expect(screen.getByText('Zuständige Person wählen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Niemandem zugewiesen' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'vertrieb@demo.test' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Niemandem zugewiesen' }));
    expect(screen.getByRole('button', { name: 'Zuständig: Niemandem zugewiesen' })).toBeTruthy();

    // The async act waits until the create call's promise has settled, so the assertion below sees
    // the finished submit.
    await act(async () => {
      fireEvent.press(submit());
    });
    // "Freitag" counted from Wednesday the 4th is the 6th, sent as 12:00 local time, which is
    // 11:00 UTC in Berlin in November. Choosing nobody leaves the owner without a value instead of
    // falling back to `u1`.
    expect(api.createTask).toHaveBeenCalledWith({
      p_workspace_id: 'w1',
      p_title: 'Angebot senden',
      p_priority: 'URGENT',
      p_due_at: new Date(2026, 10, 6, 12).toISOString(),
    });
  } finally {
    // In `finally`, so that a failed assertion can't leave the stopped clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

test('a failed create shows the translated text and keeps the form', async () => {
  // The error already carries the German text, and the form shows that message as it is.
  api.createTask.mockRejectedValue(new RpcError('Bitte einen Titel eingeben.', 'P0001'));
  await open();
  fireEvent.changeText(screen.getByLabelText('Titel'), 'Angebot senden');
  fireEvent.press(submit());
  expect(await screen.findByText('Bitte einen Titel eingeben.')).toBeTruthy();
  expect(screen.getByLabelText('Titel').props.value).toBe('Angebot senden');
  // Neither callback ran: the flow stays mounted with what was typed, and the user can try again.
  expect(calls).toEqual([]);
});
