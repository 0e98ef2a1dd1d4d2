import type { ReactElement } from 'react';

/** What both variants export. */
export type TabSceneModule = {
  /** Wraps a tab's page; given to the tab navigator as its screen layout. */
  TabScene(props: { children: ReactElement }): ReactElement;
};
