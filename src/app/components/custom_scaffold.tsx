import type { ReactNode } from 'react';
import type { Color } from '../theme';
import { IonContent } from './ionic_elements';
import { PageFrame } from './page_frame';
import './custom_scaffold.css';

export interface CustomScaffoldProps {
  children: ReactNode;
  /** The navigation shell's bar, below the content. */
  bottomNavigationBar?: ReactNode;
  /** The page colour; the theme's page background unless given. */
  backgroundColor?: Color;
  /** False for a page that scrolls inside itself (a chat thread); true unless given. */
  scrollable?: boolean;
}

/** The frame of every page: page colour, system bars, scrolling content and an optional bottom bar. */
export function CustomScaffold({
  children,
  bottomNavigationBar,
  backgroundColor,
  scrollable = true,
}: CustomScaffoldProps) {
  return (
    <PageFrame backgroundColor={backgroundColor}>
      <IonContent className="zov-scaffold-content" scrollY={scrollable}>
        {children}
      </IonContent>
      {bottomNavigationBar !== undefined && (
        <footer className="zov-scaffold-footer">{bottomNavigationBar}</footer>
      )}
    </PageFrame>
  );
}
