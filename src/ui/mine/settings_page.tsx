// Settings: the hosted documents, the consent withdrawal and the account actions.
import { commonBar } from '../../utils/widget/common_widget';
import { confirmDeletion, HOSTED_DOCS, LogoutButton, MineItem, useShowsAccountActions } from './account_actions';
import { showWithdrawDialog } from './withdraw_consent';
import '../common/screen.css';
import './about_page.css';

export function SettingsPage() {
  // One flag governs both the deletion row inside the card and the logout button below it, so they
  // appear and vanish together. The hosted documents and the withdrawal do not depend on it.
  const shows = useShowsAccountActions();
  return (
    <div className="screen settings-page">
      {commonBar('设置')}
      <div className="settings-scroll">
        <div className="settings-card">
          {HOSTED_DOCS.map((d) => (
            <MineItem key={d.title} title={d.title} onTap={d.onTap} />
          ))}
          <MineItem title="撤回同意隐私政策" onTap={showWithdrawDialog} />
          {shows ? <MineItem title="注销账号" onTap={() => confirmDeletion('settings')} /> : null}
        </div>
        {shows ? <LogoutButton /> : null}
      </div>
    </div>
  );
}
