import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Color, type Insets, insetsAll, toCssColor } from '../theme';
import { AppAssets } from './app_assets';
import { CustomListTile } from './custom_list_tile';
import { insetsCss } from './sizes';
import { SvgIcon } from './svg_icon';

export interface CustomExpandableTileProps {
  title: ReactNode;
  /** Builds the body for the open flag: a preview while closed, the whole while open. */
  body: (open: boolean) => ReactNode;
  backgroundColor?: Color;
  padding?: Insets;
}

/** The measured height of an element's content, followed as it changes. */
function useContentHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    setHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/** A card whose title row opens and closes its body; it starts closed. */
export function CustomExpandableTile({
  title,
  body,
  backgroundColor,
  padding = insetsAll(16),
}: CustomExpandableTileProps) {
  const [open, setOpen] = useState(false);
  const { ref, height } = useContentHeight();
  return (
    <div
      className="zov-expandable-tile"
      data-open={open}
      style={{
        backgroundColor: backgroundColor === undefined ? undefined : toCssColor(backgroundColor),
        borderRadius: 8,
        padding: insetsCss(padding),
        transition: 'background-color 500ms ease-in-out, padding 500ms ease-in-out',
      }}
    >
      <CustomListTile
        expanded={open}
        title={title}
        showArrow={false}
        disabled={false}
        onTap={() => setOpen((was) => !was)}
        badgeLabel={
          <span
            style={{
              display: 'inline-flex',
              transition: 'transform 300ms',
              transform: open ? 'rotate(180deg)' : 'none',
            }}
          >
            <SvgIcon asset={AppAssets.icons.arrowUp} />
          </span>
        }
      />
      <div className="zov-expandable-body" style={{ height }}>
        <div ref={ref} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {open && <div style={{ height: 8 }} />}
          {body(open)}
        </div>
      </div>
    </div>
  );
}
