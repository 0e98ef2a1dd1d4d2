import type { KbdProps } from './kbd.types';

export type { KbdProps };

/** Key hints mean nothing on Android: no keyboard shortcuts there. */
export function Kbd(_props: KbdProps) {
  return null;
}
