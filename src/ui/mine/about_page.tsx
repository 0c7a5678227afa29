// About: logo, name and version, the hosted documents, the ICP filing and the account actions.
import { useEffect, useState } from 'react';
import { getPackageInfo, type PackageInfo } from '../../platform/package_info';
import { useSelector } from '../../provider/hooks';
import { UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import {
  confirmDeletion,
  HOSTED_DOCS,
  icpCode,
  LogoutButton,
  MineItem,
  openIcp,
  useShowsAccountActions,
} from './account_actions';
import '../common/screen.css';
import './about_page.css';

/**
 * Subscribes to the app information by itself, so the row can appear once that arrives. A missing
 * or empty filing code draws nothing.
 */
function IcpRow() {
  const info = useSelector(UtilProvider, (p) => p.appInfo);
  const code = icpCode(info);
  if (!code) return null;
  return <MineItem title={`ICP备案号：${code}`} onTap={() => openIcp(info)} />;
}

/**
 * One flag governs both account actions, so the deletion row and the log-out button appear and
 * vanish together. The name and version come from the package information, which is read after the
 * first drawing; until then the name is blank and the version line shows only its "v".
 */
export function AboutPage() {
  const [pkg, setPkg] = useState<PackageInfo | undefined>(undefined);
  const shows = useShowsAccountActions();

  useEffect(() => {
    let live = true;
    // A failed read is only logged: the package state stays undefined and the rest of the page
    // works without it. The live test drops an answer that arrives after the page has closed.
    getPackageInfo()
      .then((p) => live && setPkg(p))
      .catch((e: unknown) => log.warn('package information not read:', e));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="screen about-page">
      {commonBar('关于我们')}
      <div className="about-scroll">
        <img className="about-logo" src={imageSrc('assets/images/default_logo.png')} alt="" />
        <div className="about-name" data-testid="about-name">
          {pkg?.appName ?? ''}
        </div>
        <div className="about-version" data-testid="about-version">
          v {pkg?.version ?? ''}
        </div>
        <div className="about-rows">
          {HOSTED_DOCS.map((d) => (
            <MineItem key={d.title} title={d.title} onTap={d.onTap} />
          ))}
          <IcpRow />
          {shows ? <MineItem title="注销账号" onTap={() => confirmDeletion('about')} /> : null}
        </div>
        {shows ? <LogoutButton /> : null}
      </div>
    </div>
  );
}
