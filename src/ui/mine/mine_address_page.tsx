// The saved addresses as a picker: a tap hands the address back to the opener.
import { useRef, useState } from 'react';
import type { AddressInfo } from '../../model/account/address_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilChangeType, UtilProvider } from '../../provider/util_provider';
import { useRouteEntry } from '../../shell/navigator';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { cardHead, cardRegion } from './address_texts';
import { navigate } from '../../shell/navigate';
import { popIfTop } from './mine_nav';
import '../common/screen.css';
import './address_pages.css';

/**
 * Holds no state: the page decides which card is marked and what a tap does. Missing address
 * fields are drawn as empty text, so an incomplete address still gets a card.
 */
function AddressCard({ address, selected, onTap }: { address: AddressInfo; selected: boolean; onTap: () => void }) {
  const head = cardHead(address);
  return (
    <button type="button" className="addr-card" data-testid="address-card" onClick={onTap}>
      <div className="addr-card-text">
        <div className="addr-card-head">
          <b>{head.name}</b>
          {head.rest}
        </div>
        <div className="addr-card-region">{cardRegion(address)}</div>
        <div className="addr-card-detail">{address.address ?? ''}</div>
      </div>
      <img
        className="addr-card-mark"
        src={imageSrc(selected ? 'assets/images/ic_selected.png' : 'assets/images/ic_unselected.png')}
        alt={selected ? '已选择' : ''}
      />
    </button>
  );
}

/**
 * Shared by the button of the empty screen and the one below the list; the form is opened without
 * waiting for a result.
 */
const add = () => navigate('/ui/mine/AddAddressPage');

/**
 * A tap does not move the mark: it closes the page with the tapped address as the result. The mark
 * shows the address the opener passed in, or the first of the list. It is matched by id and not by
 * object, so a reloaded copy of the same address is still marked, while a selected address whose
 * id is undefined marks no card.
 */
export function MineAddressPage({ selectedAddress }: { selectedAddress?: AddressInfo }) {
  // The count itself is not used; subscribing to it redraws the page when addresses change. The
  // list is then read afresh below, so the redraw does not depend on the list being a new array.
  useSelector(UtilProvider, (p) => p.changeCounts.get(UtilChangeType.addressInfo) ?? 0);
  const list = lookup(UtilProvider).addressInfos;
  // The opener's address only seeds the state; a different prop on a later render does not replace
  // it.
  const [selected, setSelected] = useState<AddressInfo | undefined>(selectedAddress);
  // With none chosen, the newest address is.
  if (!selected && list.length > 0) setSelected(list[0]);
  const entry = useRouteEntry();
  // A ref, so that two quick taps cannot both get through before a render. Without it the second
  // tap could try to close the page again.
  const leaving = useRef(false);

  const choose = (a: AddressInfo) => {
    if (leaving.current) return;
    // Stores whether the pop really happened. If it was refused, for instance because another
    // screen lies on top, the flag stays false and a later tap can try again.
    leaving.current = popIfTop(entry?.id, a);
  };

  return (
    <div className="screen addr-page">
      {commonBar('收货地址')}
      {list.length === 0 ? (
        <div className="addr-empty">
          <img src={imageSrc('assets/images/address_ic_empty.png')} alt="" />
          <div className="addr-empty-text">当前暂无收货地址</div>
          <button type="button" className="addr-primary" onClick={add}>
            立即添加
          </button>
        </div>
      ) : (
        <div className="addr-scroll">
          {list.map((a, i) => (
            <AddressCard
              key={a.id ?? `i${i}`}
              address={a}
              selected={selected?.id !== undefined && a.id === selected.id}
              onTap={() => choose(a)}
            />
          ))}
          <button type="button" className="addr-more" onClick={add}>
            <img src={imageSrc('assets/images/drive_ic_add.png')} alt="" />
            继续添加地址
          </button>
        </div>
      )}
    </div>
  );
}
