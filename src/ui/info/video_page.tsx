// A teaching video: the player, its details and the subject's other videos; a rewarded ad for users without VIP.
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../config/global';
import type { Video } from '../../model/info/video';
import { ClassProvider, ClassStatus } from '../../provider/class_provider';
import { useSelector } from '../../provider/hooks';
import { InfoChangeType, InfoProvider } from '../../provider/info_provider';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { VideoProvider } from '../../provider/video_provider';
import { navigateForResult, navigateReplacingEntry } from '../../shell/navigate';
import { useBackHandler, useRouteEntry } from '../../shell/navigator';
import { log } from '../../utils/log';
import { getCommonTitle } from '../../utils/widget/common_widget';
import { BackButton, useStillHere } from '../common/video_back';
import { usePlayer, VideoBox } from '../common/video_player';
import { Cover, passPercent } from './video_cover';
import { tapProps } from '../../utils/widget/tappable';
import './video_page.css';

/** Before the ad: the player has started loading by then. */
export const AD_DELAY_MS = 100;
/** How long the full-screen page takes to slide away: a back meanwhile belongs to leaving it. */
const RETURN_SETTLE_MS = 300;

export interface VideoPageProps {
  video: Video;
  moreVideos?: Video[];
}

export function VideoPage({ video, moreVideos }: VideoPageProps) {
  const [provider] = useState(() => new VideoProvider());
  const entry = useRouteEntry();
  const here = useStillHere();
  // One hand-off or navigation at a time.
  const busy = useRef(false);
  const returning = useRef(false);
  const url = video.videoUrl ?? '';
  const player = usePlayer(url, provider);

  useEffect(() => () => provider.dispose(), [provider]);

  // The ad never holds the video back; its answer changes nothing.
  useEffect(() => {
    log.info('video url:', url);
    const vip = Global.instance.userInfo?.vip ?? 0;
    if (vip >= 1) return;
    const timer = setTimeout(() => {
      if (!here()) return;
      lookup(UtilProvider)
        .showVideoAd()
        .catch((e: unknown) => log.warn('rewarded video failed:', e));
    }, AD_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per page: a new video is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fullScreen = async () => {
    if (busy.current || !player.ready) return;
    busy.current = true;
    const c = player.controller;
    try {
      await c.pause();
      const position = await c.position;
      if (!here()) return;
      const result = await navigateForResult('/ui/test/VideoFullPage', { video, position });
      returning.current = true;
      if (!here()) return;
      await c.play();
      if (typeof result === 'number' && Number.isFinite(result)) {
        await c.seekTo(result);
        provider.changePosition(result);
      }
      await new Promise((r) => setTimeout(r, RETURN_SETTLE_MS));
    } catch (e) {
      log.error('full screen failed:', e);
    } finally {
      busy.current = false;
      returning.current = false;
    }
  };

  // Just back from full screen, a back still belongs to leaving it (a double press doesn't leave this page too).
  useBackHandler(() => returning.current);

  const openOther = (tapped: Video) => {
    if (busy.current || !entry) return;
    busy.current = true;
    const info = lookup(InfoProvider);
    const stage = lookup(ClassProvider).nowStatus;
    const list = (stage === ClassStatus.two ? info.questionVideoClassTwo : info.questionVideoClassThree).filter(
      (v) => v !== tapped,
    );
    navigateReplacingEntry(entry, '/ui/info/VideoPage', { video: tapped, moreVideos: list });
  };

  const more = moreVideos ?? [];
  return (
    <div className="vpg" data-testid="video-page">
      <div className="vpg-scroll">
        <VideoBox player={player} provider={provider} onFullScreen={() => void fullScreen()} className="vpg-player" />
        <div className="vpg-info">
          <div className="vpg-name">{video.videoName ?? ''}</div>
          <div className="vpg-line">
            <span className="vpg-rate">通过率{passPercent(video.passRate)}%</span>
            <span className="vpg-count">{video.playCount ?? 0}观看</span>
          </div>
        </div>
        {video.videoDesc ? <div className="vpg-desc">{video.videoDesc}</div> : null}
        {more.length > 0 ? <MoreVideos videos={more} onTap={openOther} /> : null}
      </div>
      <BackButton />
    </div>
  );
}

function MoreVideos({ videos, onTap }: { videos: Video[]; onTap: (v: Video) => void }) {
  // Redrawn when the lists load, but always the page's own list.
  useSelector(InfoProvider, (p) => p.changeCounts.get(InfoChangeType.video) ?? 0);
  return (
    <div className="vpg-more">
      <div className="vpg-more-title">{getCommonTitle('更多视频')}</div>
      {videos.map((v, i) => (
        <div key={i} className="vpg-item" aria-label={v.videoName ?? ''} {...tapProps(() => onTap(v))}>
          <Cover src={v.videoPic} className="vpg-item-cover" />
          <div className="vpg-item-text">
            <div className="vpg-item-name">{v.videoName ?? ''}</div>
            <div className="vpg-item-rate">通过率{passPercent(v.passRate)}%</div>
            <div className="vpg-item-count">{v.playCount ?? 0}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
