// Loading the question list of the engine's current mode: from storage, from the backend's first page
// (for the bank's total), and the whole-bank download that keeps the stored bank complete.
import type { Chapter } from '../model/class/chapter';
import type { Question } from '../model/class/question';
import type { QuestionWraper } from '../model/class/question_wraper';
import { log } from '../utils/log';
import { clearAnswers, countResults, isPractisable, mergeBank, shuffle, stampChapters, withTimeout } from './class_bank';
import { ClassStatus, ClassTestType } from './class_enums';
import type { ProgressHandle } from './class_env';
import type { ClassProvider } from './class_provider';

export interface LoadOptions {
  /** Download the whole bank when the stored one is incomplete. */
  getAll?: boolean;
  /** Show the progress popup while this load runs. */
  needProgree?: boolean;
  pageSize?: number;
  /** The answer is a whole bank: store it. */
  refresh?: boolean;
}

export const PROGRESS_TIP = '更新题库中，请稍等...';
export const SHORT_BANK_TOAST = '题库题目不足，请联网更新题库后再考试';

/** What a load captured when it started: later switches don't change where it reads and writes. */
interface LoadCtx {
  engine: ClassProvider;
  seq: number;
  subject: number;
  examinationType: string;
  status: number;
  type: number;
  stage: ClassStatus | undefined;
  mode: ClassTestType | undefined;
}

const live = (ctx: LoadCtx) => ctx.seq === ctx.engine.loadSeq;

async function closeQuietly(popup: ProgressHandle | undefined): Promise<void> {
  if (!popup) return;
  try {
    await popup.close();
  } catch (e) {
    log.error('closing the progress popup failed', e);
  }
}

/** Loads the list of the engine's current mode; true when this load is still the newest at its end. */
export async function loadQuestionList(
  engine: ClassProvider,
  subject: number,
  examinationType: string,
  opts: LoadOptions,
): Promise<boolean> {
  engine.cancelMoveOn();
  const ctx: LoadCtx = {
    engine,
    seq: ++engine.loadSeq,
    subject,
    examinationType,
    status: engine.getNowStatusInt(),
    type: engine.getNowTypeInt(),
    stage: engine.nowStatus,
    mode: engine.nowClassTestType,
  };
  engine.nowClassRight = 0;
  engine.nowClassWrong = 0;
  engine.questionList = [];
  engine.chapterList = [];
  const popup = opts.needProgree ? engine.env.showProgress(PROGRESS_TIP) : undefined;
  try {
    await fill(ctx, opts);
  } catch (e) {
    // A broken row or a failed read: an empty list, never a crash.
    log.error('loading the question list failed', e);
  } finally {
    await closeQuietly(popup);
  }
  if (!live(ctx)) return false;
  engine.change(engine.getNowId());
  return true;
}

