// The delete of a saved car or licence on its edit screen.
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';

/**
 * Asks `question`; "确定" runs `remove` once, then closes the dialog and calls `removed`.
 * A failed delete keeps the screen and says so.
 */
export function confirmDelete(question: string, what: string, remove: () => Promise<unknown>, removed: () => void): void {
  let deleting = false;
  const handle = showOperatorDialog({
    content: question,
    left: '取消',
    right: '确定',
    fRight: () => {
      // One tap, one pop: a second "确定" would close the list too.
      if (deleting) return true;
      deleting = true;
      void (async () => {
        try {
          await remove();
        } catch (e) {
          log.error(`${what} not deleted:`, e);
          showToast('删除失败，请稍后重试');
          await handle.close();
          return;
        }
        await handle.close();
        removed();
      })();
      return true;
    },
  });
}
