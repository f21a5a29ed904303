import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { PIN_SIZE, placePinSvg, userPinSvg } from './map_pins';
import { type MapCamera, type MapTiles, type MapViewProps, mapCamera } from './map_view';
import './maps.css';

const pinIcon = (svg: string) =>
  L.divIcon({
    html: svg,
    className: 'zov-map-pin',
    iconSize: [PIN_SIZE.width, PIN_SIZE.height],
    iconAnchor: [PIN_SIZE.width / 2, PIN_SIZE.height],
  });

/** Filled at half opacity; its colours come from maps.css. */
const circleStyle = {
  className: 'zov-geofence',
  weight: 1,
  fillOpacity: 0.5,
  interactive: false,
};

function CameraAndTaps({ camera, onTap }: { camera: MapCamera; onTap: () => void }) {
  const map = useMap();
  useEffect(() => {
    if (camera.kind !== 'fit') return;
    const { southWest: sw, northEast: ne, padding } = camera;
    map.flyToBounds(
      [
        [sw.latitude, sw.longitude],
        [ne.latitude, ne.longitude],
      ],
      { padding: [padding, padding] },
    );
  }, [map, camera]);
  useMapEvents({ click: onTap });
  return null;
}

/** The interactive map over the configured tiles. */
export function LeafletMapView({ tiles, ...props }: MapViewProps & { tiles: MapTiles }) {
  const { center, title, userPosition, radiusMeters, onTap } = props;
  const { latitude, longitude } = center;
  const [userLatitude, userLongitude] = [userPosition?.latitude, userPosition?.longitude];
  const camera = useMemo(
    () =>
      mapCamera(
        { latitude, longitude },
        userLatitude === undefined || userLongitude === undefined
          ? null
          : { latitude: userLatitude, longitude: userLongitude },
      ),
    [latitude, longitude, userLatitude, userLongitude],
  );
  const placeIcon = useMemo(() => pinIcon(placePinSvg), []);
  const userIcon = useMemo(() => pinIcon(userPinSvg), []);
  const at: [number, number] = [center.latitude, center.longitude];
  return (
    <MapContainer className="zov-leaflet-map" center={at} zoom={15} zoomControl attributionControl>
      <TileLayer url={tiles.urlTemplate} attribution={tiles.attribution} />
      <Marker position={at} icon={placeIcon} title={title} />
      {userPosition && (
        <Marker position={[userPosition.latitude, userPosition.longitude]} icon={userIcon} title="user" />
      )}
      {radiusMeters != null && <Circle center={at} radius={radiusMeters} pathOptions={circleStyle} />}
      <CameraAndTaps camera={camera} onTap={onTap} />
    </MapContainer>
  );
}
