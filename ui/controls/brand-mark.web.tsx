import { Image, View } from 'react-native';

import type { BrandMarkProps } from './brand-mark.types';

export type { BrandMarkProps };

// The mark of brand-mark.native.tsx as an SVG image: the browser draws it itself, so the sign-in page
// needs no vector-drawing library. web/favicon.svg is the same drawing.
export const BRAND_MARK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#3B82F6"/><stop offset="1" stop-color="#1D4ED8"/></linearGradient></defs>' +
  '<rect width="100" height="100" rx="22.5" ry="22.5" fill="url(#g)"/>' +
  '<path d="M 68.02 33.77 A 24.25 24.25 0 1 0 68.02 66.23" stroke="#FFFFFF" stroke-width="11.5" ' +
  'stroke-linecap="round" fill="none"/>' +
  '<circle cx="73.77" cy="50" r="3.57" fill="#FFFFFF"/></svg>';
const MARK_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(BRAND_MARK_SVG)}`;

/** The DAXO product mark. */
export function BrandMark({ size = 28 }: BrandMarkProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="DAXO"
      style={{ width: size, height: size }}
    >
      <Image source={{ uri: MARK_URI }} style={{ width: size, height: size }} />
    </View>
  );
}
