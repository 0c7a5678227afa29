import type { LocalInfo } from '../model/account/local_info';
import type { Chapter } from '../model/class/chapter';
import type { Question } from '../model/class/question';
import type { Score } from '../model/class/score';
import { ChangeNotifier } from './change_notifier';
import { ClassStatus, ClassTestType, ClassType, QuestionStatus, classTypeInfo, modeCode, stageCode } from './class_enums';

export { ClassStatus, ClassTestType, ClassType, QuestionStatus } from './class_enums';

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

  get nowTestScore(): number {
    return this.nowClassRight * this.scorePerQuestion;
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

  /** The list key: stage, class and mode digits read as one number. */
  getNowId(): number {
    if (this.nowClassTestType === undefined) throw new Error('no practice mode is current');
    return this.getNowStatusInt() * 100 + this.getNowTypeInt() * 10 + modeCode(this.nowClassTestType);
  }

  change(key: number): void {
    this.changeCount.set(key, (this.changeCount.get(key) ?? 0) + 1);
    this.notifyListeners();
  }
}
