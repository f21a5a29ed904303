import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Color, type Insets, insetsAll, toCssColor } from '../theme';
import { AppAssets } from './app_assets';
import { CustomListTile } from './custom_list_tile';
import { type IonicStyle, insetsCss } from './sizes';
import { SvgIcon } from './svg_icon';
import './custom_expandable_tile.css';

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
  const openClass = open ? ' zov-open' : '';
  const look: IonicStyle = {
    '--zov-expandable-padding': insetsCss(padding),
    '--zov-expandable-background':
      backgroundColor === undefined ? 'transparent' : toCssColor(backgroundColor),
  };
  return (
    <div className="zov-expandable-tile" data-open={open} style={look}>
      <CustomListTile
        expanded={open}
        title={title}
        showArrow={false}
        disabled={false}
        onTap={() => setOpen((was) => !was)}
        badgeLabel={
          <span className={`zov-expandable-arrow${openClass}`}>
            <SvgIcon asset={AppAssets.icons.arrowUp} />
          </span>
        }
      />
      {/* The body's height follows its measured content, for the height to animate. */}
      <div className="zov-expandable-body" style={{ height }}>
        <div ref={ref} className={`zov-expandable-content${openClass}`}>
          {body(open)}
        </div>
      </div>
    </div>
  );
}
