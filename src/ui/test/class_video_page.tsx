// The subject two and three pages: a card of articles and the subject's teaching videos, paged and refreshable.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Video, VideoWraper } from '../../model/info/video';
import { useSelector } from '../../provider/hooks';
import { InfoChangeType, InfoProvider } from '../../provider/info_provider';
import { lookup } from '../../provider/registry';
import { navigateForResult } from '../../shell/navigate';
import { getCommonTitle, imageSrc } from '../../utils/widget/common_widget';
import { RefreshController, RefreshList } from '../../utils/widget/refresh_list';
import { Cover, passPercent } from '../info/video_cover';
import { tapProps } from '../../utils/widget/tappable';
import './class_video_page.css';

/** The first load waits this long after the page is set up. */
export const FIRST_LOAD_DELAY_MS = 100;

/**
 * What the shared page needs to know about its subject. The readers take the provider as an
 * argument, so the same functions serve as selectors and as plain reads in the handlers.
 */
interface Subject {
  /**
   * Selects the subject in getVideoList and also names the page's test id.
   */
  num: 2 | 3;
  list: (p: InfoProvider) => Video[];
  /**
   * Undefined until a page of videos is held. Its currentPage is the base for the number of the
   * next page.
   */
  wraper: (p: InfoProvider) => VideoWraper | undefined;
  failed: (p: InfoProvider) => boolean;
  setController: (p: InfoProvider, c: RefreshController) => void;
  /**
   * The card is built outside the component, so it receives the function that opens an article.
   * That way its taps share the page's guard against double pushes.
   */
  card: (open: (article: string) => void) => ReactNode;
}

const TWO: Subject = {
  num: 2,
  list: (p) => p.questionVideoClassTwo,
  wraper: (p) => p.videoWraper2,
  failed: (p) => p.videoFailed2,
  setController: (p, c) => (p.videoController2 = c),
  card: (open) => (
    <div className="cvp-card cvp-card-one" aria-label="科二考规" {...tapProps(() => open('科二考规'))}>
      <img className="cvp-card-icon" src={imageSrc('assets/images/icon_rules.png')} alt="" />
      <div className="cvp-card-text">
        <div className="cvp-card-title">科二考规</div>
        <div className="cvp-card-sub">提前了解考规 驾考必过</div>
      </div>
      <span className="cvp-card-go">去看看</span>
    </div>
  ),
};

const THREE: Subject = {
  num: 3,
  list: (p) => p.questionVideoClassThree,
  wraper: (p) => p.videoWraper3,
  failed: (p) => p.videoFailed3,
  setController: (p, c) => (p.videoController3 = c),
  card: (open) => (
    <div className="cvp-card cvp-card-two">
      <Half icon="assets/images/icon_exam_rules.png" label="科三考规" onTap={() => open('科三考规')} />
      <div className="cvp-divider" />
      {/* The article's title is shorter than the label. */}
      <Half icon="assets/images/icon_lighting_tricks.png" label="灯光使用技巧" onTap={() => open('灯光技巧')} />
    </div>
  ),
};

/**
 * The label is only what is shown and read out. The article to open is fixed in onTap, which lets
 * the two differ.
 */
function Half({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className="cvp-half" aria-label={label} {...tapProps(onTap)}>
      <img className="cvp-half-icon" src={imageSrc(icon)} alt="" />
      <div className="cvp-half-row">
        <span className="cvp-card-title">{label}</span>
        <img className="cvp-next" src={imageSrc('assets/images/icon_next.png')} alt="" />
      </div>
    </div>
  );
}

export function ClassTwoPage() {
  return <VideoSubjectPage subject={TWO} />;
}

export function ClassThreePage() {
  return <VideoSubjectPage subject={THREE} />;
}

/** Pushes one screen at a time: a double tap opens it once. */
function useOnePush(): (run: () => Promise<unknown>) => void {
  // A ref and not state, because a second tap can arrive before a redraw and must already see the
  // change. The returned function is new on each render, but all of them share this one ref.
  const busy = useRef(false);
  return (run) => {
    if (busy.current) return;
    busy.current = true;
    // Free again when the pushed screen is closed or replaced; it covers this page meanwhile.
    void run().finally(() => (busy.current = false));
  };
}

