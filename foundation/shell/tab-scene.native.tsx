import type { ReactElement } from 'react';

/** On Android the navigator detaches the pages of other tabs by itself. */
export function TabScene({ children }: { children: ReactElement }): ReactElement {
  return children;
}
