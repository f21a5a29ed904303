import type { ReactNode } from 'react';
import type { Insets } from '../theme';
import { defaultContentMargin, insetsCss } from './sizes';

/** A box in the page's scrolling column. */
export function SliverBox({ children }: { children: ReactNode }) {
  return <div className="zov-sliver-box">{children}</div>;
}

/** Its child padded by `margin`, 20 on the left and on the right unless given. */
export function CustomMargin({
  children,
  margin = defaultContentMargin,
}: {
  children: ReactNode;
  margin?: Insets;
}) {
  return <div style={{ padding: insetsCss(margin) }}>{children}</div>;
}

/** Extra side space on wide screens, so that content keeps a readable width. */
const fluidSideMargin = 'max(0px, calc((100% - 720px) / 2))';

/**
 * Its child padded by `margin` plus the fluid side margin of wide screens, in the reading
 * direction of the page.
 */
export function CustomSliverFluidMargin({
  children,
  margin = defaultContentMargin,
}: {
  children: ReactNode;
  margin?: Insets;
}) {
  return (
    <div
      className="zov-fluid-margin"
      style={{
        paddingBlock: `${margin.top}px ${margin.bottom}px`,
        paddingInlineStart: `calc(${margin.left}px + ${fluidSideMargin})`,
        paddingInlineEnd: `calc(${margin.right}px + ${fluidSideMargin})`,
      }}
    >
      {children}
    </div>
  );
}

/** A box inside a `CustomSliverFluidMargin`. */
export function CustomSliverFluidBox({ children, margin }: { children: ReactNode; margin?: Insets }) {
  return (
    <CustomSliverFluidMargin margin={margin}>
      <SliverBox>{children}</SliverBox>
    </CustomSliverFluidMargin>
  );
}
