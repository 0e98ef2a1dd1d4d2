import { router, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useBreakpoint } from '@/ui';

import { useDetailPanelStore } from './detail-panel-store';

/** The route of one lead's page. */
export function leadRoute(leadId: string): string {
  return `/(app)/(tabs)/crm/lead/${leadId}`;
}

/**
 * The function through which lists, the board and the home screen open a lead: on the desktop layout
 * in the detail panel, over the page that stays where it is; on phones and tablets by pushing the
 * lead's page. The layout is the one of the caller's last draw.
 */
export function useOpenLeadDetail(): (leadId: string) => void {
  const { isDesktop } = useBreakpoint();
  const openInPanel = useDetailPanelStore((state) => state.open);
  return useCallback(
    (leadId: string) => {
      if (isDesktop) openInPanel('lead', leadId);
      else router.push(leadRoute(leadId) as Href);
    },
    [isDesktop, openInPanel],
  );
}
