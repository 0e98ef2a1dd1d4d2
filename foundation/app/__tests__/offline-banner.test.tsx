/*
 * Drives the shared online state through applyNetworkReport and checks that the banner comes and
 * goes with it. The contrast tests render nothing: they compute ratios from the theme palettes and
 * from fixed colour pairs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyNetworkReport } from '@/foundation/backend/online';
import { contrastRatio, darkColors, lightColors } from '@/ui/theme';

import { OFFLINE_BANNER_INK, OFFLINE_BANNER_TEXT, OfflineBanner } from '../offline-banner';

// The online state lives outside the rendered tree, so unmounting does not reset it; without this
// report a test that failed while offline would leave the next one offline.
afterEach(() => act(() => applyNetworkReport({ isConnected: true })));

test('the banner shows only offline, its text legible on the warning colour', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();

  act(() => applyNetworkReport({ isConnected: false }));
  const text = screen.getByText(OFFLINE_BANNER_TEXT);
  const style = StyleSheet.flatten(text.props.style);
  expect(style.color).toBe(OFFLINE_BANNER_INK);
  expect(style.fontSize).toBe(12);

  act(() => applyNetworkReport({ isConnected: true }));
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s scheme: small text on the warning colour reaches 4.5:1', (_scheme, colors) => {
  // The ink is the same in both schemes, so only the background varies between the two rows.
  expect(contrastRatio(colors.warning, OFFLINE_BANNER_INK)).toBeGreaterThanOrEqual(4.5);
  // What the banner had before: the page background on the warning colour.
  expect(contrastRatio(lightColors.warning, lightColors.bg)).toBeLessThan(3);
});

test('contrast ratios follow WCAG', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#777777', '#777777')).toBe(1);
  expect(contrastRatio('#CA8A04', '#FFFFFF')).toBeCloseTo(2.94, 2);
});
