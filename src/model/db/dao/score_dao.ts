import { log } from '../../../utils/log';
import type { Score } from '../../class/score';
import { scoreTable } from '../tables';
import { Dao, type SqlScope } from './scope';

/** The results of mock exams. */
export class ScoreDao extends Dao {
  constructor(scope: SqlScope) {
    super(scope);
  }

  /** Runs `fn` in one transaction over an access object bound to it. */
  transaction<T>(fn: (dao: ScoreDao) => Promise<T>): Promise<T> {
    return this.scope.transaction((s) => fn(new ScoreDao(s)));
  }

  async insertScore(score: Score): Promise<void> {
    await this.insert(scoreTable, score);
  }

  /** In insertion order; a row with a value that doesn't fit is left out (and logged), not the whole list. */
  findScores(status: number, type: number): Promise<Score[]> {
    return this.findAll(scoreTable, 'SELECT * FROM `Score` WHERE `status` = ?1 AND `type` = ?2 ORDER BY `id`', [status, type], {
      lenient: 'row',
      onBad: (_row, e) => log.warn('a score row left out:', e.message),
    });
  }
}
