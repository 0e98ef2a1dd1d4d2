import { skipToken, useQuery } from '@tanstack/react-query';

import { fetchWeeklyReport } from './service';

export const reportKeys = {
  weekly: (workspaceId: string | null, week: string | null) => ['weekly-report', workspaceId, week] as const,
};

/** The report of a week; runs only with a single workspace and the permission. */
export function useWeeklyReport(workspaceId: string | null, week: string | null, allowed: boolean) {
  return useQuery({
    queryKey: reportKeys.weekly(workspaceId, week),
    queryFn: workspaceId && allowed ? () => fetchWeeklyReport(workspaceId, week) : skipToken,
  });
}
