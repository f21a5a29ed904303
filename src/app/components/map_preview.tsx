import { LinkOpenerToken, openWebLink } from '../../platform/links';
import { type LatLng, MapViewToken } from '../../platform/maps';
import { sl } from '../../sl';
import { showActionSheet } from './action_sheet';
import './map_preview.css';

export interface MapPreviewLink {
  readonly text: string;
  /** Opened outside the app when it is an http or https link; missing, its action does nothing. */
  readonly url?: string | null;
}

export interface MapPreviewProps {
  center: LatLng;
  title: string;
  userPosition?: LatLng | null;
  radiusMeters?: number | null;
  /** The menu a tap on the map opens, one action per link. */
  links: readonly MapPreviewLink[];
  cancelText: string;
  /** Texts of the placeholder shown without tiles. */
  labels: { openMap: string; distance: (metres: number) => string };
}

/** Opens the link when it is a web link; the menu stays open when it is missing or cannot open. */
async function openMapLink(url: string | null | undefined): Promise<boolean> {
  if (!url) return false;
  try {
    return await openWebLink(sl(LinkOpenerToken), url);
  } catch {
    return false;
  }
}

/** A 16:9 map of a place; a tap offers to open the place through the given links. */
export function MapPreview({
  center,
  title,
  userPosition,
  radiusMeters,
  links,
  cancelText,
  labels,
}: MapPreviewProps) {
  const MapView = sl(MapViewToken);
  const showMenu = () =>
    void showActionSheet({
      actions: links.map((link) => ({ text: link.text, handler: () => openMapLink(link.url) })),
      cancelText,
      cancelIsDestructive: true,
    });
  return (
    <div className="zov-map-preview">
      <MapView
        center={center}
        title={title}
        userPosition={userPosition}
        radiusMeters={radiusMeters}
        onTap={showMenu}
        labels={labels}
      />
    </div>
  );
}
