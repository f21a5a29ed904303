import { type Color, toCssColor } from '../theme';
import { assetUrl } from './app_assets';
import { type BoxSize, boxSizeOf, type IonicStyle } from './sizes';
import './svg_icon.css';

export type IconFit = 'scale-down' | 'contain' | 'cover' | 'fill';

export interface SvgIconProps {
  /** An SVG among the app's assets, "assets/icons/ic_close.svg". */
  asset: string;
  /** Paints the picture in this colour wherever it is not transparent. */
  color?: Color;
  /** 24 by 24 unless given. */
  size?: BoxSize;
  fit?: IconFit;
  /** The accessible name; without one the icon is decoration. */
  label?: string;
}

/**
 * An SVG picture in a fixed box; with a colour it is painted through a CSS mask. The box, the
 * colour and the picture are the icon's own: a painted one sets them on itself for its class to read.
 */
export function SvgIcon({ asset, color, size, fit = 'scale-down', label }: SvgIconProps) {
  const { width, height } = boxSizeOf(size, 24);
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return (
      <img
        className="zov-svg-icon"
        src={url}
        width={width}
        height={height}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        data-fit={fit}
      />
    );
  }
  const look: IonicStyle = {
    '--zov-svg-width': `${width}px`,
    '--zov-svg-height': `${height}px`,
    '--zov-svg-color': toCssColor(color),
    '--zov-svg-mask': `url("${url}")`,
  };
  return (
    <span
      className="zov-svg-icon zov-svg-icon--painted"
      data-asset={asset}
      data-fit={fit}
      style={look}
      {...a11y}
    />
  );
}

/** The pictures fetched ahead, held so that the browser keeps them until their icons show. */
const fetchedAhead = new Map<string, HTMLImageElement>();

/**
 * Fetches the pictures of painted icons ahead of the screen that shows them, so that the browser
 * reads each file (a document of its own) while nothing waits, not in that screen's first frame. A
 * mask's picture is fetched in CORS mode: the early fetch asks the same way, or it would not be
 * reused.
 */
export function fetchPaintedIcons(assets: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const asset of assets) {
    const url = assetUrl(asset);
    if (fetchedAhead.has(url)) continue;
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.src = url;
    fetchedAhead.set(url, picture);
  }
}
