/*
 * Fetches the chapters and questions of a question bank, posting through the shared backend
 * helpers and parsing the `data` of the answer. Null covers both a transport failure and an answer
 * without data, so callers can't tell the two apart.
 */
import { Chapter } from '../class/chapter';
import { QuestionWraper } from '../class/question_wraper';
import { guarded, listOf, post, recordOrNull } from './backend';

/** The chapters of a bank; an empty list counts as none. */
export function getChapterList(chapterSubject: number, examinationType: string): Promise<Chapter[] | null> {
  return guarded('获取章节列表失败=====>', async () => {
    const answer = await post('/examination/driver/chapter/list', { chapterSubject, examinationType });
    const list = listOf(answer.data, Chapter.fromJson);
    return list && list.length > 0 ? list : null;
  });
}

/**
 * Page 1 is the only one requested, so `pageSize` alone sets how many questions are asked for.
 */
export function getQuestionList(
  examinationSubject: number,
  examinationType: string,
  pageSize: number,
): Promise<QuestionWraper | null> {
  return guarded('获取考题列表失败=====>', async () => {
    const answer = await post('/examination/driver/questions/list', {
      examinationType,
      examinationSubject,
      pageSize,
      pageNum: 1,
    });
    return recordOrNull(answer.data, QuestionWraper.fromJson);
  });
}
