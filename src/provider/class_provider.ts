import dayjs from 'dayjs';
import type { LocalInfo } from '../model/account/local_info';
import type { Chapter } from '../model/class/chapter';
import type { Question } from '../model/class/question';
import { Score } from '../model/class/score';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { ClassStatus, ClassTestType, ClassType, QuestionStatus, classTypeInfo, modeCode, stageCode } from './class_enums';
import { unwiredEnv, type ExamEnv } from './class_env';
import { countsAfter } from './class_bank';
import { loadQuestionList, type LoadOptions } from './class_loader';

export { ClassStatus, ClassTestType, ClassType, QuestionStatus } from './class_enums';

/** Seconds of a mock exam. */
export const TEST_SECONDS = 2700;
export const PASS_SCORE = 90;
/** Wrong points beyond which 90 can no longer be reached. */
const WRONG_POINTS_LIMIT = 10;

/** The exam engine of the driving-theory practice. */
export class ClassProvider extends ChangeNotifier {
  localInfo?: LocalInfo;
  scores?: Score[];
  testPause = false;
  timer?: ReturnType<typeof setInterval>;
  testLeftTime = 0;
  changeCount = new Map<number, number>();
  nowStatus?: ClassStatus;
  nowStatusLocal?: ClassStatus;
  nowType?: ClassType;
  questionList: Question[] = [];
  testWrongList: Question[] = [];
  nowClassTestType?: ClassTestType;
  examinationType?: string;
  nowIndex = 1;
  nowClassRight = 0;
  nowClassWrong = 0;
  startTime?: number;
  classOneProgress = 1;
  classFourProgress = 1;
  classTotal?: number = 0;
  classOneTotal = 0;
  classFourTotal = 0;
  classOneAverageScore?: number;
  classFourAverageScore?: number;
  scorePerQuestion = 1;
  questionStatus = QuestionStatus.test;
  needJump?: boolean;
  chapterList: Chapter[] = [];
  isAutoNextQuestion = true;

  /** Numbers the loads: only the newest one may fill the list. */
  loadSeq = 0;
  /** Stage, class and total whose whole-bank download came back already (so it is not repeated). */
  readonly fullDownloads = new Set<string>();
  /** Set from a new exam's start until it is handed in or given up. */
  private examActive = false;
  private moveOnTimer?: ReturnType<typeof setTimeout>;
  private moveOnTarget = 0;
  /** Stored answers and collects run one after another, in the order they were given. */
  private writes: Promise<void> = Promise.resolve();
  private saving?: Promise<void>;
  private saveAgain = false;

  constructor(readonly env: ExamEnv = unwiredEnv) {
    super();
  }

  get nowTestScore(): number {
    return this.nowClassRight * this.scorePerQuestion;
  }

  /** The question shown as `nowIndex`, if the list has one there. */
  get nowQuestion(): Question | undefined {
    return this.nowIndex >= 1 && this.nowIndex <= this.questionList.length ? this.questionList[this.nowIndex - 1] : undefined;
  }

  /** A mock exam is under way: no stage, class or mode may change meanwhile. */
  get testRunning(): boolean {
    return this.testLeftTime > 0;
  }

  /** Restores stage, class, positions, totals and averages from the install's row. */
  async init(info: LocalInfo): Promise<void> {
    this.localInfo = info;
    const status = info?.classStatus ?? 0;
    if (Number.isInteger(status) && status >= 0 && status <= 4) this.nowStatusLocal = status as ClassStatus;
    this.nowStatus = this.nowStatusLocal;
    const type = info?.classType ?? 0;
    if (Number.isInteger(type) && type >= 0 && type <= 3) {
      this.nowType = type as ClassType;
      this.examinationType = classTypeInfo[this.nowType].code;
    }
    this.classOneProgress = info?.classOneProgress ?? 1;
    this.classFourProgress = info?.classFourProgress ?? 1;
    this.classOneTotal = info?.classOneTotal ?? 0;
    this.classFourTotal = info?.classFourTotal ?? 0;
    this.classOneAverageScore = info?.classOneAverageScore ?? undefined;
    this.classFourAverageScore = info?.classFourAverageScore ?? undefined;
    this.notifyListeners();
  }

  getNowStatusInt(): number {
    return stageCode(this.nowStatus);
  }

  getNowTypeInt(): number {
    return this.nowType ?? 0;
  }

