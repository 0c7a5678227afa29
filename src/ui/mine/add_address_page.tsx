// The address form: name, contact, region from the city tree, detail; saved as a new address.
import { useRef, useState, type ReactNode } from 'react';
import type { AddressInfo } from '../../model/account/address_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { baseFilteringTextInputFormatter } from '../../utils/base_utils';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { showPickerCity } from '../../utils/widget/pickers';
import { BandPage } from '../common/band_page';
import { formProblem, phoneDigits, regionParts, regionText } from './address_texts';
import { popIfTop } from './mine_nav';
import { tapProps } from '../../utils/widget/tappable';
import './address_pages.css';

/**
 * Applied on each change of the name and the detail, so the state already holds the formatted text
 * that is later checked and saved.
 */
const emojiFree = (v: string) => baseFilteringTextInputFormatter().format(v);

/**
 * A row works in one of two ways. With onTap the input is disabled and the whole row acts as a
 * button, as for the region; without it the input is editable and reports each change. The input
 * shows just the value passed in, so whatever the parent's filter removes does not appear.
 */
function InputRow({
  label,
  hint,
  value,
  onChange,
  onTap,
  trailing,
}: {
  label: string;
  hint: string;
  value: string;
  onChange?: (v: string) => void;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="addr-row" {...(onTap ? tapProps(onTap) : {})}>
      <span className="addr-row-label">{label}</span>
      <input
        className="addr-row-input"
        aria-label={label}
        placeholder={hint}
        value={value}
        disabled={onTap !== undefined}
        onChange={(e) => onChange?.(e.target.value)}
      />
      {trailing}
    </div>
  );
}

/**
 * Nothing is returned to the form: it reads the region from the provider's nowCityLocalInfo.
 */
function openRegionPicker(): void {
  showPickerCity({ local: true }).catch((e: unknown) => log.error('region picker failed:', e));
}

// The database offers no update or delete of addresses, so the edit form only differs in its title.
export function AddAddressPage({ address }: { address?: AddressInfo }) {
  // The region is shared provider state, unlike the three texts below, so one may already be set
  // when the form opens.
  const region = useSelector(UtilProvider, (p) => p.nowCityLocalInfo);
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [detail, setDetail] = useState('');
  // A ref changes at once, without waiting for a redraw, so a second tap on the save button finds
  // it set.
  const saving = useRef(false);
  const entry = useRouteEntry();

  const save = async () => {
    // Checked before the saving flag is taken, so an incomplete form leaves the button usable. The
    // region is tested as the same text its row displays.
    const problem = formProblem({ name, contact, region: regionText(region), detail });
    if (problem) {
      showToast(problem);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    // The parts come in the order province, city, area, which is also the order of addAddress's
    // first arguments.
    const [province, city, area] = regionParts(region);
    try {
      await lookup(UtilProvider).addAddress(province, city, area, detail, name, contact);
    } catch (e) {
      log.error('address not saved:', e);
      showToast('保存失败，请稍后重试');
      // Released on failure only, so that the user can try again with the fields still filled in.
      saving.current = false;
      return;
    }
    // Still true after a pop: the form is gone; if the user left first, nothing else is popped.
    popIfTop(entry?.id);
  };

  return (
    <BandPage title={address ? '编辑地址' : '添加地址'} band={320}>
      <div className="addr-form">
        <div className="addr-form-title">地址信息</div>
        <InputRow label="收货人" hint="请输入姓名" value={name} onChange={(v) => setName(emojiFree(v))} />
        <InputRow label="联系方式" hint="请输入联系方式" value={contact} onChange={(v) => setContact(phoneDigits(v))} />
        <InputRow
          label="所在地区"
          hint="请选择所在地区"
          value={regionText(region)}
          onTap={openRegionPicker}
          trailing={
            <img
              className="addr-row-more"
              src={imageSrc('assets/images/ic_more.png')}
              alt=""
              role="presentation"
              onClick={(e) => e.stopPropagation()}
            />
          }
        />
        <InputRow
          label="详细地址"
          hint="如道路、门牌号、小区、楼栋号、单元室等"
          value={detail}
          onChange={(v) => setDetail(emojiFree(v))}
        />
        <button type="button" className="addr-primary addr-save" onClick={() => void save()}>
          保存地址
        </button>
      </div>
    </BandPage>
  );
}
