// The practice tab: city and class header, the four subject tabs over a pager that only the tabs move.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '../../config/global';
import { ClassProvider, ClassStatus, ClassType } from '../../provider/class_provider';
import { classTypeInfo } from '../../provider/class_enums';
import { useNotifierSelector, useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { TestPageProvider } from '../../provider/test_page_provider';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { UtilProvider } from '../../provider/util_provider';
import { navigate } from '../../shell/navigate';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { ClassFourPage, ClassOnePage } from './class_subject_page';
import { ClassThreePage, ClassTwoPage } from './class_video_page';
import { tapProps } from '../../utils/widget/tappable';
import './test_page.css';

const TABS = ['科一', '科二', '科三', '科四'] as const;
/**
 * Index-aligned with `TABS` and `PAGES`, and the inverse of `tabOfStatus`; a change of order in
 * one must be made in all of them.
 */
const TAB_STAGE = [ClassStatus.one, ClassStatus.two, ClassStatus.three, ClassStatus.four] as const;
/** How long a tab selection waits before it acts. */
export const TAB_SELECT_MS = 100;

/**
 * An undefined or unlisted status falls to the first tab.
 */
export function tabOfStatus(status: ClassStatus | undefined): number {
  switch (status) {
    case ClassStatus.two:
      return 1;
    case ClassStatus.three:
      return 2;
    case ClassStatus.four:
      return 3;
    default:
      return 0;
  }
}

/**
 * Functions rather than elements, so a subject page is created only once its `shown` flag is set.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <ClassOnePage />,
  () => <ClassTwoPage />,
  () => <ClassThreePage />,
  () => <ClassFourPage />,
];

export function TestPage() {
  const [provider] = useState(() => new TestPageProvider());
  const [page, setPage] = useState(0);
  // Pages are set up when first shown and then kept.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false, false]);
  const engine = lookup(ClassProvider);
  const nowStatus = useSelector(ClassProvider, (p) => p.nowStatus);
  // The status is wrapped in an object so that null means "nothing followed yet", which differs
  // from having followed an undefined status.
  const followed = useRef<{ status: ClassStatus | undefined } | null>(null);
  // The delayed selection is not cancelled on unmount; it checks this flag instead. The effect
  // sets it to true again because React may run an effect's cleanup and set-up again on the same
  // component.
  const alive = useRef(true);
  const userTapped = useRef(false);
  // Removes the pending account listener, if there is one. Unmount, a tap and a newer wait all go
  // through it, so no more than one listener waits at a time.
  const stopWaiting = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopWaiting.current?.();
      provider.dispose();
    };
  }, [provider]);

  const jump = useCallback(
    (index: number) => {
      setPage(index);
      // Flags are only ever added: going from tab 0 to tab 2 gives [true, false, true, false], and
      // page 0 stays mounted but hidden, with its state. Returning the same array for a page
      // already set up spares a state change.
      setShown((s) => (s[index] ? s : s.map((v, i) => v || i === index)));
      provider.changeTab(index);
    },
    [provider],
  );

  // The tab moves at once, without waiting for the stage switch; if the switch fails, the error is
  // logged and the tab stays where it went. `isFirst` is passed on for stages one and four only.
  const select = useCallback(
    (index: number, isFirst: boolean) => {
      const stage = TAB_STAGE[index];
      const first = isFirst && (stage === ClassStatus.one || stage === ClassStatus.four);
      engine.changeClassStatus(stage, first ? { isFirst: true } : {}).catch((e: unknown) => log.error('stage switch failed', e));
      jump(index);
    },
    [engine, jump],
  );

  // A normal tap selects after the delay whether or not there is an account. The first, automatic
  // selection needs one; without it nothing is selected and a listener is left behind.
  const onItemTapped = useCallback(
    (index: number, isFirst = false) => {
      setTimeout(() => {
        if (!alive.current) return;
        if (!isFirst || Global.instance.userInfo) {
          select(index, isFirst);
          return;
        }
        // No account yet: try again when the account changes, unless the learner chose meanwhile.
        const userInfo = lookup(UserInfoProvider);
        const retry = () => {
          // The account may notify while it is still empty, so the listener stays until there is
          // user info.
          if (!Global.instance.userInfo) return;
          // Removed before the checks below, so the retry happens once at most, even when they
          // reject it.
          stop();
          // `userTapped` covers a tap made before the delay ended: the listener did not exist
          // then, so `tap` had nothing to stop. A test type already set also means that the
          // automatic choice comes too late.
          if (alive.current && !userTapped.current && engine.nowClassTestType === undefined) select(index, true);
        };
        const stop = () => {
          userInfo.removeListener(retry);
          stopWaiting.current = undefined;
        };
        stopWaiting.current?.();
        stopWaiting.current = stop;
        userInfo.addListener(retry);
      }, TAB_SELECT_MS);
    },
    [engine, select],
  );

  // The tab follows the engine's stage; the first time with isFirst.
  useEffect(() => {
    // The effect also runs when its callbacks change, and this keeps such a run from selecting
    // again.
    if (followed.current && followed.current.status === nowStatus) return;
    const isFirst = followed.current === null;
    followed.current = { status: nowStatus };
    const tab = tabOfStatus(nowStatus);
    // The first run selects even if the tab already matches, because the engine's stage still has
    // to be set with `isFirst`. Later, a stage whose tab is already the provider's selects
    // nothing, so a tap does not echo back as a second selection.
    if (isFirst || tab !== provider.tabIndex) onItemTapped(tab, isFirst);
  }, [nowStatus, onItemTapped, provider]);

  // Both the flag and the stop are needed: the stop ends a wait in progress, the flag blocks one
  // that is yet to begin.
  const tap = (index: number) => {
    userTapped.current = true;
    stopWaiting.current?.();
    onItemTapped(index);
  };

  return (
    <div className="tp" data-testid="test-page">
      <img className="tp-bg" src={imageSrc('assets/images/home_charge_bg.png')} alt="" />
      <Header />
      <TabRow provider={provider} onTap={tap} />
      <div className="tp-pager">
        {PAGES.map((make, i) => (
          <div
            key={TABS[i]}
            className="tp-pager-page"
            style={{ visibility: i === page ? undefined : 'hidden' }}
            aria-hidden={i !== page || undefined}
            inert={i !== page || undefined}
            data-subject-page={i}
          >
            {shown[i] ? make() : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function Header() {
  const city = useSelector(UtilProvider, (p) => p.nowCityInfo?.label);
  const type = useSelector(ClassProvider, (p) => p.nowType);
  // The location request is not awaited, so the page opens at once and a failure is only logged.
  const open = () => {
    lookup(UtilProvider)
      .getLocation()
      .catch((e: unknown) => log.error('location failed', e));
    navigate('/ui/test/ChangeClassPage');
  };
  return (
    <div className="tp-header">
      <div className="tp-title">违章学习</div>
      <div className="tp-city" {...tapProps(open)}>
        <img className="tp-city-icon" src={imageSrc('assets/images/nav_icon_positioning_city.png')} alt="" />
        <span className="tp-city-text" data-testid="tp-city">
          {city ?? '定位中'}-{classTypeInfo[type ?? ClassType.classTypeC1C2C3].label}
        </span>
      </div>
    </div>
  );
}

/**
 * The highlight follows the provider's `tabIndex`, while the pager follows the page state. `jump`
 * sets both, so they change together, after the selection delay and not at the moment of the tap.
 */
function TabRow({ provider, onTap }: { provider: TestPageProvider; onTap: (i: number) => void }) {
  const tabIndex = useNotifierSelector(provider, (p) => p.tabIndex);
  return (
    <div className="tp-tabs" role="tablist">
      {TABS.map((label, i) => {
        const on = i === tabIndex;
        const bg = imageSrc(on ? 'assets/images/buttlee_imag_handoff_status.png' : 'assets/images/buttlee_imag_handoff.png');
        return (
          <div
            key={label}
            aria-selected={on}
            className={`tp-tab${on ? ' tp-tab-on' : ''}`}
            style={{ backgroundImage: `url("${bg}")` }}
            {...tapProps(() => onTap(i), 'tab')}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}
