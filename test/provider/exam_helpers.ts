// An exam engine over the real database (and, when asked, the real client against the stand-in backend).
import { Global } from '../../src/config/global';
import { LocalInfo } from '../../src/model/account/local_info';
import { Question } from '../../src/model/class/question';
import { ClassProvider } from '../../src/provider/class_provider';
import type { ExamEnv } from '../../src/provider/class_env';
import { appExamEnv } from '../../src/provider/class_env_app';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { appUserInfoEnv } from '../../src/provider/provider_env_app';

export interface EngineCalls {
  toasts: string[];
  popups: { opened: number; closed: number };
  submitDialogs: number;
  results: number;
}

/** A fresh engine on Global's database; the shell's parts record what they were asked to do. */
export function makeEngine(
  over: Partial<ExamEnv> = {},
  info = new LocalInfo({ uid: -1 }),
): { p: ClassProvider; calls: EngineCalls } {
  resetProviders();
  registerProviders([[UserInfoProvider, () => new UserInfoProvider(appUserInfoEnv())]]);
  const calls: EngineCalls = { toasts: [], popups: { opened: 0, closed: 0 }, submitDialogs: 0, results: 0 };
  const env: ExamEnv = {
    ...appExamEnv(),
    toast: (t) => void calls.toasts.push(t),
    showProgress: () => {
      calls.popups.opened++;
      return { close: async () => void calls.popups.closed++ };
    },
    openSubmitDialog: () => void calls.submitDialogs++,
    showResult: async () => void calls.results++,
    ...over,
  };
  const p = new ClassProvider(env);
  void p.init(info);
  return { p, calls };
}

/** No answer from the backend: the engine works from the stored bank. */
export const offline: Partial<ExamEnv> = { getQuestionList: async () => null, getChapterList: async () => null };

/** `n` stored questions of a stage and class; odd ids are choice questions ("A"), even ones true/false ("对"). */
export async function seedBank(status: number, type: number, n: number, extra: (i: number) => Partial<Question> = () => ({})) {
  const qs = Array.from(
    { length: n },
    (_, k) =>
      new Question({
        id: k + 1,
        questionType: (k + 1) % 2 === 1 ? 1 : 2,
        question: `题目${k + 1}`,
        answer: (k + 1) % 2 === 1 ? 'A' : '对',
        chapterCode: 101,
        status,
        type,
        ...extra(k + 1),
      }),
  );
  await Global.instance.database.questionDao.insertQuestions(qs);
  return qs;
}

export const wrongAnswer = (q: Question) => (q.answer === 'A' ? 'B' : q.answer === '对' ? '错' : 'A');

export async function storedRows(status: number, type: number): Promise<Question[]> {
  return Global.instance.database.questionDao.findQuestions(status, type);
}
