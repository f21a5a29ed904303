import type { ReactNode } from 'react';
import './boxes.css';

/** A box in the page's scrolling column. */
export function SliverBox({ children }: { children: ReactNode }) {
  return <div className="zov-sliver-box">{children}</div>;
}

/** Its child with the page content's margin: 20 on the left and on the right. */
export function CustomMargin({ children }: { children: ReactNode }) {
  return <div className="zov-content-margin">{children}</div>;
}

/**
 * Its child with the page content's margin plus, on wide screens, the side space that keeps
 * content at a readable width, in the reading direction of the page.
 */
export function CustomSliverFluidMargin({ children }: { children: ReactNode }) {
  return <div className="zov-fluid-margin">{children}</div>;
}

/** A box inside a `CustomSliverFluidMargin`. */
export function CustomSliverFluidBox({ children }: { children: ReactNode }) {
  return (
    <CustomSliverFluidMargin>
      <SliverBox>{children}</SliverBox>
    </CustomSliverFluidMargin>
  );
}
