/*
 * Queues short messages and draws them in exactly one place, either the root view or the modal
 * host registered last. `show` appends a toast and starts its timer; the timer, a tap or an action
 * button then removes it through `dismiss`. Toasts and the host stack live in the provider's
 * state, so a modal that opens or closes moves the visible toasts to another host without losing
 * them or restarting their timers.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, Text, View } from 'react-native';

import { useInsets } from '../internal/use-insets';
import { fontFamily, useTheme } from '../theme';

export type ToastTone = 'neutral' | 'success' | 'danger';

export type ToastAction = { label: string; onPress: () => void };

export type ToastItem = { id: number; message: string; tone: ToastTone; actions?: ToastAction[] };

export type ToastApi = {
  show: (message: string, tone?: ToastTone, actions?: ToastAction[]) => void;
};

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 4000;

type HostRegistry = {
  toasts: ToastItem[];
  /** The host that draws the toasts: the newest open modal's, else the root's. */
  activeHost: string;
  /** Adds a modal's host on top; answers its removal. */
  register: (hostId: string) => () => void;
  dismiss: (id: number) => void;
};

/**
 * Two contexts, so that components which only call `show` don't render again whenever a toast
 * comes or goes: the api value stays the same, while the registry value changes with every toast
 * and host.
 */
const ToastApiContext = createContext<ToastApi | null>(null);
const ToastHostContext = createContext<HostRegistry | null>(null);

const ROOT_HOST = 'root';

/**
 * Keeps the shown toasts and draws them over the app. An open sheet or dialog is a window of its own on
 * Android, above the root view, so each open modal mounts a host of its own (`ModalToastHost`); the
 * toasts are drawn by the newest host only, so they stay visible and appear in one place at a time.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<ToastItem[]>([]);
  const [hosts, setHosts] = useState<string[]>([]);
  // A ref, not state, so several `show` calls within one render still get distinct ids: 0, then 1.
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const dismiss = useCallback((id: number) => {
    // A tap doesn't stop the toast's timer, so `dismiss` can run a second time for an id that is
    // already gone. Returning the same list then lets React skip the update.
    setToasts((list) => (list.some((t) => t.id === id) ? list.filter((t) => t.id !== id) : list));
  }, []);

  const show = useCallback(
    (message: string, tone: ToastTone = 'neutral', actions?: ToastAction[]) => {
      const id = nextId.current;
      nextId.current += 1;
      setToasts((list) => [...list, { id, message, tone, actions }]);
      const timer = setTimeout(() => {
        // Fired timers leave the set, which therefore holds just the pending ones.
        timers.current.delete(timer);
        dismiss(id);
      }, TOAST_DURATION_MS);
      timers.current.add(timer);
    },
    [dismiss],
  );

  useEffect(() => {
    // Unmounting the provider cancels the pending timers, so none of them sets state afterwards.
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const register = useCallback((hostId: string) => {
    // The last entry is the active host. Registering an id again moves it to the top instead of
    // duplicating it: ['a', 'b'] with 'a' becomes ['b', 'a'].
    setHosts((list) => [...list.filter((h) => h !== hostId), hostId]);
    // Removes by id rather than popping, so modals may close in any order: with ['a', 'b'],
    // closing 'a' leaves 'b' active.
    return () => setHosts((list) => list.filter((h) => h !== hostId));
  }, []);

  const api = useMemo<ToastApi>(() => ({ show }), [show]);
  const registry = useMemo<HostRegistry>(
    () => ({ toasts, activeHost: hosts.length ? hosts[hosts.length - 1] : ROOT_HOST, register, dismiss }),
    [toasts, hosts, register, dismiss],
  );

  return (
    <ToastApiContext.Provider value={api}>
      <ToastHostContext.Provider value={registry}>
        <View style={{ flex: 1 }}>
          {children}
          {registry.activeHost === ROOT_HOST ? <ToastStack toasts={toasts} dismiss={dismiss} /> : null}
        </View>
      </ToastHostContext.Provider>
    </ToastApiContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastApiContext);
  if (!api) throw new Error('useToast muss innerhalb von <ToastProvider> verwendet werden.');
  return api;
}

/** Draws the toasts inside an open modal while that modal is the newest one. */
export function ModalToastHost() {
  const registry = useContext(ToastHostContext);
  const hostId = useId();
  // The effect below depends on this stable function, not on `registry`. Registering changes
  // `hosts` and so creates a new registry object; with that as a dependency the effect would
  // unregister and register without end.
  const register = registry?.register;

  useEffect(() => (register ? register(hostId) : undefined), [register, hostId]);

  // Also null on the first render, because the effect registers this host only after it. Without a
  // provider nothing is drawn and nothing throws, unlike `useToast`.
  if (!registry || registry.activeHost !== hostId) return null;
  return <ToastStack toasts={registry.toasts} dismiss={registry.dismiss} />;
}

/**
 * Overlays the host's top edge inside the safe-area insets. 'box-none' on both wrappers lets
 * touches beside the toasts reach the content beneath.
 */
function ToastStack({ toasts, dismiss }: { toasts: ToastItem[]; dismiss: (id: number) => void }) {
  const insets = useInsets();
  const { space } = useTheme();
  if (toasts.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: insets.top,
        left: insets.left,
        right: insets.right,
        alignItems: 'center',
        zIndex: 1000,
        elevation: 1000,
      }}
    >
      <View pointerEvents="box-none" style={{ width: '100%', maxWidth: 480, paddingHorizontal: space.lg }}>
        {toasts.map((toast) => (
          <Toast key={toast.id} toast={toast} onDismiss={() => dismiss(toast.id)} />
        ))}
      </View>
    </View>
  );
}

function Toast({ toast, onDismiss }: { toast: ToastItem; onDismiss: () => void }) {
  const { colors, space, radius, type, shadow } = useTheme();
  // Neutral toasts take the text colour for their left bar.
  const barColor =
    toast.tone === 'success' ? colors.success : toast.tone === 'danger' ? colors.danger : colors.fg;
  const actions = toast.actions ?? [];
  return (
    <Pressable
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={toast.message}
      style={{
        marginTop: space.sm,
        backgroundColor: colors.bgElevated,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: colors.border,
        borderLeftWidth: 3,
        borderLeftColor: barColor,
        padding: space.md,
        ...shadow.md,
      }}
    >
      <Text style={{ ...type.body, color: colors.fg }}>{toast.message}</Text>
      {actions.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, marginTop: space.xs }}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              hitSlop={{ top: 6, bottom: 6, left: 6, right: 6 }}
              onPress={() => {
                // The action runs before the toast goes. If it throws, `finally` still dismisses
                // the toast and the error travels on.
                try {
                  action.onPress();
                } finally {
                  onDismiss();
                }
              }}
            >
              <Text
                style={{
                  fontSize: type.caption.fontSize,
                  lineHeight: type.caption.lineHeight,
                  fontWeight: '600',
                  fontFamily: fontFamily.semibold,
                  color: colors.accent,
                }}
              >
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}
