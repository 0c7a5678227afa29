// Test builds only: the location request, the current city and the camera with photo shrinking.
import { useRef, useState } from 'react';
import { CameraController } from '../../platform/camera';
import { temporaryPath } from '../../platform/files';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { UtilProvider } from '../../provider/util_provider';
import { compressShareImage } from '../../utils/base_utils';

/**
 * Shows the location state and runs a camera capture from one page. The locate button ignores its
 * call's result: consent flag, city and coordinates reach the page through provider subscriptions.
 * A capture is independent of them and ends as text in `shot`, either a byte count or an error.
 */
export default function PlacesHarness() {
  const agree = useSelector(UserInfoProvider, (p) => p.agreeLocation);
  const city = useSelector(UtilProvider, (p) => p.nowCityInfo?.label ?? '');
  // Joining the pair gives a plain string such as `30.25,120.16`, which compares equal as long as
  // both numbers stay the same; without a location it is empty.
  const fix = useSelector(UtilProvider, (p) => (p.nowLocation ? `${p.nowLocation.latitude},${p.nowLocation.longitude}` : ''));
  const video = useRef<HTMLVideoElement>(null);
  const [shot, setShot] = useState('');
  const capture = async () => {
    try {
      const camera = await CameraController.open();
      if (video.current) camera.attachPreview(video.current);
      const path = await temporaryPath(`shot-${Date.now()}.jpg`);
      await camera.takePicture(path);
      // The picture has to be written first, because compression starts from the file at this
      // path.
      const bytes = await compressShareImage(path);
      await camera.dispose();
      // 'none' stands for a missing result only; an empty array would show as 0.
      setShot(String(bytes?.length ?? 'none'));
    } catch (e) {
      setShot(`error: ${String(e)}`);
    }
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => void lookup(UtilProvider).getLocation({ request: true })}>locate</button>
      <button onClick={() => void capture()}>capture</button>
      <div data-testid="agree">{String(agree)}</div>
      <div data-testid="city">{city}</div>
      <div data-testid="fix">{fix}</div>
      <div data-testid="shot">{shot}</div>
      <video ref={video} style={{ width: 160, height: 120 }} />
    </div>
  );
}
