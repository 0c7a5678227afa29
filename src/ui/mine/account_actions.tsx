// What the about and settings screens share: text rows, the hosted documents and the two account actions.
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import type { AppInfo } from '../../model/other/app_info';
import { launchUrl } from '../../platform/url_launcher';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';
import { openPrivacyPolicy, openUserAgreement } from '../../utils/widget/privacy_dialog';
import { navigate } from '../../shell/navigate';
import './account_actions.css';

/** Only http(s) addresses from settings or the server are opened. */
export function webAddress(url: string | null | undefined): string | null {
  const u = (url ?? '').trim();
  return /^https?:\/\/[^\s/]+/i.test(u) ? u : null;
}

function openHostedDoc(path: string): void {
  const url = webAddress(`${settings.docHost}${path}`);
  if (!url) {
    log.warn('document host is not a web address:', settings.docHost);
    return;
  }
  navigate('/ui/common/SimpleWebViewPage', { title: '', url });
}

export const HOSTED_DOCS: readonly { title: string; onTap: () => void }[] = [
  { title: '用户协议', onTap: openUserAgreement },
  { title: '隐私政策', onTap: openPrivacyPolicy },
  { title: '个人信息收集清单', onTap: () => openHostedDoc('/b305d285-5867-4725-b299-f453679b8788.html') },
  { title: '第三方信息共享清单', onTap: () => openHostedDoc('/cdc2b916-1175-42a6-b965-af38e7486ac4.html') },
];

/** A text row with the arrow at its right end; the whole row takes the tap. */
export function MineItem({ title, onTap }: { title: ReactNode; onTap?: () => void }) {
  return (
    <button type="button" className="acct-item" onClick={() => onTap?.()}>
      <span className="acct-item-title">{title}</span>
      <img className="acct-item-more" src={imageSrc('assets/images/ic_more.png')} alt="" />
    </button>
  );
}

/** Hidden for a visitor only; with no account at all both actions show. */
export function useShowsAccountActions(): boolean {
  return useSelector(UserInfoProvider, (p) => p.userInfo?.userType !== -1);
}

/** The ICP filing number, or null when the settings carry none. */
export function icpCode(info: AppInfo | undefined): string | null {
  const code = info?.f_BeianCode;
  return code ? code : null;
}

/** The filing's own link, else the registry's site; null when neither is a web address. */
export function icpAddress(info: AppInfo | undefined, registry = settings.icpRegistryUrl): string | null {
  return webAddress(info?.f_BeianUrl ? info.f_BeianUrl : registry);
}

export function openIcp(info: AppInfo | undefined): void {
  const url = icpAddress(info);
  if (!url) {
    log.warn('ICP link is not a web address');
    return;
  }
  void launchUrl(url);
}

function startLogout(isCancel: boolean): void {
  lookup(UserInfoProvider)
    .logout({ isCancel })
    .catch((e: unknown) => log.error(isCancel ? 'account deletion failed:' : 'log-out failed:', e));
}

export const ABOUT_DELETE_TEXT = '注销账号将删除所有账户信息。请谨慎操作哦！';
export const SETTINGS_DELETE_TEXT = '确定要注销账号吗？一旦注销数据将无法恢复。';

/** The deletion confirm: at the bottom with the icon (about), or centred with a heading (settings). */
export function confirmDeletion(kind: 'about' | 'settings'): void {
  const common = {
    left: '仍然注销',
    right: '我再想想',
    fLeft: () => {
      startLogout(true);
    },
  };
  if (kind === 'about') {
    showOperatorDialog({ ...common, icon: 'assets/images/tk_ic_account.png', content: ABOUT_DELETE_TEXT, gravity: 'bottom' });
    return;
  }
  showOperatorDialog({
    ...common,
    gravity: 'center',
    contentWidget: (
      <div className="acct-delete">
        <div className="acct-delete-title">注销账号</div>
        <div className="acct-delete-text">{SETTINGS_DELETE_TEXT}</div>
      </div>
    ),
  });
}

export function LogoutButton() {
  return (
    <button type="button" className="acct-logout" onClick={() => startLogout(false)}>
      退出登录
    </button>
  );
}