  /** The list key: stage, class and mode digits read as one number (mode digit 0 before any mode). */
  getNowId(): number {
    const mode = this.nowClassTestType === undefined ? 0 : modeCode(this.nowClassTestType);
    return this.getNowStatusInt() * 100 + this.getNowTypeInt() * 10 + mode;
  }

  change(key: number): void {
    this.changeCount.set(key, (this.changeCount.get(key) ?? 0) + 1);
    this.notifyListeners();
  }

  /** The backend subject of the current stage: 4 for subject four, else 1. */
  get nowSubject(): number {
    return this.nowStatus === ClassStatus.four ? 4 : 1;
  }

  private get isFour(): boolean {
    return this.nowStatus === ClassStatus.four;
  }

  /**
   * Starts a save of the state row, never awaited; a failure is logged. Saves run one at a time (two
   * at once would both insert a new row), and saves asked for meanwhile become one more save.
   */
  saveLocalInfo(): void {
    if (!this.localInfo) return;
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = (async () => {
      do {
        this.saveAgain = false;
        try {
          if (this.localInfo) await this.env.updateLocalInfo(this.localInfo);
        } catch (e) {
          log.error('saving the practice state failed', e);
        }
      } while (this.saveAgain);
      this.saving = undefined;
    })();
  }

  /** Settles once the saves started so far are done. */
  async whenSaved(): Promise<void> {
    await this.saving;
    await this.writes;
  }

  // ---- switches ------------------------------------------------------------------------------

  async changeClassStatus(
    stage: ClassStatus,
    { isFirst = false, isSave = false }: { isFirst?: boolean; isSave?: boolean } = {},
  ): Promise<void> {
    if (this.testRunning) {
      log.warn('stage switch ignored while a mock exam runs');
      return;
    }
    if (stage !== this.nowStatus) {
      this.nowStatus = stage === ClassStatus.none ? ClassStatus.one : stage;
      if (this.nowStatus === ClassStatus.one || this.nowStatus === ClassStatus.four) {
        this.nowClassTestType = ClassTestType.normal;
        this.nowIndex = this.isFour ? this.classFourProgress : this.classOneProgress;
        if (await this.load({ getAll: !isFirst })) await this.changeNowClassProgress(this.nowIndex);
      }
    }
    if (isSave) {
      this.nowStatusLocal = stage;
      if (this.localInfo) this.localInfo.classStatus = stage;
    }
    this.saveLocalInfo();
    await new Promise((r) => setTimeout(r, 100));
    this.notifyListeners();
  }

  async changeClassType(type: ClassType): Promise<void> {
    if (this.testRunning) {
      log.warn('class switch ignored while a mock exam runs');
      return;
    }
    this.nowType = type;
    this.examinationType = classTypeInfo[type].code;
    this.nowClassTestType = ClassTestType.normal;
    this.nowIndex = 1;
    this.classOneProgress = 1;
    this.classFourProgress = 1;
    if (this.localInfo) {
      this.localInfo.classType = type;
      // Both subjects: a restart must not apply the old class's position to the new bank.
      this.localInfo.classOneProgress = 1;
      this.localInfo.classFourProgress = 1;
    }
    this.saveLocalInfo();
    if (await this.load({})) {
      this.changeNowClassProgress(1).catch((e: unknown) => log.error('storing the position failed', e));
    }
    this.notifyListeners();
  }

  async changeClassTestType(mode: ClassTestType, { force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.testRunning) {
      log.warn('mode switch ignored while a mock exam runs');
      return;
    }
    if (mode === this.nowClassTestType && this.questionList.length > 0 && !force) return;
    this.scorePerQuestion = 0;
    this.nowIndex = 1;
    this.nowClassTestType = mode;
    this.classTotal = undefined;
    this.nowClassRight = 0;
    this.nowClassWrong = 0;
    if (!(await this.load({}))) return;
    if (mode === ClassTestType.normal) {
      this.nowIndex = this.isFour ? this.classFourProgress : this.classOneProgress;
      await this.changeNowClassProgress(this.nowIndex);
    } else {
      if (mode === ClassTestType.test) this.scorePerQuestion = this.isFour ? 2 : 1;
      await this.changeNowClassProgress(1);
    }
  }

  /** Loads the list of the current mode (see the loader for the steps). */
  async getClassQuestionList(subject: number, examinationType: string, opts: LoadOptions = {}): Promise<void> {
    await loadQuestionList(this, subject, examinationType, opts);
  }

  /** The current subject's load; true when it is still the newest load at its end. */
  private load(opts: LoadOptions): Promise<boolean> {
    return loadQuestionList(this, this.nowSubject, this.examinationType ?? classTypeInfo[ClassType.classTypeC1C2C3].code, opts);
  }

