// What the app's component and hook tests share: one way to make a query cache, one wrapper with every
// provider of the root layout that a screen needs, and `deferred()` for answers a test releases itself.
import { QueryClient, QueryClientProvider, type DefaultOptions, type QueryKey } from '@tanstack/react-query';
import {
  render,
  renderHook,
  screen,
  type RenderHookOptions,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionContext, type SessionState } from '@/foundation/session/session-context';
import { lightColors } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

/** A query cache for one test: no retries, and nothing is dropped while the test runs. */
export function createTestQueryClient(defaults: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...defaults,
      queries: { retry: false, gcTime: Infinity, ...defaults.queries },
      mutations: { gcTime: Infinity, ...defaults.mutations },
    },
  });
}

/**
 * A wrapper for hook tests with the query cache alone: it provides the cache `current()` answers when it
 * renders, so a test file can make a fresh cache before each test.
 */
export function queryCacheWrapper(current: () => QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={current()}>{children}</QueryClientProvider>
  );
}

/** The names of the cached keys that the cache has marked for reloading, in the order given. */
export function invalidatedNames(client: QueryClient, keys: Record<string, QueryKey>): string[] {
  return Object.entries(keys)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);
}

export type ProviderOptions = {
  /** The query cache (a fresh test cache by default). */
  client?: QueryClient;
  /** A fixed session state instead of none; leave it out when the test mocks `@/foundation/session`. */
  session?: SessionState;
};

export function TestProviders({ client, session, children }: ProviderOptions & { children: ReactNode }) {
  let tree = (
    <SafeAreaProvider>
      <QueryClientProvider client={client ?? createTestQueryClient()}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  if (session) tree = <SessionContext.Provider value={session}>{tree}</SessionContext.Provider>;
  return tree;
}

function wrapperFor({ client, session }: Required<Pick<ProviderOptions, 'client'>> & ProviderOptions) {
  return ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} session={session}>
      {children}
    </TestProviders>
  );
}

/** The wrapper with every provider around one query cache, for `renderRouter` and the like. */
export function providersFor(client: QueryClient, session?: SessionState) {
  return wrapperFor({ client, session });
}

/** Renders with every provider; answers the view and the query cache it used. */
export function renderWithProviders(
  ui: ReactElement,
  { client = createTestQueryClient(), session, ...options }: ProviderOptions & RenderOptions = {},
) {
  return { ...render(ui, { ...options, wrapper: wrapperFor({ client, session }) }), client };
}

/** Runs a hook with every provider; answers the hook's result and the query cache it used. */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  {
    client = createTestQueryClient(),
    session,
    ...options
  }: ProviderOptions & Omit<RenderHookOptions<Props>, 'wrapper'> = {},
) {
  return { ...renderHook(hook, { ...options, wrapper: wrapperFor({ client, session }) }), client };
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

/** A promise the test settles itself, to hold an answer back while it looks at the screen. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Sets the window width the layout reads (phone below 768, desktop from 1024). */
export function setWindowWidth(width: number, height = 900): void {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

export type ShownToast = { message: string; tone: 'success' | 'danger' | 'neutral' };

/** The toasts on screen, oldest first, with their tone read from the colour of their bar. */
export function shownToasts(): ShownToast[] {
  return screen.queryAllByRole('alert').flatMap((element) => {
    const style = StyleSheet.flatten(element.props.style) ?? {};
    const message = element.props.accessibilityLabel;
    if (typeof message !== 'string' || style.borderLeftColor === undefined) return [];
    const tone: ShownToast['tone'] =
      style.borderLeftColor === lightColors.success
        ? 'success'
        : style.borderLeftColor === lightColors.danger
          ? 'danger'
          : 'neutral';
    return [{ message, tone }];
  });
}
