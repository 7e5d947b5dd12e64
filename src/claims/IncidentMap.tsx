import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { MapContainer, Marker, TileLayer, ZoomControl, useMap, useMapEvents } from 'react-leaflet';
import { settings } from '../app/settings';
import type { LatLng } from './motorClaimCapture';

/** Moves the map's camera; handed out once the map exists. */
export interface MapCamera {
  flyTo(to: LatLng, zoom: number): void;
}

export interface IncidentMapProps {
  /** The camera's first position; later moves go through the camera. */
  center: LatLng;
  zoom: number;
  /** The "incident" marker, drawn where given. */
  marker?: LatLng;
  /** The device's last known position. */
  device?: LatLng;
  zoomControl: boolean;
  onCreated?(camera: MapCamera): void;
  onMove?(center: LatLng): void;
}

// Markers are inline SVG: no image files to resolve, nothing for the policy to allow.
const INCIDENT_ICON = L.divIcon({
  className: 'incident-marker',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">' +
    '<path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z"' +
    ' fill="#1FAD1F" stroke="#146E14" stroke-width="1"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>',
  iconSize: [25, 41],
  iconAnchor: [12.5, 41],
});

const DEVICE_ICON = L.divIcon({
  className: 'device-marker',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">' +
    '<circle cx="9" cy="9" r="8" fill="#1A73E8" stroke="#fff" stroke-width="3"/></svg>',
  iconSize: [18, 18],
  iconAnchor: [9, 9],
});

function Wiring({ onCreated, onMove }: Pick<IncidentMapProps, 'onCreated' | 'onMove'>) {
  const map = useMap();
  useMapEvents({ move: () => onMove?.(map.getCenter()) });
  useEffect(() => {
    // Leaflet times a flight by its distance; across a country that is seconds of motion.
    onCreated?.({ flyTo: (to, zoom) => map.flyTo([to.lat, to.lng], zoom, { duration: 1 }) });
    // The page slides in after the map is built: its size is only right once laid out.
    const container = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
    // The map is created once; its callbacks are read on creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/** The embedded map (Leaflet) over the tile-address setting; without one it draws blank. */
export default function IncidentMap(props: IncidentMapProps) {
  return (
    <MapContainer
      center={[props.center.lat, props.center.lng]}
      zoom={props.zoom}
      zoomControl={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%', background: '#E8ECEB' }}
    >
      {props.zoomControl && <ZoomControl position="topright" />}
      {settings.mapTileUrl && <TileLayer url={settings.mapTileUrl} maxZoom={19} />}
      {props.device && (
        <Marker position={[props.device.lat, props.device.lng]} icon={DEVICE_ICON} interactive={false} />
      )}
      {props.marker && (
        <Marker position={[props.marker.lat, props.marker.lng]} icon={INCIDENT_ICON} interactive={false} />
      )}
      <Wiring onCreated={props.onCreated} onMove={props.onMove} />
    </MapContainer>
  );
}