  async getScores(): Promise<void> {
    try {
      const rows = await this.env.scoreDao().findScores(this.getNowStatusInt(), this.getNowTypeInt());
      this.scores = rows.sort((a, b) => (b.endTime ?? 0) - (a.endTime ?? 0));
    } catch (e) {
      log.error('reading the mock-exam scores failed', e);
    }
    this.notifyListeners();
  }

  // ---- answering -----------------------------------------------------------------------------

  /** Marks the answer at once; the stored row and the first-answer count follow in the background. */
  judgeClass(question: Question, answer: string): Promise<void> {
    const status = this.getNowStatusInt();
    const type = this.getNowTypeInt();
    const stage = this.nowStatus;
    const mode = this.nowClassTestType;
    question.myanswer = answer;
    const before = question.result;
    const right = answer === question.answer;
    this.env.toast(right ? '答题正确' : '答题错误');
    [this.nowClassRight, this.nowClassWrong] = countsAfter(this.nowClassRight, this.nowClassWrong, before, right);
    question.result = right ? 1 : 2;
    if (!right && mode === ClassTestType.test && !this.testWrongList.includes(question)) this.testWrongList.push(question);
    const stored = this.queueWrite('storing the answer failed', async () => {
      const dao = this.env.questionDao();
      const row = await dao.findQuestionById(question.id ?? -1, status, type);
      if (!row || row.result === undefined || row.result === null) this.countFirstAnswer(stage);
      await dao.updateQuestion(question);
    });
    this.notifyListeners();

    if (mode === ClassTestType.test && this.examActive) {
      const spq = this.scorePerQuestion > 0 ? this.scorePerQuestion : 1;
      if (this.nowClassWrong * spq > WRONG_POINTS_LIMIT) {
        this.env.toast(`本次错题已大于${Math.floor(WRONG_POINTS_LIMIT / spq)}道，考试不合格`);
        this.endTest({ isSubmit: true }).catch((e: unknown) => log.error('handing in the mock exam failed', e));
        return stored;
      }
      if (this.nowIndex >= (this.classTotal ?? 0)) {
        this.env.openSubmitDialog();
        return stored;
      }
    }
    if (mode === ClassTestType.test || (right && this.isAutoNextQuestion)) this.scheduleMoveOn(this.nowIndex + 1);
    return stored;
  }

  /** Questions left of the stage's subject, one fewer; stage none counts for subject one. */
  private countFirstAnswer(stage: ClassStatus | undefined): void {
    const info = this.localInfo;
    if (!info) return;
    if (stage === ClassStatus.four) {
      info.classFourLeft = Math.max(0, (info.classFourLeft ?? info.classFourTotal ?? 0) - 1);
    } else if (stage === undefined || stage === ClassStatus.none || stage === ClassStatus.one) {
      info.classOneLeft = Math.max(0, (info.classOneLeft ?? info.classOneTotal ?? 0) - 1);
    }
    this.saveLocalInfo();
  }

  private queueWrite(label: string, write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((e: unknown) => log.error(label, e));
    return this.writes;
  }

  private scheduleMoveOn(n: number): void {
    this.cancelMoveOn();
    this.moveOnTarget = n;
    this.moveOnTimer = setTimeout(() => {
      this.moveOnTimer = undefined;
      this.moveOn(n, true);
    }, 1000);
  }

  private moveOn(n: number, jump: boolean): void {
    if (this.nowIndex >= n) return;
    this.needJump = jump;
    this.changeNowClassProgress(n).catch((e: unknown) => log.error('moving on failed', e));
  }

  /** Drops a pending move-on: a new list is loading. */
  cancelMoveOn(): void {
    if (this.moveOnTimer !== undefined) clearTimeout(this.moveOnTimer);
    this.moveOnTimer = undefined;
  }

  /** Makes a pending move-on at once, without a jump: the answering screen is closing. */
  settleMoveOn(): void {
    if (this.moveOnTimer === undefined) return;
    this.cancelMoveOn();
    this.moveOn(this.moveOnTarget, false);
  }

