// The subject one and four pages: one screen over the statistics of its subject.
import { useRef, useState, type ReactNode } from 'react';
import { warmUpAnswerPage } from '../../config/answer_page_code';
import type { LocalInfo } from '../../model/account/local_info';
import { ClassProvider, ClassTestType } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { navigate } from '../../shell/navigate';
import { entries, useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { getCommonTitle, imageSrc, MenuItem, sp, u } from '../../utils/widget/common_widget';
import { Spinner } from '../../utils/widget/spinner';
import { tapProps } from '../../utils/widget/tappable';
import './class_subject_page.css';

/**
 * Shown when a normal or random practice ends up with an empty list. Empty collections and
 * wrong-question lists have their own messages, since for them empty is an ordinary state.
 */
export const BANK_FAILED_TOAST = '题库加载失败，请检查网络后重试';

/**
 * Everything in which the two subjects differ. The readers of LocalInfo may return undefined, and
 * it is the display components that turn this into 0, so a caller can still tell a missing value
 * from a real zero.
 */
interface Subject {
  highScore: (i: LocalInfo) => number | undefined;
  pass: (i: LocalInfo) => number | undefined;
  num: (i: LocalInfo) => number | undefined;
  /**
   * Undefined and 0 mean different things here: undefined makes the counter fall back to the
   * total, while 0 is shown as 0.
   */
  left: (i: LocalInfo) => number | undefined;
  total: (i: LocalInfo) => number | undefined;
  /**
   * Reads the provider itself and not LocalInfo, so the pair is available even while localInfo is
   * missing. The first number is the position, the second the total.
   */
  progress: (p: ClassProvider) => [number, number];
  article: { title: string; image: string };
}

const ONE: Subject = {
  highScore: (i) => i.classOneHighScore,
  pass: (i) => i.classOneTestNumPass,
  num: (i) => i.classOneTestNum,
  left: (i) => i.classOneLeft,
  total: (i) => i.classOneTotal,
  // This classOneTotal is the provider's field, a different one from the LocalInfo field of the
  // same name used above.
  progress: (p) => [p.classOneProgress, p.classOneTotal],
  article: { title: '科一考规', image: 'assets/images/home_icon_examination_rules.png' },
};

const FOUR: Subject = {
  highScore: (i) => i.classFourHighScore,
  pass: (i) => i.classFourTestNumPass,
  num: (i) => i.classFourTestNum,
  left: (i) => i.classFourLeft,
  total: (i) => i.classFourTotal,
  progress: (p) => [p.classFourProgress, p.classFourTotal],
  article: { title: '成绩查询', image: 'assets/images/icon_score_inquiry.png' },
};

export function ClassOnePage() {
  return <SubjectPage subject={ONE} />;
}

export function ClassFourPage() {
  return <SubjectPage subject={FOUR} />;
}

/**
 * Turns everything that is not a finite number into 0, including null, NaN and a numeric string:
 * "12" gives 0, not 12.
 */
const num = (v: number | undefined | null): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

type Entry = 'normal' | 'random' | 'collect' | 'wrong' | 'test';

/**
 * The practice entries and the exam go through enter, which loads the list before it opens a
 * screen. The other cards navigate directly and take no part in its locking.
 */
function SubjectPage({ subject }: { subject: Subject }) {
  const entry = useRouteEntry();
  // A count and not a flag, because different entries can load at the same time. With two running,
  // the spinner stays until the second one ends.
  const [busy, setBusy] = useState(0);
  // Entries whose load runs; the newest tap is the one that opens its screen.
  const loading = useRef(new Set<Entry>());
  // Number of the latest accepted tap. It lives in a ref so that a load still running compares its
  // ticket with the current value and not with the one from its own render.
  const newest = useRef(0);

  /** True while the page's own screen is the top page (a popup above it does not count). */
  const onTop = () => {
    // Popups are filtered out before the last entry is compared. Without a route entry the page
    // has nothing to compare and counts as being on top.
    const pages = entries().filter((e) => e.kind === 'page');
    return entry === null || pages[pages.length - 1]?.id === entry.id;
  };

  // A second tap on an entry that is loading is ignored (one tap, one answering screen); other entries
  // still act, and once a later entry was tapped an earlier one opens nothing.
  const enter = async (kind: Entry) => {
    // This comes before the ticket is drawn, so a repeated tap does not make the load it repeats
    // look outdated.
    if (loading.current.has(kind)) return;
    const p = lookup(ClassProvider);
    // Suppose random draws 1 and collect then draws 2. When random's load ends, 1 no longer equals
    // 2 and it stops without a toast or a screen.
    const ticket = ++newest.current;
    // With exam time left, the answering screen opens directly and changeClassTestType is not
    // called, so no new paper is requested. The ticket is already drawn, so a practice still
    // loading will not open over the exam.
    if (kind === 'test' && p.testLeftTime > 0) {
      navigate('/ui/test/AnswerQuestionPage');
      return;
    }
    // From here on, every way out passes through the finally block, which undoes this line and the
    // next.
    loading.current.add(kind);
    setBusy((n) => n + 1);
    try {
      const mode = {
        normal: ClassTestType.normal,
        random: ClassTestType.random,
        collect: ClassTestType.collect,
        wrong: ClassTestType.wrong,
        test: ClassTestType.test,
      }[kind];
      const force = kind === 'collect' || kind === 'wrong' || kind === 'test';
      await p.changeClassTestType(mode, { force });
      // Checked before the messages too, because questionList may by now belong to the later
      // entry.
      if (ticket !== newest.current) return;
      // Read only after the await, since the load is what fills the list for the chosen mode.
      const empty = p.questionList.length === 0;
      if (kind === 'collect' && empty) return showToast('本科目还没有收藏');
      if (kind === 'wrong' && empty) return showToast('本科目没有错题');
      // The exam needs the mode to have really switched and the list to have exactly classTotal
      // questions: 80 of 100 is not ready. The test for empty is needed as well, because 0
      // questions with a classTotal of 0 would otherwise match.
      if (kind === 'test') {
        // A short bank was told by the engine; without a full paper there is nothing to start.
        const ready = p.nowClassTestType === ClassTestType.test && !empty && p.questionList.length === p.classTotal;
        // The user may have opened another page during the load, and the start page must not cover
        // it.
        if (ready && onTop()) navigate('/ui/test/StartTestPage');
        return;
      }
      // Only normal and random practice can get here with an empty list, as the other kinds have
      // returned above.
      if (empty) return showToast(BANK_FAILED_TOAST);
      // Pushed with its code in, the screen is built in the push that shows it, not in slices after it.
      await warmUpAnswerPage();
      // The wait for the page's code is a second gap in which another entry can be tapped, so the
      // ticket is compared again.
      if (ticket !== newest.current) return;
      if (onTop()) navigate('/ui/test/AnswerQuestionPage');
    } catch (e) {
      // A rejected load ends here with a log entry and no toast. The entry is released below and
      // can be tapped again.
      log.error('opening the practice failed', e);
    } finally {
      // Runs on the early returns as well. An entry left in the set would ignore every further tap
      // until the page is mounted again.
      loading.current.delete(kind);
      // The updater form matters when two loads end close together: each takes one off the latest
      // count.
      setBusy((n) => n - 1);
    }
  };

  return (
    <div className="csp">
      <div className="csp-scroll">
        <div className="csp-card csp-score" {...tapProps(() => navigate('/ui/test/TestScorePage'))}>
          <div className="csp-score-head">
            {getCommonTitle('我的成绩', { isShowTip: false })}
            <div className="csp-high">
              历史最高分：
              <HighScore subject={subject} />
            </div>
          </div>
          <div className="csp-counters">
            <Counter label="合格次数" pick={subject.pass} />
            <Counter label="累计考试次数" pick={subject.num} />
            {/* Questions left, or the bank size while nothing was answered yet. */}
            <Counter label="未做题" pick={(i) => subject.left(i) ?? subject.total(i)} />
          </div>
          <div className="csp-tiles">
            <Tile title="顺序练习" image="assets/images/icon_next_practice_1.png" onTap={() => void enter('normal')}>
              <Progress subject={subject} />
            </Tile>
            <Tile title="模拟考试" image="assets/images/icon_next_practice_2.png" onTap={() => void enter('test')}>
              <div className="csp-tile-sub">100%仿真</div>
            </Tile>
          </div>
        </div>
        <div className="csp-card csp-menu">
          <MenuItem
            title={subject.article.title}
            image={subject.article.image}
            onTap={() => navigate('/ui/info/SimpleInfoPage', subject.article.title)}
          />
          <MenuItem title="随机练习" image="assets/images/home_icon_practice.png" onTap={() => void enter('random')} />
          <MenuItem
            title="交通标志"
            image="assets/images/home_icon_sign.png"
            onTap={() => navigate('/ui/info/SignTypeListPage')}
          />
          <MenuItem
            title="交通手势"
            image="assets/images/home_icon_gesture.png"
            onTap={() => navigate('/ui/info/SignListPage', { title: '交通手势', needGet: true })}
          />
        </div>
        <RowCard
          title="考试记录"
          sub="记录我的考试信息"
          icon="assets/images/icon_exam_records.png"
          onTap={() => navigate('/ui/test/TestScorePage')}
        />
        <RowCard title="我的收藏" sub="巩固薄弱题目" icon="assets/images/icon_faviote.png" onTap={() => void enter('collect')} />
        <RowCard
          title="我的错题"
          sub="统计错题、练习反复掌握"
          icon="assets/images/icon_wrong_question.png"
          onTap={() => void enter('wrong')}
        />
        <div style={{ height: u(150) }} />
      </div>
      {busy > 0 ? (
        <div className="csp-busy" data-testid="subject-loading">
          <Spinner size={u(50)} />
        </div>
      ) : null}
    </div>
  );
}

/** A picture tile of the score card: its tap is its own, not the card's. */
function Tile({ title, image, onTap, children }: { title: string; image: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      className="csp-tile"
      aria-label={title}
      style={{ backgroundImage: `url("${imageSrc(image)}")` }}
      {...tapProps((e) => {
        // The tiles lie inside the score card, whose own tap opens the score page. Without this
        // line, one tap would start the practice and open that page too.
        e.stopPropagation();
        onTap();
      })}
    >
      <div className="csp-tile-title">{title}</div>
      {children}
    </div>
  );
}

function HighScore({ subject }: { subject: Subject }) {
  // A missing localInfo and a missing score both come out as 0. The fraction is cut off and not
  // rounded, so 89.5 is shown as 89.
  const v = useSelector(ClassProvider, (p) => num(p.localInfo ? subject.highScore(p.localInfo) : undefined));
  return <span className="csp-high-value">{Math.trunc(v)}分</span>;
}

function Counter({ label, pick }: { label: string; pick: (i: LocalInfo) => number | undefined }) {
  // pick runs only when localInfo is there, and num is applied to its result. For the unanswered
  // questions, a missing left with a total of 1500 therefore shows 1500, a left of 0 shows 0, and
  // no localInfo shows 0.
  const value = useSelector(ClassProvider, (p) => (p.localInfo ? num(pick(p.localInfo)) : 0));
  return (
    <div className="csp-counter">
      <div className="csp-counter-value">{value}</div>
      <div className="csp-counter-label">{label}</div>
    </div>
  );
}

function Progress({ subject }: { subject: Subject }) {
  // These two numbers are shown as the provider holds them, without passing through num.
  const [at, total] = useSelector(ClassProvider, (p) => subject.progress(p));
  return (
    <div className="csp-tile-sub" data-testid="normal-progress">
      {at}/{total}
    </div>
  );
}

function RowCard({ title, sub, icon, onTap }: { title: string; sub: string; icon: string; onTap: () => void }) {
  return (
    <div className="csp-card csp-row" aria-label={title} {...tapProps(onTap)}>
      <img className="csp-row-icon" src={imageSrc(icon)} alt="" />
      <div className="csp-row-text">
        <div className="csp-row-title">{title}</div>
        <div className="csp-row-sub" style={{ fontSize: sp(24) }}>
          {sub}
        </div>
      </div>
      <img className="csp-row-next" src={imageSrc('assets/images/home_icon_next.png')} alt="" />
    </div>
  );
}
