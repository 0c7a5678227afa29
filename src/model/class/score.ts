/** The result of one submitted mock exam (table Score). */
export class Score {
  id?: number;
  wrong?: number;
  right?: number;
  /** Milliseconds since the epoch. */
  startTime?: number;
  endTime?: number;
  /** Right answers times the points per question. */
  score?: number;
  /** Exam stage 1 to 4. */
  status?: number;
  /** Vehicle class 0 to 3. */
  type?: number;

  constructor(init: Partial<Score> = {}) {
    Object.assign(this, init);
  }
}
