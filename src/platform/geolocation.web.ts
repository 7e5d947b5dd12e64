import type { GeoPosition, GeolocationService, LocationPermission } from './geolocation';

/**
 * The browser: the service is always on; a permission the user blocked ("denied") counts as
 * denied forever, one not yet given ("prompt") as denied, so the caller asks; a refused prompt
 * is denied. The settings pages do not exist here.
 */
export class BrowserGeolocation implements GeolocationService {
  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is first wanted; its answer is the permission's.
    try {
      await this.position({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (e) {
      if (isPositionError(e) && e.code === e.PERMISSION_DENIED) {
        return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied';
      }
      // Allowed, but no position this time: the position request tells.
      return 'granted';
    }
  }

  async currentPosition(): Promise<GeoPosition> {
    const p = await this.position({ enableHighAccuracy: true, maximumAge: 0 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }

  async openLocationSettings(): Promise<void> {}

  async openAppSettings(): Promise<void> {}

  private async queryState(): Promise<PermissionState | 'unknown'> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'unknown';
    }
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, options);
    });
  }
}

function isPositionError(e: unknown): e is GeolocationPositionError {
  return typeof e === 'object' && e !== null && 'code' in e && 'PERMISSION_DENIED' in e;
}
