// Exam stage, vehicle class, practice mode and presentation. The index of each member is the
// code stored in LocalInfo and in the status/type columns, so the order must not change.

export enum ClassStatus {
  none = 0,
  one = 1,
  two = 2,
  three = 3,
  four = 4,
}

export const classStatusLabel: Record<ClassStatus, string> = {
  [ClassStatus.none]: '未报名',
  [ClassStatus.one]: '科目一',
  [ClassStatus.two]: '科目二',
  [ClassStatus.three]: '科目三',
  [ClassStatus.four]: '科目四',
};

export const classStatusTab: Partial<Record<ClassStatus, string>> = {
  [ClassStatus.one]: '科一',
  [ClassStatus.two]: '科二',
  [ClassStatus.three]: '科三',
  [ClassStatus.four]: '科四',
};

/** The stage code of the stored rows: 1 for none or no stage. */
export function stageCode(status: ClassStatus | undefined): number {
  return status === undefined || status === ClassStatus.none ? 1 : status;
}

export enum ClassType {
  classTypeC1C2C3 = 0,
  classTypeA2B2 = 1,
  classTypeA1B3B1 = 2,
  classTypeDEF = 3,
}

export const classTypeInfo: Record<ClassType, { label: string; licences: string; code: string }> = {
  [ClassType.classTypeC1C2C3]: { label: '小车', licences: 'C1/C2/C3', code: 'C1' },
  [ClassType.classTypeA2B2]: { label: '货车', licences: 'A2/B2', code: 'A2' },
  [ClassType.classTypeA1B3B1]: { label: '客车', licences: 'A1/B3/B1', code: 'A1' },
  [ClassType.classTypeDEF]: { label: '摩托车', licences: 'D/E/F', code: 'D' },
};

export enum ClassTestType {
  normal = 0,
  chapter = 1,
  random = 2,
  wrong = 3,
  collect = 4,
  test = 5,
  testWrong = 6,
}

/** The mode digit of the list key; the wrong answers of the last exam share sequential practice's. */
export function modeCode(mode: ClassTestType): number {
  return mode === ClassTestType.testWrong ? 0 : mode;
}

export enum QuestionStatus {
  test = 0,
  study = 1,
}
