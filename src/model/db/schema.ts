// The schema at version 3 and the upgrades from older files. Statements run as their text stands.
import type { SqlExecutor } from './sql_driver';

export const DATABASE_NAME = 'app_database.db';
/**
 * A schema change needs a higher number here, a Migration ending at it, and the same change in
 * CREATE_STATEMENTS, because a new file is built from that script and not from the upgrade steps.
 */
export const DATABASE_VERSION = 3;

/**
 * This text and the two below serve both the create script and migration2to3, so an edit changes
 * both. IF NOT EXISTS leaves a table that is already there as it is, so a later column also needs
 * its own ALTER step. The key spans three columns: the same id may occur once for each pair of
 * status and type.
 */
const CREATE_QUESTION =
  'CREATE TABLE IF NOT EXISTS `Question` (`id` INTEGER, `examinationSubject` INTEGER, `examinationType` TEXT, `questionType` INTEGER, `question` TEXT, `option1` TEXT, `option2` TEXT, `option3` TEXT, `option4` TEXT, `answer` TEXT, `explain` TEXT, `pic` TEXT, `chapterCode` INTEGER, `chapterName` TEXT, `crtTime` INTEGER, `status` INTEGER, `type` INTEGER, `myanswer` TEXT, `result` INTEGER, `collect` INTEGER, `collectTime` TEXT, PRIMARY KEY (`id`, `status`, `type`))';
/**
 * With AUTOINCREMENT, an id SQLite assigns is larger than any the table has held, even after
 * deletes; ScoreDao relies on this when it sorts by id to get insertion order.
 */
const CREATE_SCORE =
  'CREATE TABLE IF NOT EXISTS `Score` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `wrong` INTEGER, `right` INTEGER, `startTime` INTEGER, `endTime` INTEGER, `score` REAL, `status` INTEGER, `type` INTEGER)';
const CREATE_CHAPTER =
  'CREATE TABLE IF NOT EXISTS `Chapter` (`id` INTEGER, `chapterCode` INTEGER, `chapterName` TEXT, `chapterSubject` INTEGER, `totalCount` INTEGER, `status` INTEGER, `type` INTEGER, PRIMARY KEY (`id`, `status`, `type`))';

/** The create script of a new file, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER, `userType` INTEGER, `mobile` TEXT, `openid` TEXT, `nickname` TEXT, `avatar` TEXT, `vip` INTEGER, `vipExpireDate` TEXT, `shareCode` TEXT, `deviceType` INTEGER, `deviceId` TEXT, `token` TEXT, `createTime` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `LocalInfo` (`uid` INTEGER, `readAggrement` INTEGER, `classStatus` INTEGER, `classType` INTEGER, `classOneTotal` INTEGER, `classFourTotal` INTEGER, `classOneAverageScore` REAL, `classOneHighScore` REAL, `classOneTestNumPass` INTEGER, `classOneTestNum` INTEGER, `classOneLeft` INTEGER, `classFourAverageScore` REAL, `classFourHighScore` REAL, `classFourTestNumPass` INTEGER, `classFourTestNum` INTEGER, `classFourLeft` INTEGER, `classOneProgress` INTEGER, `classFourProgress` INTEGER, PRIMARY KEY (`uid`))',
  'CREATE TABLE IF NOT EXISTS `LocalDriveLicenseInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `name` TEXT NOT NULL, `licensenumber` TEXT NOT NULL, `licenseid` TEXT NOT NULL, `score` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `CarInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `lsprefix` TEXT, `lsnum` TEXT, `frameno` TEXT, `engineno` TEXT, `lstype` TEXT, `logonTime` TEXT, `violation` TEXT, `violationCount` INTEGER, `violationScore` INTEGER, `violationPrice` REAL)',
  'CREATE TABLE IF NOT EXISTS `AddressInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `province` TEXT NOT NULL, `city` TEXT NOT NULL, `area` TEXT NOT NULL, `address` TEXT NOT NULL, `name` TEXT NOT NULL, `mobile` TEXT NOT NULL)',
  CREATE_QUESTION,
  CREATE_SCORE,
  CREATE_CHAPTER,
];

/** An upgrade step from one schema version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

/**
 * The step opens no transaction and doesn't touch user_version; both are left to the caller.
 * Without a surrounding transaction, a failure midway would keep the columns already added, and a
 * second run would stop at the first of them as a duplicate.
 */
function statements(startVersion: number, endVersion: number, sql: readonly string[]): Migration {
  return {
    startVersion,
    endVersion,
    async migrate(db) {
      for (const s of sql) await db.execute(s);
    },
  };
}

/**
 * ADD COLUMN appends, so logonTime comes last in an upgraded file but before violation in a new
 * one: read CarInfo by column name, not position. Existing rows get NULL.
 */
export const migration1to2: Migration = statements(1, 2, ['ALTER TABLE CarInfo ADD COLUMN logonTime TEXT']);

/**
 * DOUBLE here and REAL in the create script give the same column affinity in SQLite, so scores are
 * stored alike in upgraded and new files.
 */
export const migration2to3: Migration = statements(2, 3, [
  'ALTER TABLE LocalInfo ADD COLUMN classStatus INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classType INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classOneTotal INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classFourTotal INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classOneAverageScore DOUBLE',
  'ALTER TABLE LocalInfo ADD COLUMN classOneHighScore DOUBLE',
  'ALTER TABLE LocalInfo ADD COLUMN classOneTestNumPass INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classOneTestNum INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classOneLeft INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classFourAverageScore DOUBLE',
  'ALTER TABLE LocalInfo ADD COLUMN classFourHighScore DOUBLE',
  'ALTER TABLE LocalInfo ADD COLUMN classFourTestNumPass INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classFourTestNum INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classFourLeft INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classOneProgress INTEGER',
  'ALTER TABLE LocalInfo ADD COLUMN classFourProgress INTEGER',
  CREATE_QUESTION,
  CREATE_SCORE,
  CREATE_CHAPTER,
]);

/**
 * The migrations that lead from `from` to `to`, each starting where the previous one ended.
 * A chain with a gap fails rather than run steps against a schema they were not written for.
 */
export function migrationChain(migrations: readonly Migration[], from: number, to: number): Migration[] {
  // filter returns a new array, so sorting leaves the caller's list untouched.
  const sorted = migrations.filter((m) => m.startVersion >= from).sort((a, b) => a.startVersion - b.startVersion);
  const chain: Migration[] = [];
  let at = from;
  for (const m of sorted) {
    if (at === to) break;
    // Passes over a second step from a version already left, and everything after a gap. From 1 to
    // 3, the steps 1-2 and 2-3 move `at` to 2, then 3; with 2-3 alone, `at` stays 1 and the check
    // below throws.
    if (m.startVersion !== at) continue;
    chain.push(m);
    at = m.endVersion;
  }
  // Equal versions give an empty chain and throw too, so call this only when an upgrade is due. A
  // downgrade, or a step that jumps past `to`, fails on the second test.
  if (chain.length === 0 || at !== to) {
    throw new Error(`no migration path from version ${from} to ${to}`);
  }
  return chain;
}
