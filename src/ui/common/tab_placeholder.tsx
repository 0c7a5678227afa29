// What a main tab shows until its own page lands.
import { assetUrl } from '../../config/assets';
import './tab_placeholder.css';

/**
 * `title` is used twice, in the bar and inside the sentence under the icon. `icon` is an asset
 * path that `assetUrl` resolves, and its empty alt text marks it as decoration.
 */
export function TabPlaceholder({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="tab-placeholder" data-testid="tab-placeholder">
      <div className="tab-placeholder-bar">{title}</div>
      <div className="tab-placeholder-body">
        <img className="tab-placeholder-icon" src={assetUrl(icon)} alt="" />
        <div className="tab-placeholder-text">“{title}”页面即将上线</div>
      </div>
    </div>
  );
}
