import { router, type Href } from 'expo-router';
import { useCallback } from 'react';

/** The route of one lead's page. */
export function leadRoute(leadId: string): string {
  return `/(app)/(tabs)/crm/lead/${leadId}`;
}

/**
 * The function through which lists, the board and the home screen open a lead. For now it pushes the
 * lead's page in every layout; on the desktop the detail panel will take the lead instead.
 */
export function useOpenLeadDetail(): (leadId: string) => void {
  return useCallback((leadId: string) => {
    router.push(leadRoute(leadId) as Href);
  }, []);
}
