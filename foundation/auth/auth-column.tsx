import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** The one centred column of the sign-in pages, at most 420 wide. */
export function AuthColumn({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return (
    <View style={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl }}>
      <View style={{ width: '100%', maxWidth: 420, gap: space.lg }}>{children}</View>
    </View>
  );
}
