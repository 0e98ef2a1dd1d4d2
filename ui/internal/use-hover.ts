import { useCallback, useState } from 'react';

/**
 * Hover state for a Pressable. The web build reports pointer hovering through onHoverIn/onHoverOut;
 * on Android the handlers never fire and the state stays false.
 */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  const onHoverIn = useCallback(() => setHovered(true), []);
  const onHoverOut = useCallback(() => setHovered(false), []);
  return { hovered, hoverProps: { onHoverIn, onHoverOut } };
}
