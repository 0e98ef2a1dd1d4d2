import { Platform, type GestureResponderEvent } from 'react-native';

export type LinkPressProps = {
  /** The address on the web build, where the pressable then renders as a real link. */
  href?: string;
  onPress: (event: GestureResponderEvent) => void;
};

/**
 * Props that make a pressable a real link on the web build: it renders with an `href`, so the browser
 * focuses it, opens it with Enter and shows its address, while a press (click, tap or Enter) runs
 * `navigate` inside the app instead of letting the browser load the address. Elsewhere only the press.
 */
export function linkPressProps(href: string, navigate: () => void): LinkPressProps {
  if (Platform.OS !== 'web') return { onPress: () => navigate() };
  return {
    href,
    onPress: (event) => {
      // A click with Ctrl, Cmd or Shift, or with another button than the first, is the browser's: it
      // opens the address in a new tab or window, and the app stays where it is.
      const native =
        (event as unknown as { nativeEvent?: MouseLike }).nativeEvent ?? (event as unknown as MouseLike);
      if (
        native.ctrlKey ||
        native.metaKey ||
        native.shiftKey ||
        native.altKey ||
        (native.button ?? 0) !== 0
      ) {
        return;
      }
      (event as unknown as { preventDefault?: () => void }).preventDefault?.();
      navigate();
    },
  };
}

type MouseLike = {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
};
