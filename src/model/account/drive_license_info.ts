import { asMapOrEmpty, read } from '../json_reader';

/** The answer of the licence-points query; not stored. */
export class DriveLicenseInfo {
  score?: number;

  constructor(init: Partial<DriveLicenseInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DriveLicenseInfo {
    const m = asMapOrEmpty(json, 'DriveLicenseInfo');
    // The licence texts are checked but not kept.
    read.str(m, 'licensenumber');
    read.str(m, 'licenseid');
    return new DriveLicenseInfo({ score: read.int(m, 'score') });
  }
}
