import { Platform } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * Props that let the Space key toggle a pressable in the role of a check box (or switch) on the web
 * build, as browsers do with their own check boxes; react-native-web presses only buttons with Space.
 * Enter keeps pressing it as before. Elsewhere nothing.
 */
export function spaceToggleProps(toggle: (() => void) | undefined, disabled = false): object {
  if (Platform.OS !== 'web' || !toggle) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // The page would scroll instead.
      event.preventDefault?.();
      if (!disabled) toggle();
    },
  };
}
