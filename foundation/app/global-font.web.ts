import { Text, TextInput } from 'react-native';

import { DEFAULT_FONT_STYLE } from './global-font.types';

type RenderFn = (props: { style?: unknown }, ref: unknown) => unknown;
type ForwardRefLike = { render?: RenderFn };

let applied = false;

export function wrapRender(component: unknown): void {
  const target = component as ForwardRefLike;
  const original = target.render;
  if (typeof original !== 'function') return;
  target.render = function renderWithDefaultFont(props, ref) {
    return original.call(this, { ...props, style: [DEFAULT_FONT_STYLE, props.style] }, ref);
  };
}

/**
 * Makes Inter regular the default face of every text and text input. react-native-web's Text and
 * TextInput are forwardRef components (defaultProps does nothing for them under React 19), so their render
 * functions are wrapped: the default comes first, the element's own style after it and wins.
 */
export function applyGlobalFontFamily(): void {
  if (applied) return;
  applied = true;
  wrapRender(Text);
  wrapRender(TextInput);
}
