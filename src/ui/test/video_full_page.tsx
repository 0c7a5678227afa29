// A teaching video over the whole screen in landscape; leaving hands the position reached back to the opener.
import { useEffect, useRef, useState } from 'react';
import type { Video } from '../../model/info/video';
import { holdLandscape, type LandscapeHold } from '../../platform/orientation';
import { VideoProvider } from '../../provider/video_provider';
import { useBackHandler, useNavigator, useRouteEntry } from '../../shell/navigator';
import { log } from '../../utils/log';
import { BackButton } from '../common/video_back';
import { usePlayer, VideoBox } from '../common/video_player';
import './video_full_page.css';

export interface VideoFullPageProps {
  video: Video;
  /** Milliseconds to start from. */
  position: number;
}

export function VideoFullPage({ video, position }: VideoFullPageProps) {
  const [provider] = useState(() => new VideoProvider());
  const entry = useRouteEntry();
  const nav = useNavigator();
  const [rotated, setRotated] = useState(false);
  const hold = useRef<Promise<LandscapeHold> | null>(null);
  const leaving = useRef(false);
  // NaN, infinite and negative positions start the video from 0.
  const start = Number.isFinite(position) && position > 0 ? position : 0;
  const player = usePlayer(video.videoUrl ?? '', provider, {
    onReady: async (c) => {
      await c.play();
      await c.seekTo(start);
      provider.changePosition(start);
    },
  });
  // A ref, so that `leave` sees the player's present state even when called from an older closure.
  const ready = useRef(false);
  useEffect(() => {
    ready.current = player.ready;
  }, [player.ready]);

  // The back button, the back key, history back and leaving the browser's full screen all end here, once.
  const leave = async () => {
    // Never reset: several exits can fire for one departure, and the entry must be removed only
    // once.
    if (leaving.current) return;
    leaving.current = true;
    // If the player is not ready or its position cannot be read, the opener gets back the position
    // it passed in, not 0.
    let at = start;
    if (ready.current) {
      try {
        at = await player.controller.position;
      } catch (e) {
        log.warn('position not readable:', e);
      }
    }
    // The unmount cleanup releases the same hold again, so `release` has to bear a second call.
    void hold.current?.then((h) => h.release());
    if (entry && nav) nav.removeEntry(entry.id, at);
  };
  // The exit callback is registered once, at mount; through this ref it reaches the `leave` of the
  // latest render.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Returns true at once, without waiting for the position to be read.
  useBackHandler(() => {
    void leaveRef.current();
    return true;
  });

  useEffect(() => () => provider.dispose(), [provider]);

  // Landscape from set-up to disposal, whichever way the page goes.
  useEffect(() => {
    let alive = true;
    const h = holdLandscape();
    hold.current = h;
    void h.then((x) => {
      // The hold may arrive after unmount; then no state is set and no exit callback is
      // registered.
      if (!alive) return;
      setRotated(x.rotated);
      x.onExit(() => void leaveRef.current());
    });
    return () => {
      alive = false;
      // Chained on the promise, so a hold still pending at unmount is released as soon as it is
      // granted.
      void h.then((x) => x.release());
    };
  }, []);

  return (
    <div className={`vfp${rotated ? ' vfp-rotated' : ''}`} data-testid="video-full-page" data-rotated={rotated || undefined}>
      <div className="vfp-stage">
        <VideoBox player={player} provider={provider} controlsBeforeReady className="vfp-box" />
        <BackButton onBack={() => void leave()} />
      </div>
    </div>
  );
}
