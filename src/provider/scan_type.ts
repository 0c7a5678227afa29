// Kept apart from the scan provider so that the route table can read it without the camera code.

/** What a camera scan is for. The index is what the scan screen and the OCR call read, so the order must not change. */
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

export const SCAN_TITLES: Record<ScanType, string> = {
  [ScanType.drivingLicenseFront]: '扫描驾驶证正本',
  [ScanType.drivingLicenseBack]: '扫描驾驶证副本',
  [ScanType.carLicenseBack]: '扫描行驶证副本',
  [ScanType.carLicenseFront]: '扫描行驶证正本',
  [ScanType.carLicenseFrontInspect]: '行驶证正本正面',
  [ScanType.carLicenseBackInspect]: '行驶证副本正面',
  [ScanType.insuranceInspect]: '交强险保单副本',
  [ScanType.penaltyDecisionNumber]: '请对准处罚决定书编号',
};
