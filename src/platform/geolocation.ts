import { TimeoutException } from '../core/exceptions';
import { adapterSlot } from './slot';

/**
 * The device's position. "denied" can still be asked again; "deniedForever" only the
 * system's settings page of the app can lift.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  lat: number;
  lng: number;
}

export interface GeolocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy position; rejects on any failure. */
  currentPosition(): Promise<GeoPosition>;
  /** The system's location settings page (nothing in a browser). */
  openLocationSettings(): Promise<void>;
  /** The system's settings page of this app (nothing in a browser). */
  openAppSettings(): Promise<void>;
}

export const geolocationAdapter = adapterSlot<GeolocationService>('geolocation');

/**
 * A position within `ms`. The limit is our own timer rather than the platform's option, so
 * fake timers and the page clock drive it, and a platform that never answers still ends.
 */
export function positionWithin(geo: GeolocationService, ms: number): Promise<GeoPosition> {
  return new Promise<GeoPosition>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`No position within ${ms} ms`)), ms);
    geo.currentPosition().then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
