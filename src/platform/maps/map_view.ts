import type { ComponentType } from 'react';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map's tiles come from; a build without them shows the static placeholder. */
export interface MapTiles {
  /** With {z}, {x} and {y}, and {s} for the subdomains when the server has them. */
  readonly urlTemplate: string;
  readonly attribution: string;
}

export interface MapViewProps {
  /** The marked place; the map opens centred on it. */
  readonly center: LatLng;
  /** The place's name, on its marker. */
  readonly title: string;
  /** A second marker; the map then shows both. */
  readonly userPosition?: LatLng | null;
  /** A circle around the place, in metres. */
  readonly radiusMeters?: number | null;
  /** A tap anywhere on the map. */
  readonly onTap: () => void;
  /** Texts of the placeholder. */
  readonly labels: { readonly openMap: string; readonly distance: (metres: number) => string };
}

/** The view that draws a map for these props. */
export type MapViewComponent = ComponentType<MapViewProps>;

export const INITIAL_ZOOM = 15;
/** The padding, in pixels, around both markers when the map shows a user position. */
export const FIT_PADDING = 50;

/** What the camera shows: the place at the first zoom, or the box of both markers. */
export type MapCamera =
  | { readonly kind: 'centre'; readonly center: LatLng; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly southWest: LatLng;
      readonly northEast: LatLng;
      readonly padding: number;
    };

export function mapCamera(center: LatLng, userPosition?: LatLng | null): MapCamera {
  if (!userPosition) return { kind: 'centre', center, zoom: INITIAL_ZOOM };
  return {
    kind: 'fit',
    southWest: {
      latitude: Math.min(center.latitude, userPosition.latitude),
      longitude: Math.min(center.longitude, userPosition.longitude),
    },
    northEast: {
      latitude: Math.max(center.latitude, userPosition.latitude),
      longitude: Math.max(center.longitude, userPosition.longitude),
    },
    padding: FIT_PADDING,
  };
}
