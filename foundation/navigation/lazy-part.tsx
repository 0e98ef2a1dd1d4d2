import {
  Component,
  createElement,
  Suspense,
  use,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ErrorState } from '@/ui/core';
import { useTheme } from '@/ui/theme';

/**
 * A part of the web build: a file of its own that the browser loads the first time one of its screens
 * is drawn (or earlier, when the app prefetches it). On Android the whole app is one bundle and the
 * import resolves at once.
 */
export type LazyPart<M> = {
  /** Starts loading the part (once; again after a failed load) and answers its module. */
  load: () => Promise<M>;
  /** A component that draws the picked component of the part once it is loaded. */
  component: <P extends object>(
    pick: (part: M) => ComponentType<P>,
    options?: { fallback?: 'page' | 'none' },
  ) => ComponentType<P>;
};

/** The load of a part failed (offline, or a file of an older build is gone). */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PartLoadError';
  }
}

export const PART_LOAD_FAILED_TEXT =
  'Dieser Teil der App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.';

/**
 * A load that says how it went in the fields React's `use` reads: once the part is there, every later
 * draw gets it at once instead of waiting a turn (and React's pause before it reveals what a loading
 * state hid).
 */
type Loading<M> = Promise<M> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: M; reason?: unknown };

export function defineLazyPart<M>(importPart: () => Promise<M>): LazyPart<M> {
  let loading: Loading<M> | null = null;
  const load = (): Loading<M> => {
    if (!loading || loading.status === 'rejected') {
      const attempt: Loading<M> = importPart().then(
        (module) => {
          attempt.status = 'fulfilled';
          attempt.value = module;
          return module;
        },
        (error: unknown) => {
          const failure = new PartLoadError(error);
          attempt.status = 'rejected';
          attempt.reason = failure;
          throw failure;
        },
      );
      attempt.status = 'pending';
      // A prefetch nobody waits for must not report an unhandled rejection.
      attempt.catch(() => undefined);
      loading = attempt;
    }
    return loading;
  };

  function component<P extends object>(
    pick: (part: M) => ComponentType<P>,
    { fallback = 'page' }: { fallback?: 'page' | 'none' } = {},
  ): ComponentType<P> {
    function Loaded({ props }: { props: P }) {
      // A page opened by a click first draws nothing of its own and then itself in a render React may
      // spread over several frames, so no first visit holds up the browser for long.
      const drawn = useDeferredValue(true, false);
      // The load as it stands: a failed one stays failed (and shows so) until a retry starts anew.
      const part = use((loading ?? load()) as Promise<M>);
      if (!drawn) return fallback === 'page' ? <PageFallback /> : null;
      // The picked component is one of the part's exports: the same for every draw.
      return createElement(pick(part), props);
    }
    function PartComponent(props: P) {
      // Each new instance (an overlay opened again, a page visited again) tries a failed load anew.
      useState(load);
      const [attempt, setAttempt] = useState(0);
      const retry = () => {
        load();
        setAttempt((n) => n + 1);
      };
      return (
        <PartBoundary key={attempt} fallback={fallback} onRetry={retry}>
          <Suspense fallback={fallback === 'page' ? <PageFallback /> : null}>
            <Loaded props={props} />
          </Suspense>
        </PartBoundary>
      );
    }
    return PartComponent;
  }

  return { load, component };
}

/** Waits a moment before showing the spinner, so a part that is already on its way draws no flash. */
function PageFallback() {
  const { colors } = useTheme();
  const [show, setShow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShow(true), 150);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg }}>
      {show ? <ActivityIndicator color={colors.accent} accessibilityLabel="Wird geladen" /> : null}
    </View>
  );
}

type BoundaryProps = { fallback: 'page' | 'none'; onRetry: () => void; children: ReactNode };

/** Catches a failed load of the part only; every other error goes on to the boundaries above. */
class PartBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidUpdate(previous: BoundaryProps) {
    // Without anything drawn for the failure, the next change from above tries again.
    if (this.state.error instanceof PartLoadError && this.props.fallback === 'none') {
      if (previous.children !== this.props.children) this.props.onRetry();
    }
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // Thrown again from here, the error reaches the next boundary up.
    if (!(error instanceof PartLoadError)) throw error;
    if (this.props.fallback === 'none') return null;
    return (
      <ErrorState title="Nicht geladen" description={PART_LOAD_FAILED_TEXT} onRetry={this.props.onRetry} />
    );
  }
}

/** Loads the given parts once the app has nothing else to do, so a first visit draws at once. */
export function prefetchWhenIdle(parts: readonly LazyPart<unknown>[]): () => void {
  const run = () => {
    for (const part of parts) part.load().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) {
    const handle = idle(run, { timeout: 3000 });
    return () => (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
