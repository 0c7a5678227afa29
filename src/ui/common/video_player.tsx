// The teaching-video player of the video pages: the dark box, the video at its own proportions, the control row.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createVideoController, type VideoController } from '../../platform/video_player';
import { useNotifierSelector } from '../../provider/hooks';
import type { VideoProvider } from '../../provider/video_provider';
import { log } from '../../utils/log';
import { IconButton } from '../../utils/widget/icon_button';
import { VideoProgressIndicator } from '../../utils/widget/my_video_progress_indicator';
import './video_player.css';

type Controller = ReturnType<typeof createVideoController>;

const pad = (n: number) => String(n).padStart(2, '0');

/** mm:ss of whole seconds; minutes are not wrapped at 60 (75 minutes read "75:00"). */
export function formatClock(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** Only web addresses and the app's own files are played; anything else leaves the box dark. */
export function isPlayableUrl(url: string | undefined): boolean {
  if (!url) return false;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Position and duration as the pages use them: a duration that isn't known yet is 0. */
export function playerTimes(position: number, duration: number): { position: number; duration: number; finished: boolean } {
  const p = Number.isFinite(position) && position > 0 ? position : 0;
  const d = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return { position: p, duration: d, finished: d > 0 && p >= d };
}

export interface Player {
  controller: Controller;
  ready: boolean;
  playing: boolean;
  /** Play or pause; after the end it starts again from 00:00. Does nothing until the player is ready. */
  toggle(): void;
  /** Where the video element is shown. */
  host: RefObject<HTMLDivElement | null>;
}

export interface PlayerOptions {
  /** Runs once the player is ready, while the page is still shown. */
  onReady?: (controller: VideoController) => Promise<void> | void;
}

/** The page's player for `url`, feeding `provider`; disposed with the page. */
export function usePlayer(url: string, provider: VideoProvider, { onReady }: PlayerOptions = {}): Player {
  const [controller] = useState(() => createVideoController(url));
  const [ready, setReady] = useState(false);
  const finished = useRef(false);
  const readyRef = useRef(false);
  const onReadyRef = useRef(onReady);
  const host = useRef<HTMLDivElement | null>(null);
  const playing = useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value.isPlaying,
  );

  useEffect(() => {
    let alive = true;
    const listen = () => {
      const t = playerTimes(controller.value.position, controller.value.duration);
      // Down again as soon as the position is before the end (a scrub back, a return from full screen).
      finished.current = t.finished;
      provider.changePosition(t.position);
      provider.changeDuration(t.duration);
    };
    controller.addListener(listen);
    if (host.current) controller.mount(host.current);
    if (isPlayableUrl(url)) {
      controller
        .initialize()
        .then(async () => {
          if (!alive) return;
          readyRef.current = true;
          setReady(true);
          await onReadyRef.current?.(controller);
        })
        .catch((e: unknown) => log.warn('video not playable:', e));
    } else {
      log.warn('video address not played:', url);
    }
    return () => {
      alive = false;
      controller.removeListener(listen);
      controller.dispose();
    };
  }, [controller, provider, url]);

  const toggle = () => {
    if (!readyRef.current) return;
    if (finished.current) {
      finished.current = false;
      void controller.seekTo(0);
    }
    if (controller.value.isPlaying) void controller.pause();
    else void controller.play();
  };

  return { controller, ready, playing, toggle, host };
}

function Clock({ provider, pick, testId }: { provider: VideoProvider; pick: 'position' | 'duration'; testId: string }) {
  // Redrawn only when the whole second changes.
  const seconds = useNotifierSelector(provider, (p) => Math.floor(playerTimes(p[pick], 1).position / 1000));
  return (
    <span className="vp-clock" data-testid={testId}>
      {formatClock(seconds * 1000)}
    </span>
  );
}

const BAR_COLORS = {
  playedColor: 'var(--color-video-fg)',
  bufferedColor: 'var(--color-video-bar-buffered)',
  backgroundColor: 'var(--color-video-bar-track)',
};

const BAR_PAD = 'calc(5 * var(--u))';

export interface VideoBoxProps {
  player: Player;
  provider: VideoProvider;
  /** The control row before the player is ready (the full-screen page). */
  controlsBeforeReady?: boolean;
  onFullScreen?: () => void;
  className?: string;
  children?: ReactNode;
}

/** The dark box with the video centred at its own proportions and the controls over its bottom. */
export function VideoBox({ player, provider, controlsBeforeReady = false, onFullScreen, className, children }: VideoBoxProps) {
  const { controller, ready, playing, host } = player;
  const size = useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value.size,
  );
  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  const controls = ready || controlsBeforeReady;
  return (
    <div className={`vp-box${className ? ` ${className}` : ''}`} data-testid="video-box" data-ready={ready || undefined}>
      <div className={`vp-frame${ready ? ' vp-frame-fit' : ''}`} style={{ '--vp-ratio': ratio } as CSSProperties}>
        <div className="vp-video" ref={host} style={{ visibility: ready ? undefined : 'hidden' }} />
        {ready ? <div className="vp-tap" data-testid="video-tap" role="presentation" onClick={() => player.toggle()} /> : null}
        {controls ? (
          <div className="vp-controls" data-testid="video-controls">
            <IconButton
              className="vp-icon"
              icon={playing ? 'assets/images/video_icon_stop.png' : 'assets/images/video_icon_play.png'}
              label={playing ? '暂停' : '播放'}
              onClick={() => player.toggle()}
            />
            <Clock provider={provider} pick="position" testId="video-position" />
            <VideoProgressIndicator
              controller={controller}
              colors={BAR_COLORS}
              padding={{ top: BAR_PAD, bottom: BAR_PAD, left: BAR_PAD, right: BAR_PAD }}
              className="vp-bar"
              thumb={<div className="vp-thumb" />}
            />
            <Clock provider={provider} pick="duration" testId="video-duration" />
            {onFullScreen ? (
              <IconButton
                className="vp-icon"
                icon="assets/images/video_icon_fullscreen.png"
                label="全屏"
                onClick={onFullScreen}
              />
            ) : null}
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
}
