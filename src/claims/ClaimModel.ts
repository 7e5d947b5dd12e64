import { asObject, optBool, optDouble, optList, optText, type JsonObject } from '../api/json';
import { claimPhotoFromJson, type ClaimPhotoModel } from './ClaimPhotoModel';
import { optDoubleJson } from '../api/jsonWrite';

/** One claim, named after its JSON keys. Every field is optional; numbers are doubles. */
export interface ClaimModel {
  id?: number;
  claimNumber?: string;
  userId?: number;
  registrationNumber?: string;
  vehicleMake?: string;
  vehicleModel?: string;
  policyNumber?: string;
  incidentTimestamp?: string;
  happeningNow: boolean;
  latitude?: number;
  longitude?: number;
  locationAddress?: string;
  locationAdjusted: boolean;
  severity?: string;
  description?: string;
  incidentType?: string;
  driverName?: string;
  driverLicense?: string;
  driverPhone?: string;
  thirdPartyInvolved: boolean;
  policeReported: boolean;
  status?: string;
  assignedAssessorId?: number;
  estimatedAmount?: number;
  approvedAmount?: number;
  createdAt?: string;
  updatedAt?: string;
  submittedAt?: string;
  reviewedAt?: string;
  resolvedAt?: string;
  photos?: ClaimPhotoModel[];
}

/** Strict: a present value of another JSON type throws, and fails the whole answer. */
export function claimFromJson(value: unknown): ClaimModel {
  const o: JsonObject = asObject(value, 'claim');
  const photos = optList(o, 'photos');
  return {
    id: optDouble(o, 'id'),
    claimNumber: optText(o, 'claimNumber'),
    userId: optDouble(o, 'userId'),
    registrationNumber: optText(o, 'registrationNumber'),
    vehicleMake: optText(o, 'vehicleMake'),
    vehicleModel: optText(o, 'vehicleModel'),
    policyNumber: optText(o, 'policyNumber'),
    incidentTimestamp: optText(o, 'incidentTimestamp'),
    happeningNow: optBool(o, 'happeningNow') ?? false,
    latitude: optDouble(o, 'latitude'),
    longitude: optDouble(o, 'longitude'),
    locationAddress: optText(o, 'locationAddress'),
    locationAdjusted: optBool(o, 'locationAdjusted') ?? false,
    severity: optText(o, 'severity'),
    description: optText(o, 'description'),
    incidentType: optText(o, 'incidentType'),
    driverName: optText(o, 'driverName'),
    driverLicense: optText(o, 'driverLicense'),
    driverPhone: optText(o, 'driverPhone'),
    thirdPartyInvolved: optBool(o, 'thirdPartyInvolved') ?? false,
    policeReported: optBool(o, 'policeReported') ?? false,
    status: optText(o, 'status'),
    assignedAssessorId: optDouble(o, 'assignedAssessorId'),
    estimatedAmount: optDouble(o, 'estimatedAmount'),
    approvedAmount: optDouble(o, 'approvedAmount'),
    createdAt: optText(o, 'createdAt'),
    updatedAt: optText(o, 'updatedAt'),
    submittedAt: optText(o, 'submittedAt'),
    reviewedAt: optText(o, 'reviewedAt'),
    resolvedAt: optText(o, 'resolvedAt'),
    photos: photos?.map(claimPhotoFromJson),
  };
}

/** The creation body: the eighteen keys the backend takes, in order, nulls written. */
export function claimToJson(c: ClaimModel): Record<string, unknown> {
  return {
    registrationNumber: c.registrationNumber ?? null,
    vehicleMake: c.vehicleMake ?? null,
    vehicleModel: c.vehicleModel ?? null,
    policyNumber: c.policyNumber ?? null,
    incidentTimestamp: c.incidentTimestamp ?? null,
    happeningNow: c.happeningNow,
    latitude: optDoubleJson(c.latitude),
    longitude: optDoubleJson(c.longitude),
    locationAddress: c.locationAddress ?? null,
    locationAdjusted: c.locationAdjusted,
    severity: c.severity ?? null,
    description: c.description ?? null,
    incidentType: c.incidentType ?? null,
    driverName: c.driverName ?? null,
    driverLicense: c.driverLicense ?? null,
    driverPhone: c.driverPhone ?? null,
    thirdPartyInvolved: c.thirdPartyInvolved,
    policeReported: c.policeReported,
  };
}
