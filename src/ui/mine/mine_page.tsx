// The fifth main tab: saved places, nearby fuel and parking, the two documents, feedback, about, withdrawal.
import { imageSrc } from '../../utils/widget/common_widget';
import { openPrivacyPolicy, openUserAgreement } from '../../utils/widget/privacy_dialog';
import { navigate } from '../../shell/navigate';
import { showWithdrawDialog } from './withdraw_consent';
import './mine_page.css';

/**
 * The icon is an asset path that is passed through imageSrc only when the row is drawn. onTap goes
 * straight to the button's onClick and so receives the click event as an argument; a function with
 * an optional parameter of its own should be wrapped in an arrow function.
 */
interface Row {
  title: string;
  icon: string;
  onTap: () => void;
}

/**
 * Builds the path from the bare file name: "icon_set_feedback" becomes
 * "assets/images/icon_set_feedback.png".
 */
const icon = (name: string) => `assets/images/${name}.png`;

// "关于我们" shares the saved-places icon.
export const MINE_ROWS: readonly Row[] = [
  { title: '收藏站点', icon: icon('icon_set_escape_guide'), onTap: () => navigate('/ui/mine/CollectPoiPage') },
  { title: '找加油站', icon: icon('icon_set_find_a_gas_station'), onTap: () => navigate('/ui/info/NearbyPage', '加油站') },
  { title: '找停车场', icon: icon('icon_set_parking_lot'), onTap: () => navigate('/ui/info/NearbyPage', '停车场') },
  { title: '用户协议', icon: icon('icon_set_user_agreement'), onTap: openUserAgreement },
  { title: '隐私协议', icon: icon('icon_set_privacy_agreement'), onTap: openPrivacyPolicy },
  { title: '意见反馈', icon: icon('icon_set_feedback'), onTap: () => navigate('/ui/mine/FeedbackPage') },
  { title: '关于我们', icon: icon('icon_set_escape_guide'), onTap: () => navigate('/ui/mine/AboutPage') },
  { title: '撤回隐私协议', icon: icon('icon_privacy_policy'), onTap: showWithdrawDialog },
];

/** One row card: the whole card, its empty middle included, takes the tap. */
function MineRow({ row }: { row: Row }) {
  // The pictures have empty alt texts, so the title alone names the button for a screen reader.
  return (
    <button type="button" className="mine-row" onClick={row.onTap}>
      <img className="mine-row-icon" src={imageSrc(row.icon)} alt="" />
      <span className="mine-row-title">{row.title}</span>
      <img className="mine-row-more" src={imageSrc('assets/images/ic_more.png')} alt="" />
    </button>
  );
}

/**
 * Draws the table in its own order, so adding or moving a row is a change to MINE_ROWS alone. The
 * title is the React key and must be unique; icons may repeat, as two rows already share one.
 */
export function MinePage() {
  return (
    <div className="mine-page" data-testid="mine-page">
      <img className="mine-bg" src={imageSrc('assets/images/home_charge_bg.png')} alt="" draggable={false} />
      <div className="mine-title">设置</div>
      <div className="mine-scroll" data-testid="mine-scroll">
        {MINE_ROWS.map((r) => (
          <MineRow key={r.title} row={r} />
        ))}
      </div>
    </div>
  );
}
