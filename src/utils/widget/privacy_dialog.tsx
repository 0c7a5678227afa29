// The privacy-consent popup of the first start, and the start of analytics.
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { LocalInfo } from '../../model/account/local_info';
import { getPackageInfo } from '../../platform/package_info';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { navigate } from '../../shell/navigate';
import { leaveApp, type PopupHandle } from '../../shell/navigator';
import { log } from '../log';
import { showAppPopup, showOperatorDialog } from './operator_dialog';
import { channelNow, consentOnRecord, startAnalytics } from './privacy_consent';
import { tapProps } from './tappable';

export { startAnalytics };

const WEB_PAGE = '/ui/common/SimpleWebViewPage';

export const PRIVACY_TEXT_HEAD = '尊敬的用户您好，欢迎使用';
export const PRIVACY_TEXT_INTRO = '！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读';
export const PRIVACY_TEXT_AFTER_LINKS = '，在您阅读及同意所有条款后，方可开始使用本软件。';
export const PRIVACY_STATEMENT =
  '\n现向您做如下说明：\n1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；\n2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；\n3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；\n4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。\n5.粗略位置信息 （使用GPS和网络进行定位）允许应用基于GPS、基站、Wi-Fi等网络源获取位置信息。第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。\n6.摄像头\n允许获取摄像头权限，用于访问摄像头拍照进行图文识别\n7.网络\n用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息\n\n如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。';
export const REFUSE_CONFIRM_TEXT =
  '您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务';

/** Opens the hosted user agreement in the in-app web page. */
export function openUserAgreement(): void {
  navigate(WEB_PAGE, { title: '', url: settings.agreementUrl });
}

/** Opens the hosted privacy policy in the in-app web page. */
export function openPrivacyPolicy(): void {
  navigate(WEB_PAGE, { title: '', url: settings.privacyUrl });
}

/**
 * Null and an empty string mean different things here: null says the package info could not be
 * read yet, an empty string that it was read but has no name. ConsentCard fetches the info itself
 * only on null.
 */
function appNameNow(): string | null {
  try {
    return Global.instance.packageInfo.appName ?? '';
  } catch {
    return null;
  }
}

function ConsentCard({ onAgree, onRefuse }: { onAgree: () => Promise<void>; onRefuse: () => Promise<void> }) {
  // The text is drawn at once with whatever name is known; until the fetch below answers, or if it
  // fails, the name is simply left out of the sentence.
  const [appName, setAppName] = useState<string>(() => appNameNow() ?? '');
  const busy = useRef(false);
  useEffect(() => {
    if (appNameNow() !== null) return;
    getPackageInfo()
      .then((p) => setAppName(p.appName ?? ''))
      .catch((e) => log.warn('package info:', e));
  }, []);
  // One step at a time: a second tap while consent is being stored does nothing.
  const once = (fn: () => Promise<void>) => () => {
    // A ref changes at once, while state would only change with the next render, so two quick taps
    // cannot both get through. Both buttons share it: refusing is also blocked while agreeing
    // runs.
    if (busy.current) return;
    busy.current = true;
    fn()
      .catch((e) => log.error('consent step failed:', e))
      .finally(() => {
        // Released after a failure too, so the user can try again on a popup that stayed open.
        busy.current = false;
      });
  };
  return (
    <div className="dlg-card privacy-card" role="dialog" aria-label="温馨提示">
      <div className="dlg-title">温馨提示</div>
      <div className="privacy-text">
        {PRIVACY_TEXT_HEAD}
        {appName}
        {PRIVACY_TEXT_INTRO}
        <span className="privacy-link" {...tapProps(openUserAgreement, 'link')}>
          《用户协议》
        </span>
        和
        <span className="privacy-link" {...tapProps(openPrivacyPolicy, 'link')}>
          《隐私政策》
        </span>
        {PRIVACY_TEXT_AFTER_LINKS}
        {PRIVACY_STATEMENT}
      </div>
      <button type="button" className="dlg-btn dlg-btn-fill privacy-agree" onClick={once(onAgree)}>
        同意
      </button>
      <button type="button" className="privacy-refuse" onClick={once(onRefuse)}>
        不同意并退出
      </button>
    </div>
  );
}

/**
 * Runs `onAgreed` at once when consent is on record; otherwise shows the consent popup, which neither
 * back nor a tap outside closes, and returns its handle.
 */
export function showPrivacyDialog(onAgreed: () => void): PopupHandle | undefined {
  const g = Global.instance;
  if (consentOnRecord()) {
    onAgreed();
    // Not waited for, so the caller goes on without the analytics SDK being ready.
    void startAnalytics();
    return undefined;
  }
  const channel = channelNow();
  const agree = async () => {
    // The stored row is reused when there is one, keeping its other fields; otherwise a new one
    // starts with uid -1.
    const row = g.hasLocalInfo ? g.localInfo : new LocalInfo({ uid: -1 });
    row.readAggrement = true;
    try {
      // The write comes before closing and onAgreed, so the app goes on only once the consent is
      // stored.
      await g.updateLocalInfo(row);
    } catch (e) {
      // Not stored: the popup stays and the app does not go on; nothing claims consent.
      row.readAggrement = false;
      lookup(UserInfoProvider).changeReadAggrement(false);
      log.error('consent could not be stored:', e);
      return;
    }
    // `handle` is declared further down; this works because agree runs only from a tap, after
    // showAppPopup has returned.
    await handle.close();
    onAgreed();
    // With channel "vivo" or "oppo" nothing starts here; a later call that finds the consent on
    // record starts analytics through the branch at the top.
    if (channel !== 'vivo' && channel !== 'oppo') await startAnalytics();
  };

  const refuse = async () => {
    if (channel === 'samsung') {
      await handle.close();
      onAgreed();
      return;
    }
    // This returns without waiting for an answer, so the buttons below are free again at once. The
    // consent popup stays open underneath, and "查看协议", having no callback, just closes this one
    // and leads back to it.
    showOperatorDialog({
      content: REFUSE_CONFIRM_TEXT,
      left: '退出应用',
      fLeft: () => {
        leaveApp();
      },
      right: '查看协议',
    });
  };

  const handle = showAppPopup({
    gravity: 'center',
    closesOnBack: false,
    closesOnOutsideTap: false,
    render: () => <ConsentCard onAgree={agree} onRefuse={refuse} />,
  });
  // Undefined also comes back when the navigator is not mounted; onAgreed has not run in that
  // case, unlike when consent is on record.
  return handle.isShowing ? handle : undefined;
}
