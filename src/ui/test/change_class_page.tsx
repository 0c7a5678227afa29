// "题库选择": learning city, exam stage and vehicle class; every choice takes effect when tapped.
import { ClassProvider, ClassStatus, ClassType } from '../../provider/class_provider';
import { classStatusLabel, classTypeInfo } from '../../provider/class_enums';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { pop } from '../../shell/navigator';
import { log } from '../../utils/log';
import { CitySelector } from '../../utils/widget/city_selector';
import { commonBar } from '../../utils/widget/common_widget';
import { tapProps } from '../../utils/widget/tappable';
import './test_common.css';
import './change_class_page.css';

/**
 * The chips appear in this order, with their text taken from classStatusLabel.
 */
const STAGES = [ClassStatus.none, ClassStatus.one, ClassStatus.two, ClassStatus.three, ClassStatus.four];
const TYPES = [ClassType.classTypeC1C2C3, ClassType.classTypeA2B2, ClassType.classTypeA1B3B1, ClassType.classTypeDEF];

/**
 * No choice is kept in the page. The lit chips follow nowStatusLocal and nowType in the provider,
 * and a tap calls the engine at once, so the button at the bottom has nothing to save and only
 * closes the page. A switch that fails is logged without a message, and the chips go on showing
 * what the provider holds.
 */
export function ChangeClassPage() {
  // Looked up only to call its methods. This does not subscribe to anything; the redraws come from
  // the two selectors below.
  const engine = lookup(ClassProvider);
  const stage = useSelector(ClassProvider, (p) => p.nowStatusLocal);
  const type = useSelector(ClassProvider, (p) => p.nowType);
  return (
    <div className="ccp">
      {commonBar('题库选择', { bgColor: 'transparent' })}
      <div className="ccp-body">
        <div className="ccp-section">学车城市</div>
        <CitySelector className="ccp-city" arrow="assets/images/icon_next.png" />
        <div className="ccp-section">学车阶段</div>
        <div className="ccp-chips">
          {STAGES.map((s) => (
            <Chip
              key={s}
              on={s === stage}
              onTap={() =>
                void engine.changeClassStatus(s, { isSave: true }).catch((e: unknown) => log.error('stage switch failed', e))
              }
            >
              {classStatusLabel[s]}
            </Chip>
          ))}
        </div>
        <div className="ccp-section">驾照类型</div>
        <div className="ccp-chips ccp-types">
          {TYPES.map((t) => (
            <Chip
              key={t}
              on={t === type}
              onTap={() => void engine.changeClassType(t).catch((e: unknown) => log.error('class switch failed', e))}
            >
              {classTypeInfo[t].label} {classTypeInfo[t].licences}
            </Chip>
          ))}
        </div>
        <div className="ccp-ok tst-button" {...tapProps(() => pop())}>
          确定
        </div>
      </div>
    </div>
  );
}

/**
 * Stateless: the caller decides whether it is lit. A tap on a chip that is already lit is not
 * filtered out, so it calls the engine again with the same value.
 */
function Chip({ on, onTap, children }: { on: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <div className={`ccp-chip${on ? ' ccp-chip-on' : ''}`} aria-pressed={on} {...tapProps(onTap)}>
      {children}
    </div>
  );
}
