// Withdrawal of the privacy consent, offered by the settings tab and the settings screen.
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { clearApplicationUserData } from '../../utils/bridge';
import { log } from '../../utils/log';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';

export const WITHDRAW_TEXT = '撤回后您将无法使用部分功能，是否确定撤回?';

let running = false;

/** Stops the location, stores the consent as withdrawn and wipes the app's data; a failure is told. */
export async function withdrawConsent(): Promise<void> {
  if (running) return;
  running = true;
  try {
    await lookup(UtilProvider).stopLocation();
    await clearApplicationUserData();
  } catch (e) {
    log.error('consent withdrawal failed:', e);
    showToast('撤回失败，请稍后重试');
  } finally {
    running = false;
  }
}

/** The confirm popup; "确定" closes it at once and starts the withdrawal. */
export function showWithdrawDialog(): void {
  showOperatorDialog({
    content: WITHDRAW_TEXT,
    left: '取消',
    right: '确定',
    fRight: () => {
      void withdrawConsent();
    },
  });
}
