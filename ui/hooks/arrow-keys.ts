import { Platform } from 'react-native';

type KeyEvent = {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault?: () => void;
};

/** The attribute that marks an option of a list the arrow keys move through. */
export const OPTION_DATASET = { option: 'true' } as const;

/**
 * Props for the element around a list of options (each marked with `dataSet={OPTION_DATASET}`): on the
 * web build the Arrow keys move the focus to the next or previous option, Home and End to the first and
 * last. Elsewhere nothing.
 */
export function arrowKeyFocusProps(): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== 'ArrowDown' && key !== 'ArrowUp' && key !== 'Home' && key !== 'End') return;
      // In a text field Home and End move the caret.
      const typing = (event as { target?: { tagName?: string } }).target?.tagName;
      if ((key === 'Home' || key === 'End') && (typing === 'INPUT' || typing === 'TEXTAREA')) return;
      const list = event.currentTarget as Element | null;
      if (!list?.querySelectorAll) return;
      const options = [...list.querySelectorAll<HTMLElement>('[data-option="true"]')];
      if (options.length === 0) return;
      const at = options.indexOf(document.activeElement as HTMLElement);
      let next: number;
      if (key === 'Home') next = 0;
      else if (key === 'End') next = options.length - 1;
      else if (key === 'ArrowDown') next = at < 0 ? 0 : Math.min(options.length - 1, at + 1);
      else next = at < 0 ? options.length - 1 : Math.max(0, at - 1);
      event.preventDefault?.();
      options[next].focus();
    },
  };
}
