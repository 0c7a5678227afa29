/*
 * Checks the state a provider holds before any questions are loaded: its defaults, what init
 * restores from a LocalInfo row, and the list key derived from stage, class and mode. The provider
 * is built without an environment, and no database or backend is set up. Data flows from the
 * stored codes through init into the public fields, which getNowId then combines into one number.
 */
import { describe, expect, it } from 'vitest';
import { LocalInfo } from '../../src/model/account/local_info';
import { ClassProvider, ClassStatus, ClassTestType, ClassType } from '../../src/provider/class_provider';

describe('ClassProvider', () => {
  it('starts with the documented defaults', () => {
    const p = new ClassProvider();
    expect(p).toMatchObject({
      testLeftTime: 0,
      nowIndex: 1,
      scorePerQuestion: 1,
      isAutoNextQuestion: true,
      testPause: false,
      classTotal: 0,
      questionList: [],
      chapterList: [],
      localInfo: undefined,
      scores: undefined,
    });
    expect(p.nowTestScore).toBe(0);
  });

  it.each([
    [
      'a new row',
      {},
      {
        nowStatus: ClassStatus.none,
        nowType: ClassType.classTypeC1C2C3,
        examinationType: 'C1',
        classOneProgress: 1,
        classFourProgress: 1,
        classOneTotal: 0,
        classFourTotal: 0,
        classOneAverageScore: undefined,
        classFourAverageScore: undefined,
      },
    ],
    [
      'a stored row',
      {
        classStatus: 4,
        classType: 3,
        classOneProgress: 12,
        classFourProgress: 7,
        classOneTotal: 1200,
        classFourTotal: 900,
        classOneAverageScore: 88.5,
        classFourAverageScore: 92,
      },
      {
        nowStatus: ClassStatus.four,
        nowStatusLocal: ClassStatus.four,
        nowType: ClassType.classTypeDEF,
        examinationType: 'D',
        classOneProgress: 12,
        classFourProgress: 7,
        classOneTotal: 1200,
        classFourTotal: 900,
        classOneAverageScore: 88.5,
        classFourAverageScore: 92,
      },
    ],
    [
      'a truck row',
      { classStatus: 1, classType: 1 },
      { nowStatus: ClassStatus.one, nowType: ClassType.classTypeA2B2, examinationType: 'A2' },
    ],
  ])('restores %s', async (_name, row, expected) => {
    const p = new ClassProvider();
    let notified = 0;
    // The listener is attached before init, so it would count every notification. Restoring many
    // fields must still notify only once.
    p.addListener(() => notified++);
    const info = new LocalInfo(row);
    await p.init(info);
    expect(p).toMatchObject(expected);
    // toBe demands the very same object, so the provider works on the row it was given and not on
    // a copy.
    expect(p.localInfo).toBe(info);
    expect(p.nowClassTestType).toBeUndefined();
    expect(notified).toBe(1);
  });

  it('keeps stage and class when the stored codes are out of range', async () => {
    const p = new ClassProvider();
    await p.init(new LocalInfo({ classStatus: 2, classType: 2 }));
    // Codes 9 and 7 match no stage or class, so the values from the first init stay.
    await p.init(new LocalInfo({ classStatus: 9, classType: 7 }));
    expect(p.nowStatusLocal).toBe(ClassStatus.two);
    expect(p.nowStatus).toBe(ClassStatus.two);
    expect(p.nowType).toBe(ClassType.classTypeA1B3B1);
    expect(p.examinationType).toBe('A1');
  });

  // The key is stage times 100, plus class times 10, plus a number for the mode. Stage four, class
  // 3 and random give 400 + 30 + 2 = 432. Stage none counts as one, while testWrong and an unset
  // mode add 0 just like sequential practice.
  it.each([
    [ClassStatus.four, ClassType.classTypeDEF, ClassTestType.random, 432],
    [ClassStatus.none, ClassType.classTypeC1C2C3, ClassTestType.normal, 100],
    [ClassStatus.one, ClassType.classTypeC1C2C3, ClassTestType.testWrong, 100],
    [ClassStatus.four, ClassType.classTypeA2B2, ClassTestType.test, 415],
    [ClassStatus.two, ClassType.classTypeA1B3B1, undefined, 220],
  ])('list key of stage %i, class %i, mode %i is %i', (status, type, mode, key) => {
    const p = new ClassProvider();
    p.nowStatus = status;
    p.nowType = type;
    p.nowClassTestType = mode;
    expect(p.getNowId()).toBe(key);
  });
});
