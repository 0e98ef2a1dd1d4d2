import type { Session } from '@supabase/supabase-js';
import { createContext } from 'react';

export type AuthSession = Session;

export type SessionState = {
  session: AuthSession | null;
  isLoading: boolean;
};

/** What `SessionProvider` gives the tree; tests give it a fixed state (test/render.tsx). */
export const SessionContext = createContext<SessionState | null>(null);
