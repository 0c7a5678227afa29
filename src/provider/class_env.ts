// What the exam engine needs from outside: storage, the backend, the shell. Handed in by whoever makes
// the engine, so that the engine itself imports neither Global nor the screens.
import type { LocalInfo } from '../model/account/local_info';
import type { Chapter } from '../model/class/chapter';
import type { QuestionWraper } from '../model/class/question_wraper';
import type { QuestionDao } from '../model/db/dao/question_dao';
import type { ScoreDao } from '../model/db/dao/score_dao';

export interface ProgressHandle {
  close(): Promise<void>;
}

export interface ExamEnv {
  questionDao(): QuestionDao;
  scoreDao(): ScoreDao;
  updateLocalInfo(info: LocalInfo): Promise<void>;
  getQuestionList(subject: number, examinationType: string, pageSize: number): Promise<QuestionWraper | null>;
  getChapterList(subject: number, examinationType: string): Promise<Chapter[] | null>;
  toast(text: string): void;
  /** The non-cancellable progress popup; nothing when one is already showing. */
  showProgress(tip: string): ProgressHandle | undefined;
  /** The mock exam's submit popup. */
  openSubmitDialog(): void;
  /** The result screen, with every route above the main page removed. */
  showResult(): Promise<unknown>;
  /** How long the whole-bank download may take before it counts as failed. */
  bankTimeoutMs: number;
  /**
   * Kept across starts: the banks (stage, class and total) whose download held rows that can't be practised,
   * so the shorter stored bank doesn't set off the same download at every start. Without it, per run only.
   */
  trimmedBanks?: { read(): Promise<string[]>; save(keys: string[]): Promise<void> };
  /** A downloaded bank is being written and its requests are answered: work held back for them may start. */
  storingBank?(): void;
}

function unwired(): never {
  throw new Error('exam engine used before its environment was set');
}

/** The environment of an engine made without one: every outside call fails and is logged. */
export const unwiredEnv: ExamEnv = {
  questionDao: unwired,
  scoreDao: unwired,
  updateLocalInfo: () => Promise.reject(new Error('exam engine has no storage')),
  getQuestionList: () => Promise.resolve(null),
  getChapterList: () => Promise.resolve(null),
  toast: () => {},
  showProgress: () => undefined,
  openSubmitDialog: () => {},
  showResult: () => Promise.resolve(),
  bankTimeoutMs: 60000,
};