async function fill(ctx: LoadCtx, opts: LoadOptions): Promise<void> {
  const { engine, mode, status, type } = ctx;
  const dao = engine.env.questionDao();
  if (mode === ClassTestType.wrong || mode === ClassTestType.collect || mode === ClassTestType.testWrong) {
    const list =
      mode === ClassTestType.testWrong
        ? [...engine.testWrongList]
        : mode === ClassTestType.wrong
          ? await dao.findQuestionsByResult(status, type, 2)
          : await dao.findQuestionsByCollect(status, type, 1);
    if (!live(ctx)) return;
    clearAnswers(list);
    engine.questionList = list;
    engine.classTotal = list.length;
    return;
  }
  // Subjects two and three have no bank: nothing is asked for and nothing stored under their codes.
  if (status === 2 || status === 3) {
    engine.classTotal = 0;
    return;
  }

  const pageSize = opts.pageSize ?? 100;
  const answer = await request(ctx, pageSize);
  if (!live(ctx)) return;
  const serverTotal = answer ? (answer.total ?? 0) : undefined;
  if (serverTotal !== undefined) engine.classTotal = serverTotal;

  let bank: Bank | null = answer && opts.refresh ? await replaceBank(ctx, answer) : null;
  if (!live(ctx)) return;
  // Sequential practice also shows the chapters: read them beside the questions.
  const sequential = mode !== ClassTestType.random && mode !== ClassTestType.test;
  const storedChapters = !bank && sequential ? dao.findChapters(status, type) : undefined;
  storedChapters?.catch(() => undefined);
  // Rows stored before they were checked are left out too: the shorter bank then heals by a download.
  // Read beside the stored bank: needed whenever that comes back shorter than the total.
  const trimmedRead = serverTotal !== undefined ? trimmedBanks(engine) : undefined;
  let stored = bank?.questions ?? (await dao.findQuestions(status, type)).filter(isPractisable);
  if (!live(ctx)) return;
  const key = `${status}:${type}:${serverTotal}`;
  const trimmed = trimmedRead && stored.length < (serverTotal ?? 0) ? await trimmedRead : [];
  if (!live(ctx)) return;
  if (
    !bank &&
    serverTotal !== undefined &&
    opts.getAll !== false &&
    stored.length < serverTotal &&
    pageSize < serverTotal &&
    !engine.fullDownloads.has(key) &&
    !trimmed.includes(key)
  ) {
    bank = await download(ctx, serverTotal);
    if (!live(ctx)) return;
    if (bank) {
      // Shorter than promised: don't ask again for this total at every entry.
      if (bank.questions.length < serverTotal) engine.fullDownloads.add(key);
      // Shorter because rows were left out: not at every start either.
      if (bank.dropped > 0) await saveTrimmed(engine, [...trimmed, key]);
      stored = bank.questions;
    }
  }
  let subjectTotal: number | undefined;
  if (serverTotal !== undefined) {
    // A bank that came back shorter than promised: its real size is the subject's total.
    const short = engine.fullDownloads.has(key) || trimmed.includes(key);
    subjectTotal = short ? Math.min(serverTotal, stored.length) : serverTotal;
    if (engine.localInfo) {
      if (ctx.subject === 4) engine.localInfo.classFourTotal = subjectTotal;
      else engine.localInfo.classOneTotal = subjectTotal;
    }
    engine.saveLocalInfo();
  }
  await fillByMode(ctx, stored, bank, subjectTotal, storedChapters);
}

interface Bank {
  questions: Question[];
  chapters: Chapter[];
  /** Rows of the answer left out because they can't be practised. */
  dropped: number;
}

async function trimmedBanks(engine: ClassProvider): Promise<string[]> {
  try {
    return (await engine.env.trimmedBanks?.read()) ?? [];
  } catch (e) {
    log.warn('reading the trimmed banks failed:', e);
    return [];
  }
}

async function saveTrimmed(engine: ClassProvider, keys: string[]): Promise<void> {
  try {
    await engine.env.trimmedBanks?.save([...new Set(keys)]);
  } catch (e) {
    log.warn('saving the trimmed banks failed:', e);
  }
}

/**
 * The backend's answer, or null: a failure, a malformed answer or a time-out all leave the stored bank in
 * use. The first page is bounded too: an entry waits on it before it opens its screen.
 */
async function request(ctx: LoadCtx, pageSize: number): Promise<QuestionWraper | null> {
  try {
    const call = ctx.engine.env.getQuestionList(ctx.subject, ctx.examinationType, pageSize);
    return await withTimeout(call, ctx.engine.env.bankTimeoutMs, 'question bank download');
  } catch (e) {
    log.warn('question list request failed:', e);
    return null;
  }
}

/** The whole bank behind the progress popup; null when it failed and the stored bank stays. */
async function download(ctx: LoadCtx, total: number): Promise<Bank | null> {
  // The request is on its way before the popup is drawn; both happen in the same turn.
  const asked = request(ctx, total);
  const popup = ctx.engine.env.showProgress(PROGRESS_TIP);
  try {
    const answer = await asked;
    if (!answer || !live(ctx)) return null;
    return await replaceBank(ctx, answer);
  } finally {
    await closeQuietly(popup);
  }
}

