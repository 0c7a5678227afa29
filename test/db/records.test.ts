/*
 * Checks how the record classes turn decoded JSON into instances through fromJson, and how
 * Question goes back through toJson. Expected records are built with the classes' own
 * constructors, so reader and constructor have to agree on the fields. The readers are lenient
 * about what is missing and strict about what is present: an absent key leaves its field absent,
 * while a value of the wrong type throws JsonTypeError.
 */
import { describe, expect, test } from 'vitest';
import { DriveLicenseInfo } from '../../src/model/account/drive_license_info';
import { UserInfo } from '../../src/model/account/user_info';
import { Chapter } from '../../src/model/class/chapter';
import { Question } from '../../src/model/class/question';
import { QuestionWraper } from '../../src/model/class/question_wraper';
import { JsonTypeError } from '../../src/model/json_reader';

/**
 * Serves as input and as expected result, so it must hold the full set of server keys. Its key
 * order counts too, because the toJson test compares key lists in order.
 */
const QUESTION = {
  id: 11,
  examinationSubject: 1,
  examinationType: 'C1',
  questionType: 2,
  question: '题',
  option1: 'A',
  option2: 'B',
  option3: 'C',
  option4: 'D',
  answer: 'A',
  explain: '因为',
  pic: 'p.png',
  chapterCode: 3,
  chapterName: '章',
  crtTime: 1700000000000,
};

describe('JSON readers', () => {
  test('UserInfo reads its 13 keys; an empty nickname is absent; unknown keys are ignored', () => {
    const u = UserInfo.fromJson({ id: 1, userType: -1, nickname: '', token: 't', vip: 2, extra: 'x' });
    // toEqual treats an undefined field like a missing one, but an empty string or null nickname
    // would fail here.
    expect(u).toEqual(new UserInfo({ id: 1, userType: -1, token: 't', vip: 2 }));
    expect(UserInfo.fromJson({ nickname: '小明' }).nickname).toBe('小明');
  });

  test('a missing object or key leaves the fields absent', () => {
    expect(UserInfo.fromJson(null)).toEqual(new UserInfo());
    expect(Chapter.fromJson(undefined)).toEqual(new Chapter());
    expect(QuestionWraper.fromJson(null)).toEqual(new QuestionWraper());
    expect(DriveLicenseInfo.fromJson({})).toEqual(new DriveLicenseInfo());
  });

  // Each read is wrapped in a function so that it runs inside the expectation, not while the table
  // is built. Keys that are checked but not kept, such as per_page and licensenumber, fail on a
  // wrong type as well.
  test.each([
    ['UserInfo id as text', () => UserInfo.fromJson({ id: '1' })],
    ['UserInfo mobile as number', () => UserInfo.fromJson({ mobile: 13800000000 })],
    ['Chapter totalCount as text', () => Chapter.fromJson({ totalCount: '5' })],
    ['Question id as fraction', () => Question.fromJson({ ...QUESTION, id: 1.5 })],
    ['Question pic as list', () => Question.fromJson({ ...QUESTION, pic: [] })],
    ['QuestionWraper per_page as text', () => QuestionWraper.fromJson({ per_page: '100', total: 1 })],
    ['QuestionWraper data item as text', () => QuestionWraper.fromJson({ total: 1, data: ['q'] })],
    ['DriveLicenseInfo licensenumber as number (not kept)', () => DriveLicenseInfo.fromJson({ licensenumber: 123, score: 3 })],
    ['a record that is not an object', () => Chapter.fromJson([1])],
  ])('a value of another type fails: %s', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  test('Chapter leaves status and type to the caller', () => {
    expect(
      Chapter.fromJson({ id: 1, chapterCode: 2, chapterName: '第一章', chapterSubject: 1, totalCount: 80, status: 4, type: 1 }),
    ).toEqual(new Chapter({ id: 1, chapterCode: 2, chapterName: '第一章', chapterSubject: 1, totalCount: 80 }));
  });

  test('Question reads the 15 server keys and toJson writes exactly those, absent as null', () => {
    const q = Question.fromJson({ ...QUESTION, status: 1, result: 2, myanswer: 'B' });
    expect(q).toEqual(new Question(QUESTION));
    const stored = new Question({ ...QUESTION, pic: undefined, status: 1, type: 0, result: 2, collect: 1 });
    const json = stored.toJson();
    // Comparing arrays fixes the order as well as the set of keys, so status, type, result and
    // collect must not appear.
    expect(Object.keys(json)).toEqual(Object.keys(QUESTION));
    expect(json).toEqual({ ...QUESTION, pic: null });
  });

  test('QuestionWraper keeps the total; an empty list gives no data', () => {
    const page = { per_page: 100, total: 1200, last_page: 12, currentPage: 1 };
    // With an empty list, data stays undefined; a reader that returned [] would fail this
    // comparison.
    expect(QuestionWraper.fromJson({ ...page, data: [] })).toEqual(new QuestionWraper({ total: 1200 }));
    const w = QuestionWraper.fromJson({ ...page, data: [QUESTION, { id: 12 }] });
    expect(w.total).toBe(1200);
    expect(w.data).toEqual([new Question(QUESTION), new Question({ id: 12 })]);
  });

  test('DriveLicenseInfo keeps the points only', () => {
    expect(DriveLicenseInfo.fromJson({ licensenumber: 'L', licenseid: 'F', score: 6 })).toEqual(
      new DriveLicenseInfo({ score: 6 }),
    );
  });
});
