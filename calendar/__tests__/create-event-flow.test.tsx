/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as crmModule from '@/crm';
import { RpcError } from '@/foundation/errors';
import { createTestQueryClient, providersFor } from '@/test/render';

import { CreateEventFlow } from '../create-event-flow';
import * as service from '../service';

// Only createEvent is replaced. The module's other exports stay real, so the flow runs on them as
// it does in the app.
jest.mock('../service', () => ({ ...jest.requireActual('../service'), createEvent: jest.fn() }));
jest.mock('@/crm', () => ({ ...jest.requireActual('@/crm'), fetchCompanies: jest.fn() }));
const api = jest.mocked(service);
const crm = jest.mocked(crmModule);

const company = (id: string, name: string, city: string | null) => ({
  id,
  name,
  city,
  league: null,
  company_type: null,
  status: 'ACTIVE',
});

let client: QueryClient;
/**
 * Callbacks of the flow in the order they ran. Host pushes into this one array in every test, so
 * beforeEach empties it in place.
 */
const calls: string[] = [];

/**
 * Plays the parent of the flow: done and cancel both unmount it, and the button mounts a new one.
 * What a test sees after reopening is therefore fresh component state.
 */
function Host({ initialStart }: { initialStart?: Date }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <CreateEventFlow
      workspaceId="w1"
      initialStart={initialStart}
      onDone={() => {
        calls.push('done');
        setOpen(false);
      }}
      onCancel={() => {
        calls.push('cancel');
        setOpen(false);
      }}
    />
  ) : (
    <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
      <Text>Wieder öffnen</Text>
    </Pressable>
  );
}

/**
 * Renders inside a router because a successful create navigates away. The event route is a plain
 * text, enough to prove the arrival without loading an event.
 */
async function open(initialStart?: Date) {
  renderRouter(
    {
      '(app)/(tabs)/kalender/index': () => <Host initialStart={initialStart} />,
      '(app)/(tabs)/kalender/[id]': () => <Text>Terminseite</Text>,
    },
    { initialUrl: '/kalender', wrapper: providersFor(client) },
  );
  // Lets work queued by the first render finish inside act, before a test reads the fields.
  await act(async () => undefined);
}

/**
 * Queries anew on each call, so the props read are those of the latest render; it throws when the
 * label is missing or appears twice.
 */
const field = (label: string) => screen.getByLabelText(label);
const submit = () => screen.getByRole('button', { name: 'Termin anlegen' });

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer given to createEvent in one test
  // lives on into the next. A test that gets as far as sending has to set its own.
  jest.clearAllMocks();
  calls.length = 0;
  client = createTestQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

// Months count from 0, so 10 is November. 14:10 goes up to 14:30; 14:30:40 stays at 14:30, so
// seconds do not push it on to 15:00; 23:45 rolls over into the next day. The end is one hour
// after the start each time.
test.each<[string, Date, string, string]>([
  ['14:10', new Date(2026, 10, 4, 14, 10), '04.11.2026 14:30', '04.11.2026 15:30'],
  ['14:30:40', new Date(2026, 10, 4, 14, 30, 40), '04.11.2026 14:30', '04.11.2026 15:30'],
  ['23:45', new Date(2026, 10, 4, 23, 45), '05.11.2026 00:00', '05.11.2026 01:00'],
])(
  'opened at %s without a preset, the form starts at the next full or half hour',
  async (_at, now, start, end) => {
    // The clock is set before the form is rendered, because the default start depends on the
    // current time. nextTick and setImmediate stay real so that awaited work can still finish.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    await open();
    expect(field('Beginn').props.value).toBe(start);
    expect(field('Ende').props.value).toBe(end);
  },
);

test('opened from the hour cell of Wednesday 14:00 it reads 14:00 to 15:00', async () => {
  await open(new Date(2026, 10, 4, 14));
  expect(field('Beginn').props.value).toBe('04.11.2026 14:00');
  expect(field('Ende').props.value).toBe('04.11.2026 15:00');
});

test('an end before the start keeps "Termin anlegen" off with a hint, and nothing is sent', async () => {
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Stadionführung');
  // Enabled at this point, which shows that the title and the preset times are enough and that the
  // later block comes from the end alone.
  expect(submit()).toBeEnabled();
  fireEvent.changeText(field('Ende'), '04.11.2026 13:00');
  expect(screen.getByText('Das Ende muss nach dem Beginn liegen.')).toBeTruthy();
  expect(submit()).toBeDisabled();
  // Both ways of sending are tried, the button and the keyboard's submit key in the title, since
  // disabling the button alone would not stop the second.
  fireEvent.press(submit());
  fireEvent(field('Titel'), 'submitEditing');
  expect(api.createEvent).not.toHaveBeenCalled();
});

test('a link with another scheme is refused in place', async () => {
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Stadionführung');
  fireEvent.changeText(field('Meeting-Link (optional)'), 'file:///etc/passwd');
  expect(screen.getByText(/Bitte einen http- oder https-Link eingeben/)).toBeTruthy();
  expect(submit()).toBeDisabled();
});

