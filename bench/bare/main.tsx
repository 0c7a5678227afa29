// The reference page of the start-up benchmark: React, the app's SQLite database opened as the app
// opens it, the same prescribed waits as the real start, then the main page's tab bar and nothing else.
// `?first` shows a "同意" button first, and the waits and the bar follow its tap.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { assetUrl } from '../../src/config/assets';
import { databaseBuilder, migration1to2, migration2to3 } from '../../src/model/db/app_database';
import { DATABASE_NAME } from '../../src/model/db/schema';
import { installScaling } from '../../src/shell/scale';
import '../../src/shell/theme.css';
import '../../src/ui/main_page.css';

// The launcher's jump and the splash page's wait on a start without a splash ad.
const WAITS_MS = [100, 2000];

const TABS = [
  ['首页', 'home_tab_icon_page'],
  ['找站', 'home_tab_icon_find_a_station'],
  ['附近', 'home_tab_icon_nearby'],
  ['违章学习', 'home_tab_icon_study'],
  ['设置', 'home_tab_icon_set'],
];

const database = databaseBuilder(DATABASE_NAME).addMigrations([migration1to2, migration2to3]).build();

async function waits(): Promise<void> {
  for (const ms of WAITS_MS) await new Promise((r) => setTimeout(r, ms));
}

function TabBar() {
  return (
    <div className="main-page">
      <div className="main-tabbar" role="tablist">
        <div className="main-tabbar-line" />
        <div className="main-tabbar-row">
          {TABS.map(([label, icon], i) => (
            <div key={label} className={`main-tab${i === 0 ? ' main-tab-selected' : ''}`} role="tab" aria-selected={i === 0}>
              <img
                className="main-tab-icon"
                src={assetUrl(`assets/images/${icon}${i === 0 ? '_status' : ''}.png`)}
                alt=""
                draggable={false}
              />
              <span className="main-tab-label">{label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function Bare({ first }: { first: boolean }) {
  const [state, setState] = useState<'consent' | 'waiting' | 'bar'>(first ? 'consent' : 'waiting');
  const go = () => {
    setState('waiting');
    void Promise.all([database, waits()]).then(() => setState('bar'));
  };
  useEffect(() => {
    if (!first) void Promise.all([database, waits()]).then(() => setState('bar'));
  }, [first]);
  if (state === 'bar') return <TabBar />;
  if (state === 'consent') return <button onClick={go}>同意</button>;
  return null;
}

installScaling({ frame: true });
createRoot(document.getElementById('root')!).render(<Bare first={new URLSearchParams(location.search).has('first')} />);
