/*
 * Draws a list row that is a real button when it can be tapped and a plain div otherwise. The
 * caller's measures and colours become CSS variables on that element, and both forms share the
 * same content. A wrapper around the row receives the disabled flag, and CustomExpandableTile
 * builds its title row from this component.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, type Color, type Insets, TextThemeX, toCssColor, useThemeContext } from '../theme';
import { AppAssets } from './app_assets';
import { Disabled } from './disabled';
import { IonRippleEffect } from './ionic_frame';
import { type IonicStyle, insetsCss } from './sizes';
import { SvgIcon } from './svg_icon';
import './custom_list_tile.css';

export interface CustomListTileProps {
  title: ReactNode;
  leading?: ReactNode;
  /** A view at the end of the row, before the arrow. */
  badgeLabel?: ReactNode;
  leadingSpacing?: number;
  backgroundColor?: Color;
  padding?: Insets;
  /**
   * CustomExpandableTile passes false and puts its own turning arrow in badgeLabel instead.
   */
  showArrow: boolean;
  trailingIconColor?: Color;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
  disabled: boolean;
  borderRadius?: number;
  /**
   * Styles the frame around the row, while padding, radius and background go to the row inside it.
   */
  decoration?: CSSProperties;
  /** For a row that opens and closes something: whether that is open now. */
  expanded?: boolean;
}

/** A tappable row: leading view, title, badge and forward arrow. */
export function CustomListTile({
  title,
  leading,
  badgeLabel,
  leadingSpacing = 8,
  backgroundColor,
  padding,
  showArrow,
  trailingIconColor = AppColors.mainTextColor,
  onTap,
  disabled,
  borderRadius = 8,
  decoration,
  expanded,
}: CustomListTileProps) {
  const { textTheme } = useThemeContext();
  // Disabled wins over onTap: such a row is drawn as the div, so it has no click handler, keyboard
  // focus or ripple.
  const tap = disabled ? undefined : onTap;
  // The background is compared with undefined because a colour is a number, and 0, a fully
  // transparent one, would fail a plain truth test.
  const style: IonicStyle = {
    '--zov-tile-padding': padding ? insetsCss(padding) : '0',
    '--zov-tile-radius': `${borderRadius}px`,
    '--zov-tile-background': backgroundColor === undefined ? 'transparent' : toCssColor(backgroundColor),
    '--zov-tile-leading-gap': `${leadingSpacing}px`,
  };
  // The slots are also compared with undefined, so a null leading or badgeLabel still gets its
  // wrapper; leave the prop out to drop it.
  const row = (
    <>
      {leading !== undefined && <span className="zov-tile-leading">{leading}</span>}
      <span className={`zov-tile-title ${TextThemeX(textTheme.bodyMedium).className}`}>{title}</span>
      {(badgeLabel !== undefined || showArrow) && (
        <span className="zov-tile-trailing">
          {badgeLabel !== undefined && <span className="zov-tile-badge">{badgeLabel}</span>}
          {showArrow && (
            <span className="zov-tile-arrow">
              <SvgIcon asset={AppAssets.icons.arrowUp} color={trailingIconColor} />
            </span>
          )}
        </span>
      )}
    </>
  );
  return (
    <Disabled disabled={disabled}>
      <div className="zov-tile-frame" style={decoration}>
        {tap ? (
          <button
            type="button"
            className="zov-tile ion-activatable"
            style={style}
            onClick={onTap}
            aria-expanded={expanded}
          >
            {row}
            <IonRippleEffect />
          </button>
        ) : (
          <div className="zov-tile" style={style}>
            {row}
          </div>
        )}
      </div>
    </Disabled>
  );
}
