// The exam engine's environment in the running app: the open database, the backend, the shell.
import { warmUpAnswerPage } from '../config/answer_page_code';
import { Global } from '../config/global';
import { settings } from '../config/settings';
import { getChapterList, getQuestionList } from '../model/net/class_service';
import { getPreferences } from '../platform/preferences';
import { pushNamedAndRemoveUntil } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { Dialogs } from '../utils/widget/operator_dialog';
import { log } from '../utils/log';
import type { ExamEnv } from './class_env';

const TRIMMED = 'QUESTION_BANK_TRIMMED';

export function appExamEnv(): ExamEnv {
  return {
    questionDao: () => Global.instance.database.questionDao,
    scoreDao: () => Global.instance.database.scoreDao,
    updateLocalInfo: (info) => Global.instance.updateLocalInfo(info),
    getQuestionList,
    getChapterList,
    toast: showToast,
    showProgress: (tip) => Dialogs.showNormalProgress({ isCancel: false, tip }),
    // The exam popups load with the first hand-in, not at start.
    openSubmitDialog: () =>
      void import('../utils/widget/exam_dialogs')
        .then((m) => m.confirmTestStatusDialog())
        .catch((e: unknown) => log.error('submit popup failed', e)),
    showResult: () => pushNamedAndRemoveUntil('/ui/test/TestResultPage', undefined, '/ui/MainPage'),
    bankTimeoutMs: settings.bankTimeoutMs,
    // The answering screen usually follows a download: its code loads while the bank is written, after
    // the bank's requests, which would otherwise wait behind its loading.
    storingBank: () => void warmUpAnswerPage(),
    trimmedBanks: {
      read: async () => (await (await getPreferences()).getStringList(TRIMMED)) ?? [],
      save: async (keys) => (await getPreferences()).setStringList(TRIMMED, keys),
    },
  };
}
