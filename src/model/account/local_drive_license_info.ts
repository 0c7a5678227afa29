/** A driving licence saved by the user (table LocalDriveLicenseInfo). */
export class LocalDriveLicenseInfo {
  id?: number;
  uid?: number;
  name!: string;
  licensenumber!: string;
  licenseid!: string;
  /** Points counted against the licence, as the backend reports them. */
  score?: number;

  constructor(init: Partial<LocalDriveLicenseInfo> = {}) {
    Object.assign(this, init);
  }
}
