/*
 * Exercises the theme from storage to screen: a stored mode is read into the store, combined with
 * the device scheme, and reaches components as a colour set. The store is shared by all tests
 * here, so the first two groups bring it to a known state before each test. Later groups check
 * that many readers share one device subscription, that window widths map to breakpoints and
 * padding, and that tone colours are legible on their backgrounds. State changes are wrapped in
 * act, so that redraws are finished before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import {
  darkColors,
  hasThemeHydrated,
  lightColors,
  useBreakpoint,
  usePagePadding,
  useTheme,
  useThemeStore,
} from '@/ui/theme';
import { deferred } from '@/test/render';
import { toneColor, toneTextColor, type StatusTone } from '@/ui/display/stat-card';
import { contrastRatio } from '@/ui/theme/contrast';
import { applyDeviceScheme, deviceSchemeReaders } from '@/ui/theme/device-scheme';

const KEY = 'daxo.theme';
/**
 * Tests compare this string exactly with what the store wrote, so key order and version matter as
 * much as the mode.
 */
const stored = (mode: string) => JSON.stringify({ state: { mode }, version: 0 });

/**
 * Each await lets one round of queued promise callbacks run, so five rounds settle short promise
 * chains without real timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The new size stays in force after the test, since restoring mocks does not undo Dimensions.set.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => {
    ReactNative.Dimensions.set({ window, screen: window });
  });
}

// Also undoes a spy when a test fails before reaching its own mockRestore.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('theme mode store', () => {
  // The order matters: rehydrating from empty storage completes a read, then the mode is reset.
  // Storage is cleared a second time because the reset may itself be saved, and the call counts go
  // last so that none of this setup is counted in a test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await act(async () => {
      await useThemeStore.persist.rehydrate();
    });
    useThemeStore.setState({ mode: 'system' });
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  test('reads a stored "dark" back and redraws themed components with the dark set', async () => {
    await AsyncStorage.setItem(KEY, stored('dark'));
    // The seeding call above would otherwise be counted as a write by the store.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    function Probe() {
      const { mode, colors } = useTheme();
      return <Text>{`${mode} ${colors.bg}`}</Text>;
    }
    render(<Probe />);
    // Seeding storage alone changes nothing: the store keeps "system", which resolves to light
    // here, until it rehydrates.
    expect(screen.getByText(`system ${lightColors.bg}`)).toBeTruthy();

    await act(async () => {
      await useThemeStore.persist.rehydrate();
    });

    expect(screen.getByText(`dark ${darkColors.bg}`)).toBeTruthy();
    // Reading does not write anything back.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBe(stored('dark'));
  });

  test('a choice made before the stored one has been read neither overwrites it early nor gets lost', async () => {
    await AsyncStorage.setItem(KEY, stored('dark'));
    (AsyncStorage.setItem as jest.Mock).mockClear();
    // Holds the read open for as long as the test needs. Only the first getItem gets this promise,
    // so the check at the end reads real mock storage again.
    const read = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);

    // Not awaited here, because it cannot finish before read.resolve is called below.
    const hydration = useThemeStore.persist.rehydrate();
    expect(hasThemeHydrated()).toBe(false);
    useThemeStore.getState().setMode('light');

    // Nothing is written while the read is outstanding.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // The choice is held back from the store too, not only from storage.
    expect(useThemeStore.getState().mode).toBe('system');

    // The late read delivers "dark", yet the earlier choice "light" has to win in both the store
    // and storage.
    read.resolve(stored('dark'));
    await act(async () => {
      await hydration;
    });
    // Lets work that trails the hydration promise, such as saving the held choice, finish before
    // storage is checked.
    await flush();

    expect(hasThemeHydrated()).toBe(true);
    expect(useThemeStore.getState().mode).toBe('light');
    expect(await AsyncStorage.getItem(KEY)).toBe(stored('light'));
  });

  test('a failed read still lets later choices through', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await act(async () => {
      await useThemeStore.persist.rehydrate();
    });
    await flush();
    // A failed read has to count as finished, otherwise later choices would be held back for good,
    // as they are during an open read.
    expect(hasThemeHydrated()).toBe(true);
    expect(useThemeStore.getState().mode).toBe('system');

    act(() => {
      useThemeStore.getState().setMode('dark');
    });
    expect(useThemeStore.getState().mode).toBe('dark');
    expect(await AsyncStorage.getItem(KEY)).toBe(stored('dark'));
  });

  test('an unknown stored mode is ignored', async () => {
    // The envelope is well formed and only the mode is unknown, so this tests the check of the
    // value and not of the JSON.
    await AsyncStorage.setItem(KEY, JSON.stringify({ state: { mode: 'sepia' }, version: 0 }));
    await act(async () => {
      await useThemeStore.persist.rehydrate();
    });
    expect(useThemeStore.getState().mode).toBe('system');
  });

  test('setMode writes the new mode at once', async () => {
    act(() => {
      useThemeStore.getState().setMode('dark');
    });
    // There is no flush in between: the write must already have been started by setMode itself.
    expect(await AsyncStorage.getItem(KEY)).toBe(stored('dark'));
  });
});

describe('scheme resolution', () => {
  // Completes a read first, so that no pending one can replace the mode a case sets.
  beforeEach(async () => {
    await act(async () => {
      await useThemeStore.persist.rehydrate();
    });
  });

  // An explicit mode beats the device in both directions. Only "system" follows it, and an
  // unspecified device scheme then counts as light.
  test.each([
    ['system', 'unspecified', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'unspecified', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('mode %s with device scheme %s gives %s', (mode, device, expected) => {
    act(() => {
      useThemeStore.setState({ mode });
    });
    const { result } = renderHook(() => useTheme());
    // Applied after the hook has mounted, so the result has to follow the change and not just the
    // first read.
    act(() => applyDeviceScheme(device));
    expect(result.current.resolvedScheme).toBe(expected);
    // toBe demands the shared colour object itself, so an equal copy made on each render would
    // fail.
    expect(result.current.colors).toBe(expected === 'dark' ? darkColors : lightColors);
  });

  test('a device switch to dark redraws under "system" and changes nothing under "light"', () => {
    act(() => {
      useThemeStore.setState({ mode: 'system' });
    });
    const { result } = renderHook(() => useTheme());
    // Starts from a known light scheme, so the switch below is a real change whatever an earlier
    // test left behind.
    act(() => applyDeviceScheme('light'));
    expect(result.current.resolvedScheme).toBe('light');
    // No rerender asked for: the switch itself redraws the reader.
    act(() => applyDeviceScheme('dark'));
    expect(result.current.resolvedScheme).toBe('dark');

    act(() => {
      useThemeStore.setState({ mode: 'light' });
    });
    // The device is still dark at this point, so light can only come from the mode.
    expect(result.current.resolvedScheme).toBe('light');
  });
});

test('the whole app holds one subscription to the device scheme, however many read the theme', () => {
  const added = jest.spyOn(ReactNative.Appearance, 'addChangeListener');
  // The count is compared as a difference, so readers that already exist do not disturb the
  // result.
  const before = deviceSchemeReaders();
  const readers = Array.from({ length: 50 }, () => renderHook(() => useTheme()));
  // Subscribed once for the app (here, or by an earlier reader of this file), never per reader.
  expect(added.mock.calls.length).toBeLessThanOrEqual(1);
  expect(deviceSchemeReaders()).toBe(before + 50);
  readers.forEach((reader) => reader.unmount());
  // Returning to the starting count shows that every unmounted reader has signed off.
  expect(deviceSchemeReaders()).toBe(before);
  added.mockRestore();
});

describe('breakpoints', () => {
  // The widths sit on both sides of each limit: tablet starts at 768 and desktop at 1024. Padding
  // changes only at the second limit.
  test.each([
    [767, 'phone', 16],
    [768, 'tablet', 16],
    [1023, 'tablet', 16],
    [1024, 'desktop', 24],
  ])('width %i is a %s with page padding %i', (width, kind, padding) => {
    setWindowWidth(width);
    const { result } = renderHook(() => ({ bp: useBreakpoint(), padding: usePagePadding() }));
    const { isPhone, isTablet, isDesktop } = result.current.bp;
    // Comparing all three flags together proves that exactly one of them is true.
    expect({ isPhone, isTablet, isDesktop }).toEqual({
      isPhone: kind === 'phone',
      isTablet: kind === 'tablet',
      isDesktop: kind === 'desktop',
    });
    expect(result.current.padding).toBe(padding);
  });
});

// The helper blends each channel on its own and expects colours as #rrggbb. With alpha 33/255,
// black over white gives 255 * 222/255 = 222 per channel, which is #dedede. Padding keeps a small
// channel such as 5 two digits long.
describe('text contrast of the tones', () => {
  // A pill's background: the tone at alpha 0x21 over the page.
  const over = (color: string, page: string, alpha = 0x21 / 255) =>
    `#${[1, 3, 5]
      .map((i) =>
        Math.round(
          parseInt(color.slice(i, i + 2), 16) * alpha + parseInt(page.slice(i, i + 2), 16) * (1 - alpha),
        )
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  // The type does not force this list to be complete, so a new tone has to be added here by hand
  // to be tested.
  const tones: StatusTone[] = ['neutral', 'success', 'warning', 'danger', 'info', 'accent'];

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s: every tone as small text reaches 4.5:1 on the page and on its own pill', (_scheme, colors) => {
    for (const tone of tones) {
      const text = toneTextColor(tone, colors);
      const fill = toneColor(tone, colors);
      for (const page of [colors.bg, colors.bgElevated]) {
        // The tone is carried in both arrays only so that a failure names it.
        expect([tone, contrastRatio(text, page) >= 4.5]).toEqual([tone, true]);
        expect([tone, contrastRatio(text, over(fill, page)) >= 4.5]).toEqual([tone, true]);
      }
    }
  });

  test('a warning line ("Kein nächster Schritt") stands out from white, which the warning fill does not', () => {
    // Records why text needs a colour of its own: the fill stays below 3:1 on the light page, so
    // it cannot stand in for warningText.
    expect(contrastRatio(lightColors.warning, lightColors.bg)).toBeLessThan(3);
    expect(contrastRatio(lightColors.warningText, lightColors.bg)).toBeGreaterThanOrEqual(4.5);
  });
});
