// Question-bank import and read-back, measured in the page against references in the same worker.
import { Question } from '../../src/model/class/question';
import { migration1to2, migration2to3, openDatabase } from '../../src/model/db/app_database';
import { openWorkerDriver } from '../../src/model/db/worker_driver';

const N = 2500;
const STATUS = 1;
const TYPE = 0;

function text(seed: number, chars: number): string {
  const pool = '机动车驾驶人应当遵守道路交通安全法律法规按照操作规范安全驾驶文明驾驶在路口遇到行人时减速让行';
  let s = '';
  for (let i = 0; i < chars; i++) s += pool[(seed * 7 + i * 13) % pool.length];
  return s;
}

/** 2,500 questions of about 300 bytes of text each (Chinese, 3 bytes a character). */
function questions(): Question[] {
  return Array.from(
    { length: N },
    (_, i) =>
      new Question({
        id: i + 1,
        examinationSubject: 1,
        examinationType: 'C1',
        questionType: 1 + (i % 3),
        question: text(i, 40),
        option1: text(i + 1, 8),
        option2: text(i + 2, 8),
        option3: text(i + 3, 8),
        option4: text(i + 4, 8),
        answer: 'A',
        explain: text(i + 5, 26),
        pic: i % 5 === 0 ? `https://img.example/q/${i}.png` : undefined,
        chapterCode: 1 + (i % 4),
        chapterName: text(i + 6, 6),
        crtTime: 1_700_000_000_000 + i,
        status: STATUS,
        type: TYPE,
      }),
  );
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  // The last run's garbage collected now, not inside this one.
  (globalThis as { gc?: () => void }).gc?.();
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const migrations = [migration1to2, migration2to3];
const setup = (async () => {
  const opfs = await openWorkerDriver('app_database.db');
  const memory = await openWorkerDriver('bench_memory.db', { memory: true });
  return { opfs, memory, opfsDb: await openDatabase(opfs, migrations), memoryDb: await openDatabase(memory, migrations) };
})();

/** One import of the 2,500 questions into an emptied table of `which` database, timed. */
async function importInto(which: 'opfs' | 'memory'): Promise<number> {
  const { opfsDb, memoryDb } = await setup;
  const db = which === 'opfs' ? opfsDb : memoryDb;
  const list = questions();
  await db.questionDao.deleteQuestions(STATUS, TYPE);
  return time(() => db.questionDao.insertQuestions(list));
}

/** One read-back of the stored questions from the file, as records or as raw rows, timed. */
async function read(as: 'records' | 'raw'): Promise<number> {
  const { opfs, opfsDb } = await setup;
  if ((await opfs.rawQuery('SELECT count(*) FROM Question', []))[0][0] !== N) await importInto('opfs');
  let rows = 0;
  const t = await time(async () => {
    rows =
      as === 'records'
        ? (await opfsDb.questionDao.findQuestions(STATUS, TYPE)).length
        : (await opfs.rawQuery('SELECT * FROM Question WHERE status = ?1 AND type = ?2', [STATUS, TYPE])).length;
  });
  if (rows !== N) throw new Error(`read ${rows} ${as} rows, expected ${N}`);
  return t;
}

async function storage(): Promise<string> {
  return (await setup).opfs.storage;
}

(window as unknown as { __bench: unknown }).__bench = { importInto, read, storage };
