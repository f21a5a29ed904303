import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type Color, type Insets, textStyleCss, toCssColor, useThemeContext } from '../theme';
import { IonButton } from './ionic_elements';
import type { IonicStyle } from './sizes';
import type { SvgIconProps } from './svg_icon';

function paddingVariables(padding: Insets): IonicStyle {
  return {
    '--padding-top': `${padding.top}px`,
    '--padding-end': `${padding.right}px`,
    '--padding-bottom': `${padding.bottom}px`,
    '--padding-start': `${padding.left}px`,
  };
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
  const button = theme.elevatedButtonTheme;
  const style: IonicStyle = {
    ...textStyleCss(button.textStyle),
    ...paddingVariables(padding ?? button.padding),
    '--background': toCssColor(color ?? button.backgroundColor),
    '--background-activated': toCssColor(color ?? button.backgroundColor),
    '--color': toCssColor(theme.colorScheme.onPrimary),
    '--border-radius': `${borderRadius ?? button.borderRadius}px`,
    '--box-shadow': 'none',
    minHeight: `${button.minimumHeight}px`,
    height: 'auto',
    margin: 0,
    textTransform: 'none',
  };
  return (
    <IonButton
      className="zov-elevated-button"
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
    ...paddingVariables(padding ?? { top: 0, right: 0, bottom: 0, left: 0 }),
    '--background': color === undefined ? 'transparent' : toCssColor(color),
    '--box-shadow': 'none',
    minWidth: '48px',
    height: 'auto',
    margin: 0,
    textTransform: 'none',
    letterSpacing: 'normal',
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
  const style: IonicStyle = {
    ...paddingVariables({ top: 0, right: 0, bottom: 0, left: 0 }),
    '--border-radius': '50%',
    '--box-shadow': 'none',
    width: '48px',
    height: '48px',
    margin: 0,
  };
  return (
    <IonButton
      className="zov-icon-button"
      fill="clear"
      aria-label={label}
      title={label}
      disabled={!onPressed}
      onClick={onPressed}
      style={style}
    >
      {painted}
    </IonButton>
  );
}
