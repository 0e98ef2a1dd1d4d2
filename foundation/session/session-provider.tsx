import { useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { supabase } from '@/foundation/backend/client';

import { SessionContext, type SessionState } from './session-context';

export type { AuthSession, SessionState } from './session-context';

type StoredSessionRead = ReturnType<typeof supabase.auth.getSession>;

let storedSessionRead: StoredSessionRead | null = null;

/**
 * Starts reading the stored session now; the root layout calls it before the fonts have loaded, and the
 * provider's first read takes this answer instead of starting its own.
 */
export function startStoredSessionRead(): void {
  storedSessionRead ??= supabase.auth.getSession();
}

/** The read started early, once; every later provider (an error boundary's retry) reads anew. */
function takeStoredSessionRead(): StoredSessionRead {
  const read = storedSessionRead ?? supabase.auth.getSession();
  storedSessionRead = null;
  return read;
}

/** The provider's engine: the stored session, then every auth state change; whichever arrives later wins. */
export function useSession(): SessionState {
  const [state, setState] = useState<SessionState>({ session: null, isLoading: true });

  useEffect(() => {
    let mounted = true;

    takeStoredSessionRead()
      .then(({ data }) => {
        if (mounted) setState({ session: data.session ?? null, isLoading: false });
      })
      .catch(() => {
        if (mounted) setState({ session: null, isLoading: false });
      });

    const { data: authSub } = supabase.auth.onAuthStateChange((_event, session) => {
      if (mounted) setState({ session: session ?? null, isLoading: false });
    });

    // Back in the foreground: ask the server who is signed in. A change reaches us through the events above.
    const appStateSub = AppState.addEventListener('change', (next) => {
      if (next === 'active') void supabase.auth.getUser().catch(() => undefined);
    });

    return () => {
      mounted = false;
      authSub.subscription.unsubscribe();
      appStateSub.remove();
    };
  }, []);

  return state;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const state = useSession();
  return <SessionContext.Provider value={state}>{children}</SessionContext.Provider>;
}

export function useAuthSession(): SessionState {
  const value = useContext(SessionContext);
  if (!value) {
    throw new Error('useAuthSession muss innerhalb von <SessionProvider> verwendet werden.');
  }
  return value;
}
