import type { CSSProperties, ReactNode } from 'react';
import { pictureCache } from './PictureCache';

/** A vector image from the app's assets, drawn from the picture cache when it is there. */
export function SvgPicture(props: {
  asset: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  style?: CSSProperties;
}): ReactNode {
  const { asset, width, height, fit = 'contain', alt = '', style } = props;
  return (
    <img
      // The launch screen names the file; the live frame that takes over its elements, the cached copy of
      // the same picture. The element keeps the address it has.
      suppressHydrationWarning
      src={pictureCache.source(asset)}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: fit, ...style }}
    />
  );
}
