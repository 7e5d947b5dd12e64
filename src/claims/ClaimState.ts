import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { PickedFile } from '../platform/pickedFile';

/** Where the map opens before any position fix: central Nairobi. */
export const DEFAULT_LOCATION = '-1.2921 S, 36.8219 E';
export const DEFAULT_POSITION = { lat: -1.2921, lng: 36.8219 } as const;

/**
 * One incident report as the two capture screens fill it. Observable, so both screens show each
 * change as it is made (through `edit`); it is never stored on the device.
 */
export class ClaimState {
  registrationNumber?: string;
  vehicleMake?: string;
  vehicleModel?: string;
  policyNumber?: string;
  incidentTime: Date = new Date();
  happeningNow = true;
  location = DEFAULT_LOCATION;
  /** The confirmed pin's place; none until a pin is confirmed. */
  locationAddress: string | null = null;
  locationAdjusted = false;
  severity = '';
  /** Always four slots: front, rear, side, dashboard. */
  photos: (PickedFile | null)[] = [null, null, null, null];
  readonly photoLabels: readonly string[] = ['Front damage', 'Rear damage', 'Side view', 'Dashboard'];
  description = '';
  incidentType = '';
  driverName = '';
  driverLicense = '';
  driverPhone = '';
  thirdPartyInvolved = false;

  constructor(
    vehicle: { registrationNumber?: string; make?: string; model?: string; policyNumber?: string } = {},
  ) {
    this.registrationNumber = vehicle.registrationNumber;
    this.vehicleMake = vehicle.make;
    this.vehicleModel = vehicle.model;
    this.policyNumber = vehicle.policyNumber;
    // Photos and the time are kept as given: a picked file stays the object the picker made.
    makeAutoObservable(this, {
      photoLabels: false,
      photos: observableShallow,
      incidentTime: observableRef,
    });
  }
}
