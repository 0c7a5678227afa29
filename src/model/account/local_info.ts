/** The state row of the install (table LocalInfo, key uid). */
export class LocalInfo {
  /**
   * Decides which row `saveLocal` updates or inserts; `findLocalInfos` sorts by it, so the row
   * with the highest uid comes last.
   */
  uid?: number;
  readAggrement?: boolean;
  classStatus?: number;
  classType?: number;
  classOneTotal?: number;
  classFourTotal?: number;
  classOneAverageScore?: number;
  classOneHighScore?: number;
  classOneTestNumPass?: number;
  classOneTestNum?: number;
  classOneLeft?: number;
  classFourAverageScore?: number;
  classFourHighScore?: number;
  classFourTestNumPass?: number;
  classFourTestNum?: number;
  classFourLeft?: number;
  classOneProgress?: number;
  classFourProgress?: number;

  constructor(init: Partial<LocalInfo> = {}) {
    // Fields missing from `init` stay undefined: `{ uid: 0 }` sets the key alone, with no counter
    // at 0.
    Object.assign(this, init);
  }
}
