export { useDebouncedValue } from './use-debounced-value';
export { useReducedMotion } from './use-reduced-motion';
export { linkPressProps, type LinkPressProps } from './link-press';
export { useHover } from '../internal/use-hover';
export { spaceToggleProps } from './space-toggle';
export { arrowKeyFocusProps, OPTION_DATASET } from './arrow-keys';
