// The exam engine's environment in the running app: the open database, the backend, the shell.
import { Global } from '../config/global';
import { settings } from '../config/settings';
import { getChapterList, getQuestionList } from '../model/net/class_service';
import { pushNamedAndRemoveUntil } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { confirmTestStatusDialog, Dialogs } from '../utils/widget/dialogs';
import type { ExamEnv } from './class_env';

export function appExamEnv(): ExamEnv {
  return {
    questionDao: () => Global.instance.database.questionDao,
    scoreDao: () => Global.instance.database.scoreDao,
    updateLocalInfo: (info) => Global.instance.updateLocalInfo(info),
    getQuestionList,
    getChapterList,
    toast: showToast,
    showProgress: (tip) => Dialogs.showNormalProgress({ isCancel: false, tip }),
    openSubmitDialog: () => void confirmTestStatusDialog(),
    showResult: () => pushNamedAndRemoveUntil('/ui/test/TestResultPage', undefined, '/ui/MainPage'),
    bankTimeoutMs: settings.bankTimeoutMs,
  };
}
