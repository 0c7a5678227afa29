// The camera screen's openings: the newest one asked for is the preview, and every other stream goes.
import { describe, expect, it } from 'vitest';
import { ScanCameraSession, type Cameras } from '../../src/ui/common/scan_camera';

/**
 * Only remembers whether it was disposed, which is how the tests detect a camera that was left
 * open.
 */
class FakeCamera {
  released = false;
  constructor(readonly index: number) {}
  async dispose() {
    this.released = true;
  }
}

/** Cameras whose openings end when the test says. */
function cameras(count: number) {
  const opened: FakeCamera[] = [];
  // One entry per call of open, in call order, so a position here is the number of the opening and
  // not that of the camera.
  const waiting: (() => void)[] = [];
  const api: Cameras<FakeCamera> = {
    count: async () => count,
    open: (index) =>
      new Promise((resolve) => {
        waiting.push(() => {
          const c = new FakeCamera(index);
          opened.push(c);
          resolve(c);
        });
      }),
  };
  // Completes one opening, then waits for a timer turn so that the session's continuations have
  // run before the checks.
  const finish = async (i: number) => {
    waiting[i]();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, opened, finish, waiting };
}

const provider = () => ({
  cameraController: undefined as FakeCamera | undefined,
  // Overwrites the controller without releasing the old one, so the release seen in the tests has
  // to come from the session.
  init(c: FakeCamera) {
    this.cameraController = c;
  },
});
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('camera openings', () => {
  it('a switch releases the camera it replaces', async () => {
    const cams = cameras(2);
    const p = provider();
    const session = new ScanCameraSession(p, cams.api, async () => true);
    // The call is not awaited, because it waits for an opening that the test itself completes
    // further down. The tick lets the permission and count answers arrive, so that open has been
    // reached.
    void session.initCamera(0);
    await tick();
    await cams.finish(0);
    void session.initCamera(1);
    await tick();
    await cams.finish(1);
    expect(p.cameraController?.index).toBe(1);
    expect(cams.opened.map((c) => c.released)).toEqual([true, false]);
  });

  it('in a quick double switch the newest wants wins, whichever opening ends last; the other is released', async () => {
    const cams = cameras(2);
    const p = provider();
    const session = new ScanCameraSession(p, cams.api, async () => true);
    void session.initCamera(1);
    await tick();
    void session.initCamera(0);
    await tick();
    // Both openings are pending together: entry 0 belongs to camera 1 and entry 1 to camera 0.
    expect(cams.waiting).toHaveLength(2);
    // The newer opening (camera 0) ends first, the older one (camera 1) last.
    await cams.finish(1);
    await cams.finish(0);
    expect(p.cameraController?.index).toBe(0);
    expect(cams.opened.find((c) => c.index === 1)?.released).toBe(true);
    expect(session.opening).toBe(false);
  });

  it('closing releases the preview and, once it opens, a camera still opening', async () => {
    const cams = cameras(2);
    const p = provider();
    const session = new ScanCameraSession(p, cams.api, async () => true);
    void session.initCamera(0);
    await tick();
    await cams.finish(0);
    void session.initCamera(1);
    await tick();
    // Camera 0 is the preview and can be released at once. Camera 1 does not exist yet, so the
    // session must remember it was closed and release that camera on arrival.
    session.close();
    expect(p.cameraController?.released).toBe(true);
    await cams.finish(1);
    expect(cams.opened.every((c) => c.released)).toBe(true);
  });

  it('refused permissions or too few cameras leave the preview as it was', async () => {
    const cams = cameras(1);
    const p = provider();
    await new ScanCameraSession(p, cams.api, async () => false).initCamera(0);
    // With one camera the only valid index is 0, so asking for 1 opens nothing. Awaiting is
    // possible in both calls because neither gets as far as an opening that would stay pending.
    await new ScanCameraSession(p, cams.api, async () => true).initCamera(1);
    expect(cams.waiting).toHaveLength(0);
    expect(p.cameraController).toBeUndefined();
  });
});
