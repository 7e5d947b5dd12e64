import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { GeoPosition, GeolocationService, LocationPermission } from './geolocation';

/** The plugin's code for "Location services are not enabled". */
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';

function isServiceOff(e: unknown): boolean {
  const o = e as { code?: unknown; message?: unknown } | null;
  return o?.code === SERVICE_OFF || /location services are not enabled/i.test(String(o?.message ?? ''));
}

/**
 * Android: fine location through @capacitor/geolocation. Capacitor reads "prompt" (and
 * "prompt-with-rationale") while the app may still ask, and "denied" once the system will not
 * show the question again.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const s = status.location;
  if (s === 'granted') return 'granted';
  return s === 'denied' ? 'deniedForever' : 'denied';
}

export class CapacitorGeolocation implements GeolocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // The permission check fails when the service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
