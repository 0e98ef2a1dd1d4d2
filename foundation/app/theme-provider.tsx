import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';

import { useTheme } from '@/ui/theme';

/** Applies the resolved scheme to the status bar and the window's background; the tokens need no provider. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { resolvedScheme, colors } = useTheme();

  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.bg).catch(() => undefined);
  }, [colors.bg]);

  return (
    <>
      <StatusBar style={resolvedScheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </>
  );
}