/**
 * The videos live in InfoProvider and the page only reads them. The first load is started by the
 * effect, later pages and refreshes by RefreshList, and all of them go through getVideoList.
 */
function VideoSubjectPage({ subject }: { subject: Subject }) {
  const [controller] = useState(() => new RefreshController());
  const info = lookup(InfoProvider);
  // The value is not used. The subscription is what redraws the page when the video data changes,
  // since the lookup above does not subscribe.
  useSelector(InfoProvider, (p) => p.changeCounts.get(InfoChangeType.video) ?? 0);
  const failed = useSelector(InfoProvider, subject.failed);
  // Reduced to a boolean, because only the step from no page to some page matters for canLoad.
  const pageLoaded = useSelector(InfoProvider, (p) => subject.wraper(p) !== undefined);
  const [firstDone, setFirstDone] = useState(false);
  const push = useOnePush();

  // Set up the first time the tab shows (the practice tab mounts it then), and kept while the tab lives.
  useEffect(() => {
    const provider = lookup(InfoProvider);
    // Registered before the timer is set, so the provider already holds this page's controller
    // when the first load starts.
    subject.setController(provider, controller);
    // clearTimeout stops only a load that has not begun. For one already running, this flag keeps
    // its end from setting state on a page that is gone.
    let alive = true;
    const timer = setTimeout(() => {
      // finally marks the first load as done after a failure too. Whether more can be loaded then
      // depends on pageLoaded.
      void provider.getVideoList(subject.num).finally(() => {
        if (alive) setFirstDone(true);
      });
    }, FIRST_LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [controller, subject]);

  const list = subject.list(info);
  const openArticle = (article: string) => push(() => navigateForResult('/ui/info/SimpleInfoPage', article));
  const openVideo = (video: Video) => {
    // Compares by object identity, so only the tapped entry is left out and another video with the
    // same name stays. The list is read at the tap and includes pages loaded since the last
    // render.
    const others = subject.list(info).filter((v) => v !== video);
    // Both openers share one guard, so an article and a video tapped in quick succession open only
    // the first.
    push(() => navigateForResult('/ui/info/VideoPage', { video, moreVideos: others }));
  };
  // After page 2 this asks for 3. With no page held, it starts from 0 and asks for page 1.
  const nextPage = () => info.getVideoList(subject.num, { pageNum: (subject.wraper(info)?.currentPage ?? 0) + 1 });
  // Nothing shown and the last first page failed: say so, and leave the retry to a pull.
  const failedEmpty = failed && list.length === 0;

  // A refresh passes no page number, while loading more passes the next one. Loading more needs
  // the first attempt to be finished and a page to be held, so it cannot overtake the first load.
  // When a failure left the list empty, the load handler is withheld altogether.
  return (
    <div className="cvp" data-testid={`class-${subject.num}-page`}>
      <RefreshList
        controller={controller}
        onRefresh={() => info.getVideoList(subject.num)}
        onLoad={failedEmpty ? undefined : nextPage}
        canLoad={firstDone && pageLoaded}
      >
        <div className="cvp-body">
          {subject.card(openArticle)}
          <div className="cvp-heading">{getCommonTitle('考点视频')}</div>
          {list.map((v, i) => (
            <VideoRow key={i} video={v} onTap={() => openVideo(v)} />
          ))}
          {failedEmpty ? <div className="cvp-failed">视频加载失败，下拉刷新重试</div> : null}
        </div>
      </RefreshList>
      {/* Room under the last row for the main tab bar over it. */}
      <div className="cvp-tail" />
    </div>
  );
}

/**
 * Fields missing from the data get a neutral value: an empty name, and 0 for the play count.
 */
function VideoRow({ video, onTap }: { video: Video; onTap: () => void }) {
  return (
    <div className="cvp-row" aria-label={video.videoName ?? ''} {...tapProps(onTap)} data-testid="video-row">
      <Cover src={video.videoPic} className="cvp-cover" />
      <div className="cvp-row-text">
        <div className="cvp-row-top">
          <div className="cvp-row-name">{video.videoName ?? ''}</div>
          <span className="cvp-rate">通过率{passPercent(video.passRate)}%</span>
        </div>
        <div className="cvp-row-count">{video.playCount ?? 0}观看</div>
      </div>
      <img className="cvp-next" src={imageSrc('assets/images/icon_next.png')} alt="" />
    </div>
  );
}
