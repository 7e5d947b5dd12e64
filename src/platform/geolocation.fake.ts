import type { GeoPosition, GeolocationService, LocationPermission } from './geolocation';

/**
 * Scripted answers. `serviceAnswers` are taken one per service test (the last one stays);
 * `position` null never answers, an Error rejects.
 */
export class FakeGeolocation implements GeolocationService {
  serviceAnswers: boolean[] = [true];
  permission: LocationPermission = 'granted';
  /** What the one request turns the permission into. */
  requestAnswer: LocationPermission = 'granted';
  position: GeoPosition | Error | null = { lat: -1.2921, lng: 36.8219 };
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceAnswers.length > 1 ? this.serviceAnswers.shift()! : this.serviceAnswers[0]!;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.requestAnswer;
    return this.permission;
  }
  currentPosition(): Promise<GeoPosition> {
    this.calls.push('position');
    const p = this.position;
    if (p === null) return new Promise(() => {});
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
  async openLocationSettings(): Promise<void> {
    this.calls.push('locationSettings');
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('appSettings');
  }
}
