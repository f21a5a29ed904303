import { AppAssets } from './app_assets';
import { type BoxSize, boxSizeOf } from './sizes';
import './inline_svg_icon.css';

/**
 * Icons drawn into the page itself rather than as pictures: a picture of an SVG file is a document
 * of its own, which the browser builds when the file comes and runs again for every copy it paints,
 * so a list that shows the same few icons on each of its cards opens and repaints faster with the
 * drawings in place. Their text is read from the same files at build time.
 */
export const inlineIcons = {
  search: AppAssets.icons.search,
  star: AppAssets.icons.star,
  inProgressYellow: AppAssets.icons.inProgressYellow,
  circleCheck: AppAssets.icons.circleCheck,
  mapSmall: AppAssets.icons.mapSmall,
  map: AppAssets.icons.map,
  clock: AppAssets.icons.clock,
  notStarted: AppAssets.icons.notStarted,
  notStartedFilledSilver: AppAssets.icons.notStartedFilledSilver,
  completed: AppAssets.icons.completed,
} as const;
export type InlineIcon = (typeof inlineIcons)[keyof typeof inlineIcons];

const sources = import.meta.glob<string>(
  [
    '/public/assets/icons/ic_search.svg',
    '/public/assets/icons/ic_star.svg',
    '/public/assets/icons/ic_in_progress_yellow.svg',
    '/public/assets/icons/ic_circle_check.svg',
    '/public/assets/icons/ic_map_small.svg',
    '/public/assets/icons/ic_map.svg',
    '/public/assets/icons/ic_clock.svg',
    '/public/assets/icons/ic_not_started.svg',
    '/public/assets/icons/ic_not_started_filled_silver.svg',
    '/public/assets/icons/ic_completed.svg',
  ],
  { query: '?raw', import: 'default', eager: true },
);

const drawings = new Map<InlineIcon, SVGSVGElement>();

/** Readies a drawing for the page: decoration, sized by its box, without the file's title. */
function asDecoration(svg: SVGSVGElement): SVGSVGElement {
  svg.querySelector('title')?.remove();
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg;
}

/**
 * Reads every icon's drawing, once and in one pass of the parser (each pass has a cost of its own):
 * called ahead of a screen that draws them, it keeps the reading out of that screen's first frame.
 */
export function readInlineIcons(): void {
  if (drawings.size > 0 || typeof document === 'undefined') return;
  const template = document.createElement('template');
  template.innerHTML = Object.values(sources)
    .map((source) => `<span>${source}</span>`)
    .join('');
  const read = [...template.content.children].map((box) => box.querySelector('svg'));
  Object.keys(sources).forEach((path, i) => {
    const svg = read[i];
    if (svg) drawings.set(path.slice('/public/'.length) as InlineIcon, asDecoration(svg));
  });
}

/** The icon's drawing, read once. */
function drawingOf(asset: InlineIcon): SVGSVGElement {
  readInlineIcons();
  const drawing = drawings.get(asset);
  if (!drawing) throw new Error(`${asset} has no drawing to inline`);
  return drawing;
}

/** One callback per icon, so that a box is drawn into again only when its icon changes. */
const drawers = new Map<InlineIcon, (box: HTMLSpanElement | null) => void>();

function drawerOf(asset: InlineIcon): (box: HTMLSpanElement | null) => void {
  let drawer = drawers.get(asset);
  if (!drawer) {
    drawer = (box) => box?.replaceChildren(drawingOf(asset).cloneNode(true));
    drawers.set(asset, drawer);
  }
  return drawer;
}

/** An icon among `inlineIcons` in a fixed box (24 by 24 unless given), as decoration. */
export function InlineSvgIcon({ asset, size }: { asset: InlineIcon; size?: BoxSize }) {
  const { width, height } = boxSizeOf(size, 24);
  return (
    <span
      className="zov-svg-icon zov-svg-icon--inline"
      data-asset={asset}
      aria-hidden
      style={{ width, height }}
      ref={drawerOf(asset)}
    />
  );
}
