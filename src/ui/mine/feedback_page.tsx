// Feedback: a message and an optional contact, posted under the progress popup.
import { useRef, useState } from 'react';
import { FeedBackProvider } from '../../provider/feedback_provider';
import { useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { Dialogs, showOperatorDialog } from '../../utils/widget/operator_dialog';
import { popIfTop } from './mine_nav';
import '../common/screen.css';
import './feedback_page.css';

export const THANKS_TEXT = '感谢您的宝贵意见\n我们会针对您的意见作出改善~';

/** Grows a text area with its text (never below its CSS minimum). */
function fit(el: HTMLTextAreaElement): void {
  // The height goes back to auto first because scrollHeight is never smaller than the box itself:
  // without the reset the area would grow with the text but stay tall after text is deleted.
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/**
 * The submit path runs in a fixed order: check the message, take the sending flag, show the
 * progress popup, wait for the answer, close the popup, then either keep the form or leave the
 * page and show the thanks.
 */
export function FeedbackPage() {
  // The initializer function runs on the first render only, so the page keeps one provider while
  // it is mounted.
  const [provider] = useState(() => new FeedBackProvider());
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // A ref changes at once, while state would only be seen after the next render; a second tap in
  // between therefore already finds it set.
  const sending = useRef(false);
  const entry = useRouteEntry();

  const submit = async () => {
    // Only the message is required. It is compared untrimmed, so a single space passes; the
    // contact may be empty.
    if (content === '') {
      showToast('请填写反馈内容');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const progress = Dialogs.showNormalProgress();
    // Three outcomes: true means accepted, a non-empty string is a refusal, and undefined or an
    // empty string leads to the general failure toast.
    let answer: true | string | undefined;
    try {
      answer = await provider.suggestion(content, contact);
    } catch (e) {
      log.error('feedback failed:', e);
      answer = undefined;
    } finally {
      // The close is awaited before the code below pops the page or shows a toast, and the flag is
      // released only afterwards, so taps made while the popup closes are still ignored.
      if (progress?.isShowing) await progress.close();
      sending.current = false;
    }
    if (answer !== true) {
      // A refusal's own message was already shown by the client; the form keeps what was typed.
      if (!answer) showToast('提交失败，请稍后重试');
      return;
    }
    // The result of the pop is not looked at: a user who left during the request stays where they
    // are and still gets the thanks.
    popIfTop(entry?.id);
    showOperatorDialog({ icon: 'assets/images/sheet_ic_advice.png', content: THANKS_TEXT, gravity: 'bottom' });
  };

  return (
    <div className="screen fb-page">
      {commonBar('意见反馈')}
      <div className="fb-scroll">
        <textarea
          className="fb-content"
          aria-label="反馈内容"
          placeholder="请在此输入您遇到的问题或建议"
          enterKeyHint="done"
          value={content}
          onChange={(e) => {
            setContent(e.target.value);
            fit(e.target);
          }}
        />
        <div className="fb-divider" />
        <textarea
          className="fb-contact"
          aria-label="联系方式"
          placeholder="请留下您的联系方式（邮箱或者微信ID）"
          enterKeyHint="done"
          rows={2}
          value={contact}
          onChange={(e) => {
            setContact(e.target.value);
            fit(e.target);
          }}
        />
        <button type="button" className="fb-submit" onClick={() => void submit()}>
          提交反馈
        </button>
      </div>
    </div>
  );
}
