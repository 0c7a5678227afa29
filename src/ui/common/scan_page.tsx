// The camera screen for document photos: framing of the scan type, shutter, gallery, torch, switch.
import { useEffect, useRef, useState } from 'react';
import { deleteFile } from '../../platform/files';
import { useNotifierSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { ScanProvider } from '../../provider/scan_provider';
import { SCAN_TITLES, ScanType } from '../../provider/scan_type';
import { UtilProvider } from '../../provider/util_provider';
import { useNavigator, useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { ScanCameraSession, scanPermitted } from './scan_camera';
import './scan_page.css';

/** An action that ends without closing the screen. */
const STAY = Symbol('stay');

type Overlay = 'seal' | 'barcode' | 'frame' | 'none';

const CAR_FRONT_GUIDE = ['请将行驶证主页置于此区域', '并对齐左下方发证机关印章'];
const CAR_BACK_GUIDE = ['请将行驶证副页置于此区域', '并对齐右下方条形码'];

/** Guide lines and framing of each scan type. */
export const SCAN_LOOK: Record<ScanType, { guide: string[]; overlay: Overlay }> = {
  [ScanType.drivingLicenseFront]: { guide: ['请将驾驶证主页置于此区域', '并对齐左下方发证机关印章'], overlay: 'seal' },
  [ScanType.drivingLicenseBack]: { guide: ['请将驾驶证副页置于此区域', '并对齐右下方条形码'], overlay: 'frame' },
  [ScanType.carLicenseBack]: { guide: CAR_BACK_GUIDE, overlay: 'barcode' },
  [ScanType.carLicenseFront]: { guide: CAR_FRONT_GUIDE, overlay: 'seal' },
  [ScanType.carLicenseFrontInspect]: { guide: CAR_FRONT_GUIDE, overlay: 'seal' },
  [ScanType.carLicenseBackInspect]: { guide: CAR_BACK_GUIDE, overlay: 'barcode' },
  [ScanType.insuranceInspect]: { guide: [], overlay: 'none' },
  [ScanType.penaltyDecisionNumber]: { guide: [], overlay: 'frame' },
};

function Framing({ type }: { type: ScanType }) {
  const { guide, overlay } = SCAN_LOOK[type];
  if (overlay === 'none') return null;
  return (
    <div className="scan-dim" data-testid="scan-overlay">
      <div className="scan-frame" data-testid="scan-frame">
        {overlay === 'seal' ? <div className="scan-marker scan-marker-seal" data-testid="scan-seal" /> : null}
        {overlay === 'barcode' ? <div className="scan-marker scan-marker-barcode" data-testid="scan-barcode" /> : null}
      </div>
      <div className="scan-guide">
        {guide.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
    </div>
  );
}

export function ScanPage({ type }: { type: ScanType }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const [provider] = useState(() => new ScanProvider());
  const [session] = useState(() => new ScanCameraSession(provider));
  const controller = useNotifierSelector(provider, (p) => p.cameraController);
  const flashOn = useNotifierSelector(provider, (p) => p.flashOn);
  const video = useRef<HTMLVideoElement>(null);
  const index = useRef(0);
  // The screen hands back one result: a second pop would close the form beneath.
  const done = useRef(false);
  const acting = useRef(false);

  useEffect(() => {
    void session.initCamera(0);
    return () => {
      done.current = true;
      session.close();
      provider.dispose();
    };
  }, [session, provider]);

  useEffect(() => {
    // The ad runs beside the camera; what it answers changes nothing here.
    lookup(UtilProvider)
      .showVideoAd()
      .catch((e: unknown) => log.warn('rewarded video failed:', e));
  }, []);

  useEffect(() => {
    if (controller && video.current) controller.attachPreview(video.current);
  }, [controller]);

  const finish = (file?: string): boolean => {
    if (done.current) return false;
    done.current = true;
    if (nav && entry) nav.removeEntry(entry.id, file);
    return true;
  };

  /** Runs one shutter or gallery action at a time; its file goes back unless the screen already closed. */
  const act = async (take: () => Promise<string | undefined | typeof STAY>) => {
    if (done.current || acting.current) return;
    acting.current = true;
    try {
      const file = await take();
      if (file === STAY) return;
      if (!finish(file) && file) await deleteFile(file).catch(() => undefined);
    } catch (e) {
      log.warn('scan action failed:', e);
    } finally {
      acting.current = false;
    }
  };

  const shutter = () => {
    if (!provider.cameraController) {
      // No preview runs: a refusal closes the screen as a shot would; otherwise the camera is still coming.
      void act(async () => {
        if (await scanPermitted()) {
          if (!session.opening) void session.initCamera(index.current);
          return STAY;
        }
        showToast('请授权读写文件权限及相机权限');
        return undefined;
      });
      return;
    }
    void act(() => provider.takePicture());
  };

  const gallery = () => void act(() => provider.selectImage());

  const switchCamera = () => {
    if (done.current) return;
    index.current = index.current === 0 ? 1 : 0;
    void session.initCamera(index.current);
  };

  return (
    <div className="scan-page">
      <div className="scan-preview">
        {controller ? <video ref={video} className="scan-video" muted playsInline data-testid="scan-video" /> : <div />}
      </div>
      <Framing type={type} />
      {/* eslint-disable-next-line react-hooks/refs -- the bar calls it on a tap, not while drawing */}
      <div className="scan-bar">{commonBar(SCAN_TITLES[type] ?? '', { f: () => finish(undefined) })}</div>
      <div className="scan-buttons">
        {/* The pictures are white, drawn for a dark ground: the bar is white, so they are darkened here. */}
        <IconButton className="scan-btn" label="关闭" icon="assets/images/camera_ic_off.png" onClick={() => finish(undefined)} />
        <IconButton
          className="scan-btn"
          label={flashOn ? '关闭闪光灯' : '打开闪光灯'}
          icon={flashOn ? 'assets/images/camera_ic_light_off.png' : 'assets/images/camera_ic_light_on.png'}
          onClick={() => void provider.changeFlashState()}
        />
        <IconButton className="scan-shutter" label="拍照" icon="assets/images/camera_ic_shot.png" onClick={shutter} />
        <IconButton className="scan-btn" label="切换摄像头" icon="assets/images/camera_ic_qiehuan.png" onClick={switchCamera} />
        <IconButton className="scan-btn" label="相册" icon="assets/images/camera_ic_photo.png" onClick={gallery} />
      </div>
    </div>
  );
}
