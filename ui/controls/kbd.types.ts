import type { ReactNode } from 'react';

export type KbdProps = { keys: string };

/** What both variants export. */
export type KbdModule = {
  Kbd(props: KbdProps): ReactNode;
};
