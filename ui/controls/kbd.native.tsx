export type KbdProps = { keys: string };

/** Key hints mean nothing on Android: no keyboard shortcuts there. */
export function Kbd(_props: KbdProps) {
  return null;
}
