/*
 * Tests the two push hooks with the device module and the backend client replaced by mocks. The
 * registration hook is rendered alone and judged by the procedure it calls and by what it logs.
 * The tap hook runs inside the layout of a small in-memory router, where a tap goes through the
 * mocked listener and the test checks the page and path it leads to. The mock state is shared by
 * all tests and reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type * as Device from '../device';
import { usePushNotificationTapHandler, usePushRegistration } from '../hooks';
import type { PushPayload, PushRegistrationResult } from '../types';

const mockDevice = {
  register: jest.fn<Promise<PushRegistrationResult>, []>(),
  tapListeners: new Set<(data: PushPayload) => void>(),
  launchTap: null as PushPayload | null,
};
// The return type ties the mock to the real module's exports. Its functions touch `mockDevice`
// only when called, which matters because the factory runs during the imports, before that
// constant has a value.
jest.mock('../device', (): typeof Device => ({
  registerForPushNotificationsAsync: () => mockDevice.register(),
  addNotificationTapListener: (callback) => {
    mockDevice.tapListeners.add(callback);
    return { remove: () => mockDevice.tapListeners.delete(callback) };
  },
  takeLaunchTapData: async () => {
    // Hands the launch tap out once; a second call gets null.
    const data = mockDevice.launchTap;
    mockDevice.launchTap = null;
    return data;
  },
}));

/**
 * Reached through an arrow function in the factory below, for the same reason of order.
 */
const mockRpc = jest.fn();
jest.mock('@/foundation/backend/client', () => ({
  supabase: { rpc: (name: string, params: unknown) => mockRpc(name, params) },
}));

