import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../core/settings';
import type { LatLng } from './motorClaimCapture';

/** Moves the map's camera; handed out once the map exists. */
export interface MapCamera {
  flyTo(to: LatLng, zoom: number): void;
  /** Without motion: the map may not be laid out yet, and a flight needs its size. */
  jumpTo(to: LatLng, zoom: number): void;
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

/** Keeps one marker on the map at `at`, or none. */
function useMarker(map: L.Map | null, at: LatLng | undefined, icon: L.DivIcon): void {
  const marker = useRef<L.Marker | null>(null);
  const lat = at?.lat;
  const lng = at?.lng;
  useEffect(() => {
    if (!map) return;
    if (lat === undefined || lng === undefined) {
      marker.current?.remove();
      marker.current = null;
      return;
    }
    if (marker.current) marker.current.setLatLng([lat, lng]);
    else marker.current = L.marker([lat, lng], { icon, interactive: false, keyboard: false }).addTo(map);
  }, [map, lat, lng, icon]);
  useEffect(() => () => void marker.current?.remove(), []);
}

/**
 * The embedded map over Leaflet's own API, over the tile-address setting; without one it draws
 * blank. The map is built once: its first centre, zoom and zoom control are read then only.
 */
export default function IncidentMap(props: IncidentMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const onMove = useRef(props.onMove);
  const first = useRef(props);
  useEffect(() => {
    onMove.current = props.onMove;
  });

  useEffect(() => {
    const { center, zoom, zoomControl, onCreated } = first.current;
    const created = L.map(element.current!, {
      center: [center.lat, center.lng],
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    if (zoomControl) L.control.zoom({ position: 'topright' }).addTo(created);
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(created);
    created.on('move', () => onMove.current?.(created.getCenter()));
    // Leaflet times a flight by its distance; across a country that is seconds of motion.
    onCreated?.({
      flyTo: (to, z) => created.flyTo([to.lat, to.lng], z, { duration: 1 }),
      jumpTo: (to, z) => created.setView([to.lat, to.lng], z, { animate: false }),
    });
    // The page slides in after the map is built: its size is only right once laid out.
    const observer = new ResizeObserver(() => created.invalidateSize());
    observer.observe(created.getContainer());
    setMap(created);
    return () => {
      observer.disconnect();
      created.remove();
    };
  }, []);

  useMarker(map, props.device, DEVICE_ICON);
  useMarker(map, props.marker, INCIDENT_ICON);
  return <div ref={element} style={{ width: '100%', height: '100%', background: '#E8ECEB' }} />;
}
