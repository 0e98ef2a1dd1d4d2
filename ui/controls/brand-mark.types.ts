import type { ReactNode } from 'react';

export type BrandMarkProps = { size?: number };

/** What both variants export. */
export type BrandMarkModule = {
  BrandMark(props: BrandMarkProps): ReactNode;
};
