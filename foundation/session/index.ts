export { SessionProvider, startStoredSessionRead, useAuthSession, useSession } from './session-provider';
export type { AuthSession, SessionState } from './session-provider';
