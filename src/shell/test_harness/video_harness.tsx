// Test builds only: the sample video with the progress bar under it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { settings } from '../../config/settings';
import { createVideoController } from '../../platform/video_player';
import { u } from '../../utils/widget/common_widget';
import { VideoProgressIndicator } from '../../utils/widget/my_video_progress_indicator';

/**
 * Plays one sample video through a controller that holds the playback state, while the page only
 * mirrors it. Controller notifications re-render the page, which refreshes the readouts and the
 * duration the seek-to-end button uses. An effect attaches the controller to the host element,
 * loads the video and disposes of the controller on unmount.
 */
export default function VideoHarness() {
  // The initializer function runs for the first render only; calling createVideoController
  // directly here would build another controller on every render.
  const [controller] = useState(() => createVideoController(`${settings.docHost}/res/video_2_1.webm`));
  const host = useRef<HTMLDivElement>(null);
  const value = useSyncExternalStore(
    (cb) => {
      // This subscribe function is new on each render, so React resubscribes each time, and the
      // cleanup must remove the same `cb` or listeners would pile up.
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.value,
  );
  useEffect(() => {
    if (host.current) controller.mount(host.current);
    // A failed load is swallowed here, so it causes no unhandled rejection.
    controller.initialize().catch(() => undefined);
    return () => controller.dispose();
  }, [controller]);
  return (
    <div style={{ background: 'var(--color-black)', minHeight: '100%', color: 'var(--color-on-primary)' }}>
      <div ref={host} style={{ aspectRatio: '16 / 9', background: 'var(--color-video-bg)' }} />
      <VideoProgressIndicator
        controller={controller}
        colors={{
          playedColor: 'var(--color-primary)',
          bufferedColor: 'var(--color-video-buffered)',
          backgroundColor: 'var(--color-on-primary-fill)',
        }}
        padding={{ top: u(12), bottom: u(12) }}
        style={{ height: u(32), margin: `${u(20)} 0` }}
        thumb={<div style={{ width: u(10), height: u(32), borderRadius: u(5), background: 'var(--color-surface)' }} />}
      />
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button onClick={() => void controller.play()}>播放</button>
        <button onClick={() => void controller.pause()}>停止</button>
        <button onClick={() => void controller.seekTo(value.duration)}>到结尾</button>
      </div>
      <div data-testid="playing">{value.isPlaying ? 'playing' : 'paused'}</div>
      <div data-testid="position">{value.position}</div>
      <div data-testid="duration">{value.duration}</div>
    </div>
  );
}
