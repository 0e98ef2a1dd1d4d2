import { createElement, type ComponentType } from 'react';

import { DEFAULT_FONT_STYLE } from './global-font.types';

type StyledProps = { style?: unknown };

let applied = false;

/**
 * React 19 ignores defaultProps on function components, so the module exports behind react-native's
 * `Text` and `TextInput` getters are replaced by thin wrappers that put the default face first; the
 * element's own style comes after it and wins.
 */
function wrapModuleDefault(mod: { default?: unknown }): void {
  const Original = mod.default as ComponentType<StyledProps> | undefined;
  if (!Original) return;
  const Wrapped = (props: StyledProps) =>
    createElement(Original, { ...props, style: [DEFAULT_FONT_STYLE, props.style] });
  Wrapped.displayName = (Original as { displayName?: string }).displayName ?? 'Text';
  try {
    mod.default = Wrapped;
  } catch {
    try {
      Object.defineProperty(mod, 'default', { value: Wrapped, configurable: true, writable: true });
    } catch {
      // Left as it is: the kit's components name their face themselves.
    }
  }
}

export function applyGlobalFontFamily(): void {
  if (applied) return;
  applied = true;
  // The modules themselves, not react-native's getters, so that the getters hand out the wrappers.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wrapModuleDefault(require('react-native/Libraries/Text/Text'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wrapModuleDefault(require('react-native/Libraries/Components/TextInput/TextInput'));
}
