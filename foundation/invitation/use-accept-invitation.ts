import { useMutation, useQueryClient } from '@tanstack/react-query';

import { acceptInvitation } from './invitation-service';

/** Redeems a code (sent trimmed); afterwards every bootstrap loads again. */
export function useAcceptInvitation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (code: string) => acceptInvitation(code.trim()),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['bootstrap'] }),
  });
}