  async changeNowClassProgress(number: number): Promise<void> {
    this.nowIndex = number;
    if (number > (this.classTotal ?? 99999)) {
      this.nowClassWrong = 0;
      this.nowClassRight = 0;
      this.nowIndex = number = 1;
    }
    if (this.nowClassTestType === ClassTestType.normal) {
      const stage = this.nowStatus;
      if (stage === ClassStatus.four) {
        this.classFourProgress = number;
        if (this.localInfo) this.localInfo.classFourProgress = number;
      } else if (stage === undefined || stage === ClassStatus.none || stage === ClassStatus.one) {
        this.classOneProgress = number;
        if (this.localInfo) this.localInfo.classOneProgress = number;
      }
      this.saveLocalInfo();
    }
    this.notifyListeners();
  }

  /** Toggles the collected flag of the current question; only that flag and its day are stored. */
  collect(): void {
    const q = this.nowQuestion;
    if (!q) return;
    q.collect = q.collect === 1 ? 0 : 1;
    q.collectTime = dayjs().format('YYYY-MM-DD');
    const status = q.status ?? this.getNowStatusInt();
    const type = q.type ?? this.getNowTypeInt();
    const { collect, collectTime } = q;
    void this.queueWrite('storing the collect failed', () =>
      this.env.questionDao().updateCollect(q.id ?? -1, status, type, collect, collectTime),
    );
    this.notifyListeners();
  }

  changeAutoNextQuestion(): void {
    this.isAutoNextQuestion = !this.isAutoNextQuestion;
    this.notifyListeners();
  }

  setQuestionStatus(status: QuestionStatus): void {
    this.questionStatus = status;
    this.notifyListeners();
  }

  // ---- mock-exam clock -----------------------------------------------------------------------

  /** Without `seconds` a new exam of 2700 s begins; with it the running exam resumes. */
  startTest({ seconds }: { seconds?: number } = {}): void {
    const isNew = seconds === undefined;
    if (isNew && (this.nowClassTestType !== ClassTestType.test || this.questionList.length === 0)) {
      log.warn('mock exam not started: no paper');
      return;
    }
    if (!isNew && !this.examActive) return;
    this.stopClock();
    this.testPause = false;
    this.testLeftTime = seconds ?? TEST_SECONDS;
    if (isNew) {
      this.examActive = true;
      this.startTime = Date.now();
      this.nowClassWrong = 0;
      this.nowClassRight = 0;
      this.testWrongList = [];
    }
    this.timer = setInterval(() => {
      if (this.testLeftTime > 0) {
        this.testLeftTime--;
        this.notifyListeners();
      } else {
        this.endTest({ isSubmit: true }).catch((e: unknown) => log.error('handing in the mock exam failed', e));
      }
    }, 1000);
  }

  private stopClock(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  pauseTest(): void {
    this.testPause = !this.testPause;
    if (this.testPause) this.stopClock();
    else this.startTest({ seconds: this.testLeftTime });
    this.notifyListeners();
  }

  /** Ends the exam once: handed in, it stores one score and shows the result; given up, nothing. */
  async endTest({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.stopClock();
    this.testLeftTime = 0;
    if (!this.examActive) return;
    this.examActive = false;
    if (!isSubmit) return;
    const stage = this.nowStatus;
    const score = this.nowClassRight * this.scorePerQuestion;
    try {
      await this.env.scoreDao().insertScore(
        new Score({
          wrong: this.nowClassWrong,
          right: this.nowClassRight,
          startTime: this.startTime,
          endTime: Date.now(),
          score,
          status: this.getNowStatusInt(),
          type: this.getNowTypeInt(),
        }),
      );
    } catch (e) {
      log.error('storing the mock-exam score failed', e);
    }
    await this.getScores();
    this.env.showResult().catch((e: unknown) => log.error('opening the result screen failed', e));
    this.addToStatistics(stage, score);
    this.saveLocalInfo();
    this.notifyListeners();
  }

  private addToStatistics(stage: ClassStatus | undefined, score: number): void {
    const s = stage === ClassStatus.four ? 'classFour' : 'classOne';
    if (stage !== ClassStatus.four && stage !== undefined && stage !== ClassStatus.none && stage !== ClassStatus.one) return;
    const prev = this[`${s}AverageScore`];
    const average = prev === undefined || prev === null ? score : (prev + score) / 2;
    this[`${s}AverageScore`] = average;
    const info = this.localInfo;
    if (!info) return;
    info[`${s}TestNum`] = (info[`${s}TestNum`] ?? 0) + 1;
    info[`${s}TestNumPass`] = (info[`${s}TestNumPass`] ?? 0) + (score >= PASS_SCORE ? 1 : 0);
    info[`${s}HighScore`] = Math.max(info[`${s}HighScore`] ?? 0, score);
    info[`${s}AverageScore`] = average;
  }
}
