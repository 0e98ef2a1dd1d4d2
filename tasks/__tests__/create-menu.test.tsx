/*
 * Renders the create menu inside a small shell that owns its visibility, on in-memory routes, and
 * checks which kinds it offers, how a chosen flow takes the list's place, and how finishing or
 * cancelling gets back to the shell. Tests go through `open`, which puts the permission keys in
 * place before rendering, because the replaced permission hook reads them while the menu renders.
 * `closes` counts the shell's `onClose` calls, so a test can tell leaving a flow from closing the
 * menu.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { createTestQueryClient, providersFor } from '@/test/render';

import { CreateMenu } from '../create-menu';
import * as service from '../service';

jest.mock('../service', () => ({ ...jest.requireActual('../service'), createTask: jest.fn() }));
// The CRM's own flows stand in as sheets that report back, so the menu's wiring shows.
jest.mock('@/crm', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches its own React Native
  // components instead of using the `Text` imported above.
  const { Pressable, Text: Label, View } = jest.requireActual('react-native');
  // The label joins the flow's name and the workspace it received, so one text query such as
  // "CreateLeadFlow für w1" proves both.
  const fake = (name: string) =>
    function FakeFlow(props: { workspaceId: string; onDone: () => void; onCancel: () => void }) {
      return (
        <View>
          <Label>{`${name} für ${props.workspaceId}`}</Label>
          <Pressable accessibilityRole="button" onPress={props.onDone}>
            <Label>fertig</Label>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={props.onCancel}>
            <Label>abbrechen</Label>
          </Pressable>
        </View>
      );
    };
  // The spread comes first, so the four fakes override the real flows and the other exports stay
  // real.
  return {
    ...jest.requireActual('@/crm'),
    CreateLeadFlow: fake('CreateLeadFlow'),
    CreateCompanyFlow: fake('CreateCompanyFlow'),
    CreateContactFlow: fake('CreateContactFlow'),
    CreateNoteFlow: fake('CreateNoteFlow'),
  };
});
const mockGrants = { keys: new Set<string>() };
jest.mock('@/foundation/session', () => ({
  useAuthSession: () => ({ session: { user: { id: 'u1' } }, isLoading: false }),
}));
jest.mock('@/foundation/permissions', () => ({
  ...jest.requireActual('@/foundation/permissions'),
  // Looks the key up at each render, so it sees the set that `open` assigned last.
  usePermission: (key: string) => mockGrants.keys.has(key),
  useWorkspaceMembers: () => ({ data: [] }),
}));
const api = jest.mocked(service);

let client: QueryClient;
let closes = 0;

function Shell() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text>{visible ? 'Menü offen' : 'Menü zu'}</Text>
      <CreateMenu
        visible={visible}
        workspaceId="w1"
        onClose={() => {
          closes += 1;
          setVisible(false);
        }}
      />
    </>
  );
}

async function open(keys: string[]) {
  mockGrants.keys = new Set(keys);
  renderRouter(
    {
      '(app)/(tabs)/home/index': Shell,
      '(app)/(tabs)/aufgaben/[id]': () => <Text>Aufgabenseite</Text>,
    },
    { initialUrl: '/home', wrapper: providersFor(client) },
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // first query of the screen.
  await act(async () => undefined);
}

const KINDS = ['Lead', 'Aufgabe', 'Termin', 'Firma', 'Kontakt', 'Notiz'];
/**
 * Filters `KINDS`, so the result follows that order, whatever the order on screen.
 */
const rows = () => KINDS.filter((title) => screen.queryByRole('button', { name: title }) !== null);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that creates something sets its own
  // answer.
  jest.clearAllMocks();
  client = createTestQueryClient();
  closes = 0;
});
afterEach(() => client.clear());

// `crm.write` brings four rows, while `tasks.write` and `calendar.write` bring one each. Without a
// key the menu still opens with its title, but the list is empty.
test.each<[string[], string[]]>([
  [['tasks.write'], ['Aufgabe']],
  [
    ['crm.write', 'calendar.write'],
    ['Lead', 'Termin', 'Firma', 'Kontakt', 'Notiz'],
  ],
  [['crm.write', 'tasks.write', 'calendar.write'], KINDS],
  [[], []],
])('with %j the menu offers %j', async (keys, shown) => {
  await open(keys);
  expect(screen.getByText('Neu anlegen')).toBeTruthy();
  expect(rows()).toEqual(shown);
});

test('a chosen kind shows its flow instead; cancelling brings the list back, and a new choice starts afresh', async () => {
  await open(['calendar.write', 'tasks.write']);
  fireEvent.press(screen.getByRole('button', { name: 'Termin' }));
  expect(screen.getByRole('header', { name: 'Termin anlegen' })).toBeTruthy();
  expect(screen.queryByText('Neu anlegen')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Titel'), 'Besuch');

  fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
  expect(screen.getByText('Neu anlegen')).toBeTruthy();
  expect(rows()).toEqual(['Aufgabe', 'Termin']);
  // Cancelling a flow stays inside the menu: the shell was never asked to close.
  expect(closes).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Termin' }));
  // "Besuch" is gone, so the form's state did not survive the way back to the list.
  expect(screen.getByLabelText('Titel').props.value).toBe('');
});

test('a completed task closes the menu and opens the new task', async () => {
  api.createTask.mockResolvedValue('t7');
  await open(['tasks.write']);
  fireEvent.press(screen.getByRole('button', { name: 'Aufgabe' }));
  fireEvent.changeText(screen.getByLabelText('Titel'), 'Angebot senden');
  fireEvent.press(screen.getByRole('button', { name: 'Aufgabe anlegen' }));
  expect(await screen.findByText('Aufgabenseite')).toBeTruthy();
  // The id that `createTask` answers becomes the last path segment; the route groups in
  // parentheses are not part of the pathname.
  expect(screen).toHavePathname('/aufgaben/t7');
  expect(closes).toBe(1);
});

test.each([
  ['Lead', 'CreateLeadFlow'],
  ['Firma', 'CreateCompanyFlow'],
  ['Kontakt', 'CreateContactFlow'],
  ['Notiz', 'CreateNoteFlow'],
])('"%s" mounts the CRM’s %s for the workspace; it reports back to the menu', async (title, flow) => {
  await open(['crm.write']);
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(screen.getByText(`${flow} für w1`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'abbrechen' }));
  expect(rows()).toEqual(['Lead', 'Firma', 'Kontakt', 'Notiz']);
  expect(closes).toBe(0);
  // The second visit ends with `onDone`, which closes the menu exactly once and takes the flow off
  // the screen with it.
  fireEvent.press(screen.getByRole('button', { name: title }));
  fireEvent.press(screen.getByRole('button', { name: 'fertig' }));
  expect(closes).toBe(1);
  expect(screen.getByText('Menü zu')).toBeTruthy();
  expect(screen.queryByText(`${flow} für w1`)).toBeNull();
});
