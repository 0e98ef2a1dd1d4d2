import { useEffect, useRef } from 'react';

/**
 * The browser's modal hands the focus back to the control that was focused when its content appeared,
 * which for an overlay with an autofocused field is that field itself, gone once the overlay closes: the
 * focus then falls to the page's start. So the opener is noted while the overlay is drawn open for the
 * first time (before any field of it takes the focus), and gets the focus back after closing, unless the
 * focus has meanwhile gone somewhere on purpose.
 */
export function useReturnFocus(visible: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasVisible = useRef(false);
  // Read during render on purpose: a field's autofocus runs in the commit, before any effect of this
  // overlay, so an effect would only see the field.
  /* eslint-disable react-hooks/refs */
  if (visible && !wasVisible.current && opener.current === null && typeof document !== 'undefined') {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  wasVisible.current = visible;
  /* eslint-enable react-hooks/refs */

  useEffect(() => {
    if (visible) return;
    const back = opener.current;
    opener.current = null;
    if (!back) return;
    // After the modal's own clean-up, which may move the focus first.
    const timer = setTimeout(() => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected;
      if (lost && back.isConnected) back.focus();
    });
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(
    () => () => {
      const back = opener.current;
      if (!back) return;
      setTimeout(() => {
        const now = document.activeElement;
        if ((now === null || now === document.body) && back.isConnected) back.focus();
      });
    },
    [],
  );
}
