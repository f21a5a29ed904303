import type { ReactElement } from 'react';
import { textStyleCss, toCssColor, useThemeContext } from '../theme';
import { IonLabel, IonSegment, IonSegmentButton } from './ionic_elements';
import type { IonicStyle } from './sizes';

export interface CustomTabProps {
  text: string;
  /** A CSS length; the pages give 3.5 % of the screen height. */
  height?: string;
}

/** One tab of a `CustomTabBar`. */
export function CustomTab({ text, height = '3.5vh' }: CustomTabProps) {
  return (
    <IonLabel className="zov-tab-label" style={{ minHeight: height, display: 'flex', alignItems: 'center' }}>
      {text}
    </IonLabel>
  );
}

export interface CustomTabBarProps {
  /** The index of the selected tab. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  tabs: ReactElement<CustomTabProps>[];
  /** The space left and right of the tabs; 64 unless given (three tabs need less). */
  sidePadding?: number;
}

/** The tab bar under a header: tabs filling the width, a red underline under the selected one. */
export function CustomTabBar({ selectedIndex, onSelect, tabs, sidePadding = 64 }: CustomTabBarProps) {
  const { theme } = useThemeContext();
  const tabBar = theme.tabBarTheme;
  return (
    <IonSegment
      className="zov-tab-bar"
      value={String(selectedIndex)}
      onIonChange={(event) => {
        const index = Number(event.detail.value);
        if (Number.isInteger(index)) onSelect(index);
      }}
      style={
        {
          padding: `0 ${sidePadding}px`,
          background: 'transparent',
          '--background': 'transparent',
        } as IonicStyle
      }
    >
      {tabs.map((tab, index) => (
        <IonSegmentButton
          // Tabs are positional: their index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          value={String(index)}
          style={
            {
              ...textStyleCss(tabBar.labelStyle),
              '--color': toCssColor(tabBar.unselectedLabelColor),
              '--color-checked': toCssColor(tabBar.labelColor),
              '--indicator-color': toCssColor(tabBar.indicatorColor),
              '--indicator-height': `${tabBar.indicatorWeight}px`,
              // The bar's side margins leave little room: labels keep small insets and wrap
              // rather than being cut, in the longer Spanish names too.
              '--padding-start': '4px',
              '--padding-end': '4px',
              textTransform: 'none',
              letterSpacing: 'normal',
              minWidth: 0,
            } as IonicStyle
          }
        >
          {tab}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