test('a created event reports done, then opens its page; the link is stored with https', async () => {
  api.createEvent.mockResolvedValue('e9');
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), '  Stadionführung ');
  fireEvent.changeText(field('Meeting-Link (optional)'), 'meet.example.com/tour');
  fireEvent.press(submit());
  expect(await screen.findByText('Terminseite')).toBeTruthy();
  expect(screen).toHavePathname('/kalender/e9');
  // Host has unmounted the flow by now, so the navigation must not depend on the form still being
  // on screen.
  expect(calls).toEqual(['done']);
  expect(api.createEvent).toHaveBeenCalledTimes(1);
  // Description, place and company were not filled in and must not be sent with a value.
  expect(api.createEvent).toHaveBeenCalledWith({
    p_workspace_id: 'w1',
    p_title: 'Stadionführung',
    p_start_at: new Date(2026, 10, 4, 14).toISOString(),
    p_end_at: new Date(2026, 10, 4, 15).toISOString(),
    p_meeting_url: 'https://meet.example.com/tour',
  });
});

test('a failed create shows its text under the fields and keeps every value', async () => {
  api.createEvent.mockRejectedValueOnce(
    new RpcError('Etwas ist schiefgelaufen. Bitte versuche es erneut.', 'P0001'),
  );
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Stadionführung');
  fireEvent.changeText(field('Ort (optional)'), 'Arena');
  fireEvent.press(submit());
  expect(await screen.findByText('Etwas ist schiefgelaufen. Bitte versuche es erneut.')).toBeTruthy();
  expect(field('Titel').props.value).toBe('Stadionführung');
  expect(field('Ort (optional)').props.value).toBe('Arena');
  // No callback ran, so Host never closed the form; that is why the typed values are still there.
  expect(calls).toEqual([]);

  // An error with an empty message gets a general text instead of a blank line. The second press
  // also shows that the form can be sent again after a failure.
  api.createEvent.mockRejectedValueOnce(new RpcError('', null));
  fireEvent.press(submit());
  expect(await screen.findByText('Unbekannter Fehler.')).toBeTruthy();
});

test('two quick presses send one request', async () => {
  let finish: (id: string) => void = () => undefined;
  // The request stays open until the test calls finish, so the second press falls into the time
  // when the first is still running.
  api.createEvent.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Stadionführung');
  fireEvent.press(submit());
  fireEvent.press(submit());
  // The call may start slightly after the press, hence the wait; the promise is resolved only
  // afterwards, when finish holds the real resolve.
  await waitFor(() => expect(api.createEvent).toHaveBeenCalledTimes(1));
  await act(async () => finish('e1'));
  expect(await screen.findByText('Terminseite')).toBeTruthy();
});

test('"Abbrechen" cancels; opened again the form starts empty', async () => {
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Stadionführung');
  fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
  expect(calls).toEqual(['cancel']);
  fireEvent.press(screen.getByRole('button', { name: 'Wieder öffnen' }));
  expect(field('Titel').props.value).toBe('');
});

test('the company picker searches the workspace by name; the choice is linked, and closing keeps it', async () => {
  // Answers like a name search: without a search text both companies come back, with "Kiel" only
  // c2. The match is case-sensitive.
  crm.fetchCompanies.mockImplementation(async ({ search }) =>
    [company('c1', 'FC Nordhafen', 'Hamburg'), company('c2', 'Kiel Sharks', null)].filter(
      (c) => !search || c.name.includes(search),
    ),
  );
  api.createEvent.mockResolvedValue('e3');
  await open(new Date(2026, 10, 4, 14));
  fireEvent.changeText(field('Titel'), 'Besuch');
  fireEvent.press(screen.getByRole('button', { name: 'Unternehmen verknüpfen (optional)' }));
  expect(await screen.findByText('Unternehmen wählen')).toBeTruthy();
  expect(await screen.findByText('Hamburg')).toBeTruthy();
  // Before anything is typed the search is undefined, not an empty string.
  expect(crm.fetchCompanies).toHaveBeenCalledWith({ workspaceId: 'w1', page: 0, search: undefined });

  fireEvent.changeText(screen.getByLabelText('Suche'), 'Kiel');
  // Polls because the typed text need not reach fetchCompanies at once.
  await waitFor(() =>
    expect(crm.fetchCompanies).toHaveBeenLastCalledWith({ workspaceId: 'w1', page: 0, search: 'Kiel' }),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Kiel Sharks' }));
  expect(screen.getByRole('button', { name: 'Unternehmen: Kiel Sharks' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Unternehmen: Kiel Sharks' }));
  await screen.findByText('Unternehmen wählen');
  // Several controls can carry this name while the picker is open; the last one in the tree is
  // pressed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Schließen' }).at(-1)!);
  expect(screen.getByRole('button', { name: 'Unternehmen: Kiel Sharks' })).toBeTruthy();

  fireEvent.press(submit());
  await screen.findByText('Terminseite');
  expect(api.createEvent).toHaveBeenCalledWith(expect.objectContaining({ p_company_id: 'c2' }));
});
