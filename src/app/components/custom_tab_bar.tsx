import type { ReactElement } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from './ionic_elements';
import type { IonicStyle } from './sizes';
import './custom_tab_bar.css';

export interface CustomTabProps {
  text: string;
}

/** One tab of a `CustomTabBar`, at least 3.5 % of the screen high. */
export function CustomTab({ text }: CustomTabProps) {
  return <IonLabel className="zov-tab-label">{text}</IonLabel>;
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
export function CustomTabBar({ selectedIndex, onSelect, tabs, sidePadding }: CustomTabBarProps) {
  const side: IonicStyle | undefined =
    sidePadding === undefined ? undefined : { '--zov-tab-bar-side': `${sidePadding}px` };
  return (
    <IonSegment
      className="zov-tab-bar"
      value={String(selectedIndex)}
      onIonChange={(event) => {
        const index = Number(event.detail.value);
        if (Number.isInteger(index)) onSelect(index);
      }}
      style={side}
    >
      {tabs.map((tab, index) => (
        <IonSegmentButton
          // Tabs are positional: their index is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          value={String(index)}
        >
          {tab}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
