// What a camera scan is for. The index is what the scan screen and the OCR call read, so the order must not change.

export enum ScanType {
  drivingLicenseFront = 0,
  drivingLicenseBack = 1,
  carLicenseBack = 2,
  carLicenseFront = 3,
  carLicenseFrontInspect = 4,
  carLicenseBackInspect = 5,
  insuranceInspect = 6,
  penaltyDecisionNumber = 7,
}

/** True for a member of `ScanType` (an integer index within its range). */
export function isScanType(v: unknown): v is ScanType {
  return typeof v === 'number' && Number.isInteger(v) && v >= ScanType.drivingLicenseFront && v <= ScanType.penaltyDecisionNumber;
}