/** Stores a whole-bank answer in one transaction, carrying over the stored answers by id; then the chapters. */
async function replaceBank(ctx: LoadCtx, answer: QuestionWraper): Promise<Bank | null> {
  const { engine, status, type } = ctx;
  const rows = answer.data ?? [];
  const fresh = rows.filter(isPractisable);
  const dropped = rows.length - fresh.length + answer.nullRows;
  if (dropped > 0) log.warn(`bank answer: ${dropped} rows without a known kind or answer left out`);
  if (fresh.length === 0) {
    log.warn('bank answer without questions: the stored bank is kept');
    return null;
  }
  const dao = engine.env.questionDao();
  // The chapter list doesn't depend on the stored questions: ask for it while they are written.
  const chapterAnswer = withTimeout(
    engine.env.getChapterList(ctx.subject, ctx.examinationType),
    engine.env.bankTimeoutMs,
    'chapter list',
  );
  // Once the last request of the download has its answer, nothing waits behind held-back work.
  const storing = () => engine.env.storingBank?.();
  chapterAnswer.then(storing, storing);
  let questions: Question[];
  try {
    questions = await dao.transaction(async (tx) => {
      // A fresh read: the list in memory may be a paper or a review with its answers cleared.
      const merged = mergeBank(fresh, await tx.findQuestions(status, type), status, type);
      await tx.replaceQuestions(status, type, merged);
      return merged;
    });
  } catch (e) {
    log.error('storing the question bank failed; the stored bank is kept', e);
    return null;
  }
  let chapters: Chapter[] | null = null;
  try {
    const got = await chapterAnswer;
    if (got && got.length > 0) {
      chapters = stampChapters(got, status, type);
      await dao.replaceChapters(status, type, chapters);
    }
  } catch (e) {
    log.error('storing the chapters failed; the stored chapters are kept', e);
    chapters = null;
  }
  chapters ??= await dao.findChapters(status, type);
  return { questions, chapters, dropped };
}

async function fillByMode(
  ctx: LoadCtx,
  stored: Question[],
  bank: Bank | null,
  subjectTotal: number | undefined,
  storedChapters: Promise<Chapter[]> | undefined,
): Promise<void> {
  const { engine, mode, status, type, stage } = ctx;
  if (mode === ClassTestType.test) {
    const size = stage === ClassStatus.four ? 50 : 100;
    if (stored.length < size) {
      engine.env.toast(SHORT_BANK_TOAST);
      engine.classTotal = 0;
      return;
    }
    const paper = shuffle(stored).slice(0, size);
    clearAnswers(paper);
    engine.questionList = paper;
    engine.classTotal = size;
    return;
  }
  if (mode === ClassTestType.random) {
    // Just downloaded: practised in the refreshed order; later loads shuffle.
    engine.questionList = bank ? stored : shuffle(stored);
    engine.classTotal = stored.length;
    return;
  }
  // Sequential (and chapter) practice.
  const chapters = bank?.chapters ?? (await (storedChapters ?? engine.env.questionDao().findChapters(status, type)));
  if (!live(ctx)) return;
  const { right, wrong } = countResults(stored);
  engine.questionList = stored;
  engine.chapterList = chapters;
  engine.nowClassRight = right;
  engine.nowClassWrong = wrong;
  engine.classTotal = stored.length;
  const four = ctx.subject === 4;
  const total = subjectTotal ?? (four ? engine.classFourTotal : engine.classOneTotal);
  if (four) engine.classFourTotal = total;
  else engine.classOneTotal = total;
  const info = engine.localInfo;
  if (info) {
    const left = Math.max(0, total - right - wrong);
    if (four) {
      info.classFourTotal = total;
      info.classFourLeft = left;
    } else {
      info.classOneTotal = total;
      info.classOneLeft = left;
    }
    engine.saveLocalInfo();
  }
}
