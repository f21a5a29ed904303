import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type Color, type Insets, TextThemeX, toCssColor, useThemeContext } from '../theme';
import { IonButton } from './ionic_elements';
import type { IonicStyle } from './sizes';
import type { SvgIconProps } from './svg_icon';
import './buttons.css';

/*
 * The buttons' look is in their classes; what a caller gives in place of it is set on the button
 * as the toolkit's own variables.
 */

function paddingVariables(padding: Insets | undefined): IonicStyle {
  if (padding === undefined) return {};
  return {
    '--padding-top': `${padding.top}px`,
    '--padding-end': `${padding.right}px`,
    '--padding-bottom': `${padding.bottom}px`,
    '--padding-start': `${padding.left}px`,
  };
}

function backgroundVariables(color: Color | undefined): IonicStyle {
  if (color === undefined) return {};
  return { '--background': toCssColor(color), '--background-activated': toCssColor(color) };
}

export interface CustomElevatedButtonProps {
  children: ReactNode;
  /** Without it the button is inactive. */
  onPressed?: () => void;
  borderRadius?: number;
  /** The background; red unless given. */
  color?: Color;
  padding?: Insets;
  type?: 'button' | 'submit';
}

/** The full-width raised button, at least 48 high, white label on red. */
export function CustomElevatedButton({
  children,
  onPressed,
  borderRadius,
  color,
  padding,
  type = 'button',
}: CustomElevatedButtonProps) {
  const { theme } = useThemeContext();
  const style: IonicStyle = {
    ...paddingVariables(padding),
    ...backgroundVariables(color),
    ...(borderRadius === undefined ? {} : { '--border-radius': `${borderRadius}px` }),
  };
  return (
    <IonButton
      className={`zov-elevated-button ${TextThemeX(theme.elevatedButtonTheme.textStyle).className}`}
      expand="block"
      type={type}
      disabled={!onPressed}
      onClick={onPressed}
      style={style}
    >
      {children}
    </IonButton>
  );
}

export interface CustomTextButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  /** The background; transparent unless given. */
  color?: Color;
  padding?: Insets;
}

/** A flat button, at least 48 wide, with no padding unless given. */
export function CustomTextButton({ children, onPressed, color, padding }: CustomTextButtonProps) {
  const style: IonicStyle = {
    ...paddingVariables(padding),
    ...(color === undefined ? {} : { '--background': toCssColor(color) }),
  };
  return (
    <IonButton
      className="zov-text-button"
      fill="clear"
      disabled={!onPressed}
      onClick={onPressed}
      style={style}
    >
      {children}
    </IonButton>
  );
}

export interface CustomIconButtonProps {
  icon: ReactElement<SvgIconProps>;
  /** The button's accessible name. */
  label: string;
  onPressed?: () => void;
  /** Paints the icon in this colour. */
  color?: Color;
}

/** A round 48 px tap target around a 24 px icon. */
export function CustomIconButton({ icon, label, onPressed, color }: CustomIconButtonProps) {
  const painted = color !== undefined && isValidElement(icon) ? cloneElement(icon, { color }) : icon;
  return (
    <IonButton
      className="zov-icon-button"
      fill="clear"
      aria-label={label}
      title={label}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {painted}
    </IonButton>
  );
}
