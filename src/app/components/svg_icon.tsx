import type { CSSProperties } from 'react';
import { type Color, toCssColor } from '../theme';
import { assetUrl } from './app_assets';
import { type BoxSize, boxSizeOf } from './sizes';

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

const maskSize: Record<IconFit, string> = {
  'scale-down': 'contain',
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
};

/** An SVG picture in a fixed box; with a colour it is painted through a CSS mask. */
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
        style={{ width, height, objectFit: fit, flex: 'none' }}
      />
    );
  }
  const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: toCssColor(color),
    mask,
    WebkitMask: mask,
  };
  return <span className="zov-svg-icon" data-asset={asset} style={style} {...a11y} />;
}
