// The exam engine in the page: a bank import end to end and a mode load from the stored bank.
import { Question } from '../../src/model/class/question';
import { QuestionWraper } from '../../src/model/class/question_wraper';
import { migration1to2, migration2to3, openDatabase } from '../../src/model/db/app_database';
import { questionTable, rowValues, statementsOf } from '../../src/model/db/tables';
import { openWorkerDriver } from '../../src/model/db/worker_driver';
import { ClassProvider, ClassStatus, ClassTestType } from '../../src/provider/class_provider';
import { unwiredEnv, type ExamEnv } from '../../src/provider/class_env';
import { Crypto } from '../../src/utils/net/crypto';
import { setLogSink } from '../../src/utils/log';
// @ts-expect-error plain ESM without types
import { generateBank } from '../../devserver/data/question_bank.mjs';

const N = 2500;
const KEY = 'vt7Qk2LmZp9Xr4Bw';
const CHAPTERS = [
  [101, '道路交通安全法律、法规和规章'],
  [102, '道路交通信号'],
  [103, '安全行车、文明驾驶基础知识'],
  [104, '机动车驾驶操作相关基础知识'],
];
const bank = generateBank({
  subject: 1,
  type: 'C1',
  count: N,
  chapters: CHAPTERS,
  picture: (n: number) => `https://img.example/q/${n}.png`,
});
// The answer's data as the backend sends it: the page wrapper, AES-encrypted.
const cipher = Crypto.aesEncrypt({ per_page: N, total: N, last_page: 1, currentPage: 1, data: bank }, KEY);

setLogSink(() => {});

async function time(fn: () => unknown): Promise<number> {
  // The last run's garbage collected now, not inside this one.
  (globalThis as { gc?: () => void }).gc?.();
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const setup = (async () => {
  const driver = await openWorkerDriver('app_database.db');
  const db = await openDatabase(driver, [migration1to2, migration2to3]);
  let online = true;
  const env: ExamEnv = {
    ...unwiredEnv,
    questionDao: () => db.questionDao,
    scoreDao: () => db.scoreDao,
    updateLocalInfo: async () => {},
    getQuestionList: async () => (online ? QuestionWraper.fromJson(Crypto.aesDecrypt(cipher, KEY)) : null),
  };
  const engine = new ClassProvider(env);
  engine.nowStatus = ClassStatus.one;
  engine.nowType = 0;
  engine.examinationType = 'C1';
  return { driver, db, engine, setOnline: (v: boolean) => (online = v) };
})();

/** The first download of a bank: decrypt, parse, order, store in one transaction. */
async function importEngine(): Promise<number> {
  const { db, engine, setOnline } = await setup;
  await db.questionDao.deleteQuestions(1, 0);
  engine.nowClassTestType = ClassTestType.normal;
  setOnline(true);
  const t = await time(() => engine.getClassQuestionList(1, 'C1', { pageSize: N, refresh: true, getAll: false }));
  if (engine.questionList.length !== N) throw new Error(`engine stored ${engine.questionList.length}`);
  return t;
}

/**
 * The same work bare: the answer decrypted and parsed, its rows inserted in one transaction in the
 * driver's fastest form, as the engine's DAO uses it (one statement, every row bound to it).
 */
async function importRaw(): Promise<number> {
  const { db, driver } = await setup;
  await db.questionDao.deleteQuestions(1, 0);
  const insert = statementsOf(questionTable).insert;
  return time(() => {
    const answer = Crypto.aesDecrypt(cipher, KEY) as { data: Partial<Question>[] };
    const rows = answer.data.map((q) => rowValues(questionTable, new Question({ ...q, status: 1, type: 0 })));
    return driver.batch([{ sql: insert, rows }]);
  });
}

/** Sequential practice from the stored bank, the backend unreachable. */
async function loadMode(): Promise<number> {
  const { engine, setOnline } = await setup;
  setOnline(false);
  const t = await time(() => engine.changeClassTestType(ClassTestType.normal, { force: true }));
  if (engine.questionList.length !== N) throw new Error(`engine loaded ${engine.questionList.length}`);
  return t;
}

async function selectRaw(): Promise<number> {
  const { driver } = await setup;
  let n = 0;
  const t = await time(
    async () => (n = (await driver.rawQuery('SELECT * FROM `Question` WHERE `status` = ?1 AND `type` = ?2', [1, 0])).length),
  );
  if (n !== N) throw new Error(`selected ${n}`);
  return t;
}

export type ExamStep = 'importEngine' | 'importRaw' | 'loadMode' | 'selectRaw';
const steps: Record<ExamStep, () => Promise<number>> = { importEngine, importRaw, loadMode, selectRaw };
(window as unknown as { __bench: unknown }).__bench = { step: (s: ExamStep) => steps[s]() };
