import type { CSSProperties } from 'react';
import { assetUrl } from './asset';

/**
 * A picture from the app's assets, `width` × `height` logical pixels. With `color` (CSS) the picture is tinted:
 * its shape is kept and filled with that colour.
 */
export function AssetImage({
  name,
  width,
  height = width,
  color,
  fit = 'contain',
  style,
}: {
  name: string;
  /** Logical pixels, or a CSS length such as "100%". */
  width: number | string;
  height?: number | string;
  color?: string;
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
}) {
  const url = `url("${assetUrl(name)}")`;
  const box: CSSProperties = { width, height, flex: 'none', ...style };
  if (color) {
    return (
      <div
        data-asset={name}
        aria-hidden="true"
        style={{
          ...box,
          backgroundColor: color,
          maskImage: url,
          maskSize: fit,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: url,
          WebkitMaskSize: fit,
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return <img data-asset={name} alt="" src={assetUrl(name)} style={{ ...box, objectFit: fit, display: 'block' }} />;
}
