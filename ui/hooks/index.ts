export { useDebouncedValue } from './use-debounced-value';
export { useReducedMotion } from './use-reduced-motion';
export { linkPressProps, type LinkPressProps } from './link-press';
export { useHover } from '../internal/use-hover';
