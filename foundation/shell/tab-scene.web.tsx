import { useIsFocused } from 'expo-router';
import type { ReactElement } from 'react';
import { View } from 'react-native';

/**
 * In the browser the tab navigator keeps every visited tab's page on the page, merely stacked behind the
 * current one: its links and fields stayed reachable by Tab and its texts by find-in-page. A page of a
 * tab that is not the current one is taken out of the layout (and so out of the focus order).
 */
export function TabScene({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  return <View style={{ flex: 1, display: focused ? 'flex' : 'none' }}>{children}</View>;
}
