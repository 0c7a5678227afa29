// The login screen: SDK logins behind the agreement tick.
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { getIosDeviceInfo } from '../../platform/device_info';
import { isIOS } from '../../platform/persona';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { pop, useBackHandler, useNavigator } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { openPrivacyPolicy, openUserAgreement } from '../../utils/widget/privacy_dialog';
import { tapProps } from '../../utils/widget/tappable';
import '../common/screen.css';
import './login_page.css';

export const AGREE_FIRST = '请阅读并同意《用户协议》和《隐私政策》';

/** Whether an iOS system version text is 13 or later; a text not starting with a number is not. */
export function atLeastIos13(version: string | null | undefined): boolean {
  // Only the part before the first dot counts: "16.4.1" gives "16" and true, "9.3" gives "9" and
  // false, and null or an empty text becomes "0" and false.
  const major = (version || '0').split('.')[0];
  // The pattern wants digits only, so a text such as "iOS 15" is refused. The comparison is
  // numeric because as texts "9" would rank above "13".
  return /^\d+$/.test(major) && Number(major) >= 13;
}

export interface LoginSwitches {
  wx: boolean;
  qq: boolean;
}

export interface LoginPageProps {
  /** false hides the back arrow and refuses the back key. */
  canBack?: boolean;
  /** The build's switches; test builds may pass others. */
  switches?: LoginSwitches;
}

/**
 * Read from the settings once, when the module loads, and used whenever the opener passes no
 * switches of its own.
 */
const BUILD_SWITCHES: LoginSwitches = { wx: settings.showWxLogin, qq: settings.showQQLogin };

/**
 * Each login button goes through guarded, which checks the tick before anything starts. WeChat and
 * QQ depend on the switches, Apple on the system version read after mounting, so the Apple button
 * may appear a moment after the others.
 */
export function LoginPage({ canBack = true, switches = BUILD_SWITCHES }: LoginPageProps) {
  // Starts unticked on every mount and is stored nowhere else, so the agreement has to be ticked
  // again each time the page opens.
  const [agreed, setAgreed] = useState(false);
  const [apple, setApple] = useState(false);
  const nav = useNavigator();
  // The second argument switches the handler on only when canBack is false. Together with the
  // missing arrow this closes both ways back.
  useBackHandler(() => true, !canBack);

  useEffect(() => {
    // On other platforms nothing is read, apple stays false and its button is never drawn.
    if (!isIOS()) return;
    // The version may arrive after the page is gone. The cleanup sets live to false, so a late
    // answer no longer touches the state. A failed read is only logged, which leaves the button
    // hidden.
    let live = true;
    getIosDeviceInfo()
      .then((i) => live && setApple(atLeastIos13(i.systemVersion)))
      .catch((e: unknown) => log.warn('system version not read:', e));
    return () => {
      live = false;
    };
  }, []);

  // Takes the login as a function so that nothing starts before the check. The returned handler is
  // rebuilt on every render and so sees the current tick. The buttons stay enabled without it, and
  // a tap then explains what is needed.
  const guarded = (login: () => Promise<void>) => () => {
    if (!agreed) {
      showToast(AGREE_FIRST);
      return;
    }
    // The handler does not wait for the login; a rejection is caught here and logged, with no
    // toast from this page.
    login().catch((e: unknown) => log.error('login not started:', e));
  };
  // Looked up at the moment of the tap, not while rendering, so drawing the page does not need the
  // provider.
  const user = () => lookup(UserInfoProvider);
  // Handed to the WeChat and QQ logins as their callback; the Apple login is called without one.
  const done = () => pop();

  return (
    <div className="screen login-page">
      {canBack ? (
        <IconButton className="login-back" icon="assets/images/ic_back.png" label="返回" onClick={() => nav?.pop()} />
      ) : null}
      <div className="login-scroll">
        <img className="login-logo" src={imageSrc('assets/images/default_logo.png')} alt="" />
        <div className="login-caption">Kestrova</div>
        <div className="login-buttons">
          {apple ? (
            <button type="button" className="login-btn login-btn-apple" onClick={guarded(() => user().loginApple())}>
              <img src={imageSrc('assets/images/icon_login_apple.png')} alt="" />
              通过Apple登录
            </button>
          ) : null}
          {switches.wx ? (
            <button type="button" className="login-btn login-btn-wx" onClick={guarded(() => user().loginWx(done))}>
              微信登录
            </button>
          ) : null}
          {switches.qq ? (
            <button type="button" className="login-btn login-btn-qq" onClick={guarded(() => user().loginQQ(done))}>
              QQ登录
            </button>
          ) : null}
        </div>
        {/* The whole line flips the tick (the tick's own taps and keys reach it here); the links leave it alone. */}
        <div className="login-agree" data-testid="login-agree" role="presentation" onClick={() => setAgreed((a) => !a)}>
          <IconButton
            className="login-tick"
            checkRole="checkbox"
            checked={agreed}
            label="同意协议"
            icon={agreed ? 'assets/images/login_ic_selected.png' : 'assets/images/login_ic_unselected.png'}
          />
          <span className="login-agree-text">
            我已阅读并同意
            <a
              className="login-link"
              {...tapProps((e) => {
                // The link sits inside the line whose click flips the tick. Without this stop,
                // opening the document would also tick or untick the agreement.
                e.stopPropagation();
                openUserAgreement();
              }, 'link')}
            >
              《用户协议》
            </a>
            和
            <a
              className="login-link"
              {...tapProps((e) => {
                // Same reason as for the first link: reading the policy must leave the tick as it
                // was.
                e.stopPropagation();
                openPrivacyPolicy();
              }, 'link')}
            >
              《隐私政策》
            </a>
          </span>
        </div>
      </div>
    </div>
  );
}