/**
 * Lets pending promise steps finish inside `act`, so state updates are applied before the checks.
 * Five rounds cover short chains; a hook with more awaits in a row may need more.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  mockDevice.register.mockReset();
  mockDevice.tapListeners.clear();
  mockDevice.launchTap = null;
  // The reset also drops one-time answers that an earlier test queued but did not use up. The
  // default is a call that succeeds.
  mockRpc.mockReset().mockResolvedValue({ data: null, error: null });
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  info.mockRestore();
  warn.mockRestore();
});

describe('registration per signed-in start', () => {
  test('a registered device sends its token to the backend', async () => {
    mockDevice.register.mockResolvedValue({ status: 'registered', token: 'tok-1', platform: 'android' });
    renderHook(() => usePushRegistration('u1'));
    await settle();
    expect(mockRpc).toHaveBeenCalledWith('register_push_token', {
      p_token: 'tok-1',
      p_platform: 'android',
      p_provider: 'EXPO',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  test('an emulator is logged as unsupported and calls no procedure', async () => {
    mockDevice.register.mockResolvedValue({
      status: 'unsupported',
      reason: 'Push-Token gibt es nur auf echten Geräten.',
    });
    renderHook(() => usePushRegistration('u1'));
    await settle();
    // The reason is passed on unchanged as a second argument, at info level and not as a warning.
    expect(info).toHaveBeenCalledWith(
      '[Push] Nicht verfügbar:',
      'Push-Token gibt es nur auf echten Geräten.',
    );
    expect(mockRpc).not.toHaveBeenCalled();
  });

  test('a refused permission ends silently; the next mount asks again', async () => {
    mockDevice.register.mockResolvedValue({ status: 'denied' });
    const first = renderHook(() => usePushRegistration('u1'));
    await settle();
    expect(mockRpc).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    // Only a new mount asks again. The user is the same, so this shows that a refusal is not
    // remembered beyond the mount.
    first.unmount();
    renderHook(() => usePushRegistration('u1'));
    await settle();
    expect(mockDevice.register).toHaveBeenCalledTimes(2);
  });

  test('a refused token registration and a failing device are only logged', async () => {
    mockDevice.register.mockResolvedValueOnce({ status: 'registered', token: 'tok-1', platform: 'android' });
    // The procedure resolves with an error in its answer, whereas the device call further down
    // rejects. Both paths have to end in a log entry.
    const refusal = { message: 'permission denied', code: '42501' };
    mockRpc.mockResolvedValueOnce({ data: null, error: refusal });
    renderHook(() => usePushRegistration('u1'));
    await settle();
    expect(warn).toHaveBeenCalledWith('[Push] Token-Registrierung fehlgeschlagen:', refusal);

    mockDevice.register.mockRejectedValueOnce(new Error('Kanal kaputt'));
    // A separate mount, so it registers again although the first hook has already done so.
    renderHook(() => usePushRegistration('u2'));
    await settle();
    // Index 1 is the second warning; index 0 belongs to the refused token above.
    expect(warn.mock.calls[1][0]).toMatch(/^\[Push\]/);
  });

  test('waits for a user, then registers once per mount, also when the user changes', async () => {
    mockDevice.register.mockResolvedValue({ status: 'denied' });
    // Starts signed out: with a null user the device must not be asked at all.
    const view = renderHook(({ userId }: { userId: string | null }) => usePushRegistration(userId), {
      initialProps: { userId: null },
    });
    await settle();
    expect(mockDevice.register).not.toHaveBeenCalled();
    view.rerender({ userId: 'u1' });
    await settle();
    view.rerender({ userId: 'u2' });
    await settle();
    // The one call came with u1. The change to u2 within the same mount adds none.
    expect(mockDevice.register).toHaveBeenCalledTimes(1);
  });
});

describe('taps on push messages', () => {
  // The hook sits in the layout, so it stays mounted while the pages inside the slot change.
  function Layout() {
    usePushNotificationTapHandler();
    return <Slot />;
  }
  function Page({ name }: { name: string }) {
    // Shows the route's id after the name, so "Lead L1" proves both the page and its parameter.
    // The type check is there because a parameter can also be a list of strings.
    const params = useLocalSearchParams();
    const id = typeof params.id === 'string' ? ` ${params.id}` : '';
    return <Text>{`${name}${id}`}</Text>;
  }
  // Names in parentheses are route groups and do not appear in the path:
  // '(app)/(tabs)/aufgaben/[id]' is reached as /aufgaben/T1.
  const routes = {
    '(app)/_layout': Layout,
    '(app)/(tabs)/home/index': () => <Page name="Start" />,
    '(app)/(tabs)/aufgaben/[id]': () => <Page name="Aufgabe" />,
    '(app)/(tabs)/kalender/[id]': () => <Page name="Termin" />,
    '(app)/(tabs)/crm/index': () => <Page name="CRM" />,
    '(app)/(tabs)/crm/lead/[id]': () => <Page name="Lead" />,
    '(app)/(tabs)/mehr/wochenbericht': () => <Page name="Wochenbericht" />,
  };
  // Calls the listeners inside `act`, so the navigation they start is rendered before the test
  // goes on.
  const tap = (data: PushPayload) => act(() => mockDevice.tapListeners.forEach((listener) => listener(data)));

  // The first row carries two types, "lead" in camelCase and "task" in snake_case, with one id. It
  // has to open /crm/lead/L1, not /aufgaben/L1.
  test.each<[string, PushPayload, string, string]>([
    [
      'a lead (camelCase wins)',
      { entityType: 'lead', entity_type: 'task', entity_id: 'L1' },
      'Lead L1',
      '/crm/lead/L1',
    ],
    ['a task', { entity_type: 'task', entity_id: 'T1' }, 'Aufgabe T1', '/aufgaben/T1'],
    ['an event', { entityType: 'calendar_event', entityId: 'E1' }, 'Termin E1', '/kalender/E1'],
    ['a top-level task id', { task_id: 'T2' }, 'Aufgabe T2', '/aufgaben/T2'],
    ['a deep link to the CRM', { action_data: { deep_link: 'leads' } }, 'CRM', '/crm'],
    [
      'the weekly report',
      { action_data: { deep_link: 'reports/weekly?week=2025-W10' } },
      'Wochenbericht',
      '/mehr/wochenbericht',
    ],
  ])('a tap on %s opens its page on top of the stack', async (_case, data, text, pathname) => {
    renderRouter(routes, { initialUrl: '/home' });
    // The layout's effects must have run first, or there would be no listener to receive the tap.
    await settle();
    tap(data);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  test('the weekly report gets the week of the deep link', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    tap({ action_data: { deep_link: 'reports/weekly?week=2025-W10' } });
    expect(await screen.findByText('Wochenbericht')).toBeTruthy();
    // The part after the question mark in the deep link arrives as the page's `week` parameter.
    expect(screen).toHaveSearchParams({ week: '2025-W10' });
  });

  test('a tap without target stays where it is', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    // Has an id, but a type that leads to no page, so the path must not change.
    tap({ entity_type: 'lurix_run', entity_id: 'R1' });
    await settle();
    expect(screen).toHavePathname('/home');
  });

  test('the tap that started the app opens its target once the layout is there', async () => {
    // Has to be set before rendering, as the layout fetches it when it mounts. No listener is
    // called in this test.
    mockDevice.launchTap = { entity_type: 'task', entity_id: 'T9' };
    renderRouter(routes, { initialUrl: '/home' });
    expect(await screen.findByText('Aufgabe T9')).toBeTruthy();
  });

  test('the listener is removed with the layout', async () => {
    const view = renderRouter(routes, { initialUrl: '/home' });
    await settle();
    // Checked first, so that the zero after unmounting shows a removal and not a listener that was
    // never added.
    expect(mockDevice.tapListeners.size).toBe(1);
    view.unmount();
    expect(mockDevice.tapListeners.size).toBe(0);
  });
});
