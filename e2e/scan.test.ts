import { expect, test } from './fixtures';
import { shot } from './screens';
import { fakeCameraLaunch, field, newCarForm, openCameras, previewRuns, skipAd, toast } from './vehicle_helpers';

/**
 * One object gives both the browser settings for test.use and the photo files that the gallery
 * test picks from.
 */
const camera = fakeCameraLaunch();
test.use(camera.use);

test('a scan of the vehicle licence fills plate, province, frame and engine numbers and the date', async ({
  app,
  page,
  standIns,
}) => {
  const form = await newCarForm(app, page);
  await expect(form.getByText('添加车辆', { exact: true })).toBeVisible();
  // A different province is chosen first, so that finding 京 later proves the scan replaced an
  // existing choice.
  await form.getByRole('button', { name: '选择省份' }).click();
  await page.getByRole('dialog', { name: '选择车牌' }).getByRole('button', { name: '粤', exact: true }).click();
  await shot(page, 'add-car-empty');

  await form.getByRole('button', { name: '扫描行驶证自动填写信息' }).click();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage', '/ui/common/ScanPage']);
  const scan = app.current();
  await skipAd(page);
  await expect(scan.getByText('扫描行驶证正本', { exact: true })).toBeVisible();
  await expect(scan.getByText('请将行驶证主页置于此区域')).toBeVisible();
  await expect(scan.getByTestId('scan-seal')).toBeVisible();
  await previewRuns(app);
  await shot(page, 'scan-car-front');
  // Two quick taps: the camera closes once, the form stays.
  await scan.getByRole('button', { name: '拍照' }).dblclick();
  // A second close would take the form off the stack too, leaving only the main page.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage']);
  // The plate is split over two controls: the province character goes to the button and the
  // remaining A12345 to the text field.
  await expect(field(form, '车牌号码')).toHaveValue('A12345');
  await expect(form.getByRole('button', { name: '选择省份' })).toHaveText('京');
  await expect(field(form, '车架号码')).toHaveValue('LGXC16DF0N0000001');
  await expect(field(form, '发动机号')).toHaveValue('BYD0000001');
  await expect(field(form, '注册日期')).toHaveValue('2022-06-18');
  await shot(page, 'add-car-scanned');
  // The log is narrowed to the vehicle licence endpoint. One entry means the double tap sent a
  // single recognition request.
  const read = (await standIns.log('ocr')).filter((e) => e.path === '/rest/2.0/ocr/v1/vehicle_license');
  expect(read).toHaveLength(1);
  // A missing image counts as length 0 and fails here, so the request must have carried real
  // picture data.
  expect(String(read[0].params?.image ?? '').length).toBeGreaterThan(1000);
  await expect.poll(() => openCameras(page)).toBe(0);
  // The stack is read again after recognition and camera release, which would reveal a second
  // close that arrived late.
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage']);
});

test('a blurred photo fills only what was read; a photo with nothing on it says so', async ({ app, page, standIns }) => {
  const form = await newCarForm(app, page);
  // Both rows get values of their own, so a row that was skipped can be told from one that was
  // overwritten.
  await field(form, '车牌号码').fill('B77777');
  await field(form, '发动机号').fill('ENG-1');
  const province = await form.getByRole('button', { name: '选择省份' }).textContent();

  await standIns.scenario('ocr', 'partlyRead');
  await form.getByRole('button', { name: '扫描行驶证自动填写信息' }).click();
  await skipAd(page);
  await previewRuns(app);
  await app.current().getByRole('button', { name: '拍照' }).click();
  // This wait has to come first: it shows that the answer was applied. The unchanged rows below
  // would pass even before the answer arrived.
  await expect(field(form, '车架号码')).toHaveValue('LGXC16DF0N0000001');
  // "A12345" has no plate province and "202206" is no date: both rows stay as they were.
  await expect(field(form, '车牌号码')).toHaveValue('B77777');
  await expect(form.getByRole('button', { name: '选择省份' })).toHaveText(province ?? '');
  await expect(field(form, '注册日期')).toHaveValue('');
  // A value the service did not return leaves the typed one alone instead of clearing it.
  await expect(field(form, '发动机号')).toHaveValue('ENG-1');

  await standIns.scenario('ocr', 'nothingRead');
  await form.getByRole('button', { name: '扫描行驶证自动填写信息' }).click();
  await skipAd(page);
  await previewRuns(app);
  await app.current().getByRole('button', { name: '拍照' }).click();
  await expect(toast(page, '未能识别证件信息，请重新拍摄')).toBeVisible();
  // The frame number from the previous scan survives, so a failed reading does not empty the form.
  await expect(field(form, '车架号码')).toHaveValue('LGXC16DF0N0000001');
});

test('the camera screen: each type its framing, close and back hand back nothing, the torch toggles, switching releases streams', async ({
  app,
  page,
}) => {
  // The clock is installed before the app is opened, so the app's timers are created on it.
  await page.clock.install();
  await app.consent();
  // Resolves with what the screen hands back, not when the screen appears: returning the popped
  // promise from an async function makes the caller wait for it too. Callers therefore keep the
  // promise, operate the screen and await it only after closing. Awaiting the call at once would
  // hang, as nothing would close the screen.
  const open = async (type: number) => {
    const { popped } = await app.pushForResult('/ui/common/ScanPage', type);
    await expect.poll(() => app.pages()).toContain('/ui/common/ScanPage');
    await skipAd(page);
    return popped;
  };

  // Insurance policy: the bare picture, no dimming, frame or guide.
  let result = open(6);
  const scan = app.current();
  await expect(scan.getByText('交强险保单副本', { exact: true })).toBeVisible();
  await expect(scan.getByTestId('scan-overlay')).toHaveCount(0);
  await previewRuns(app);
  await shot(page, 'scan-insurance');
  await scan.getByRole('button', { name: '关闭' }).click();
  expect(await result).toBeUndefined();

  // Penalty decision: its title, a frame without marker or guide.
  result = open(7);
  await expect(app.current().getByText('请对准处罚决定书编号', { exact: true })).toBeVisible();
  await expect(app.current().getByTestId('scan-frame')).toBeVisible();
  // The two locators are joined with or(), so a count of zero means that neither marker is
  // present.
  await expect(app.current().getByTestId('scan-seal').or(app.current().getByTestId('scan-barcode'))).toHaveCount(0);
  await app.current().getByRole('button', { name: '返回' }).click();
  expect(await result).toBeUndefined();

  // Vehicle licence, second page: the barcode marker. The torch icon flips whatever the track offers.
  result = open(5);
  const back = app.current();
  await expect(back.getByTestId('scan-barcode')).toBeVisible();
  await expect(back.getByText('并对齐右下方条形码')).toBeVisible();
  await previewRuns(app);
  await shot(page, 'scan-car-back-inspect');
  await back.getByRole('button', { name: '打开闪光灯' }).click();
  await expect(back.getByRole('button', { name: '关闭闪光灯' })).toBeVisible();
  await back.getByRole('button', { name: '关闭闪光灯' }).click();
  await expect(back.getByRole('button', { name: '打开闪光灯' })).toBeVisible();
  // Quick switches: one stream stays, for the preview; none once the screen has gone.
  await back.getByRole('button', { name: '切换摄像头' }).click();
  await back.getByRole('button', { name: '切换摄像头' }).click();
  await back.getByRole('button', { name: '切换摄像头' }).click();
  await previewRuns(app);
  // Polled because streams left over from the quick switches may take a moment to stop.
  await expect.poll(() => openCameras(page)).toBe(1);
  // Browser back is the third way out tested here, after the 关闭 and 返回 buttons, and it also yields
  // undefined.
  await page.goBack();
  expect(await result).toBeUndefined();
  await expect.poll(() => openCameras(page)).toBe(0);
});

test('the gallery: a picked licence photo is read and then deleted; an empty pick closes with nothing', async ({
  app,
  page,
  standIns,
}) => {
  await page.clock.install();
  await app.consent();
  await app.push('/ui/home/DriverLicensePage');
  const form = app.current();
  // Typed by hand before scanning; the check after the second pick expects it to be untouched.
  await field(form, '档案编号').fill('110000000003');

  await form.getByRole('button', { name: '扫描驾驶证自动填写信息' }).click();
  await skipAd(page);
  // The wait starts before the click, otherwise the chooser could open before anyone listens for
  // it.
  let chooser = page.waitForEvent('filechooser');
  await app.current().getByRole('button', { name: '相册' }).click();
  // An empty file list stands for a user who picks nothing.
  await (await chooser).setFiles([]);
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/home/DriverLicensePage']);
  expect((await standIns.log('ocr')).filter((e) => e.method === 'POST')).toEqual([]);

  await form.getByRole('button', { name: '扫描驾驶证自动填写信息' }).click();
  await skipAd(page);
  chooser = page.waitForEvent('filechooser');
  await app.current().getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(camera.photos.drivingPng);
  await expect(field(form, '驾驶人')).toHaveValue('张小明');
  await expect(field(form, '驾驶证号')).toHaveValue('110101199001011234');
  await expect(field(form, '档案编号')).toHaveValue('110000000003');
  // The log covers both visits to the gallery, so one entry also confirms that the empty pick sent
  // nothing.
  expect((await standIns.log('ocr')).filter((e) => e.path === '/rest/2.0/ocr/v1/driving_license')).toHaveLength(1);
  // The form deleted the photo once it was read.
  const left = await page.evaluate(async () => {
    // Looks into the origin's private file system. With create set, a missing tmp directory gives
    // an empty list instead of an exception.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(left).toEqual([]);
});

test('while a photo is read a progress popup holds the form; an unanswered recognition gives up', async ({
  app,
  page,
  standIns,
}) => {
  const form = await newCarForm(app, page);
  await standIns.scenario('ocr', 'hang', '/rest/2.0/ocr/v1/vehicle_license');
  await form.getByRole('button', { name: '扫描行驶证自动填写信息' }).click();
  await skipAd(page);
  await previewRuns(app);
  await app.current().getByRole('button', { name: '拍照' }).click();
  const progress = page.getByText('正在识别…');
  await expect(progress).toBeVisible();
  await shot(page, 'add-car-recognising');
  // Going back must not dismiss the popup or leave the form while the request is pending.
  await page.goBack();
  await expect(progress).toBeVisible();
  // Moves the page's clock 30 seconds ahead, firing the timers due in that span without a real
  // wait.
  await page.clock.runFor(30_000);
  await expect(toast(page, '未能识别证件信息，请重新拍摄')).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expect(field(form, '车架号码')).toHaveValue('');
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage']);
});

test('a camera track that offers a torch gets it switched on and off with the icon', async ({ app, page }) => {
  // Chromium's fake track has no torch: this one claims one and records what it is asked.
  await page.addInitScript(() => {
    // The list lives on window so that the test can read it back at the end. The script has to be
    // registered before the app loads, so the replaced methods are in place when the camera
    // starts.
    const w = window as unknown as { __torch: unknown[] };
    w.__torch = [];
    // The original is kept because the replacement still calls it and only adds torch to the real
    // capabilities.
    const caps = MediaStreamTrack.prototype.getCapabilities;
    MediaStreamTrack.prototype.getCapabilities = function () {
      return { ...caps.call(this), torch: true } as MediaTrackCapabilities;
    };
    // Records the request without passing it on. Constraints of { advanced: [{ torch: true }] }
    // add true; a call without a torch setting would add undefined.
    MediaStreamTrack.prototype.applyConstraints = async function (c?: MediaTrackConstraints) {
      w.__torch.push((c?.advanced?.[0] as { torch?: boolean } | undefined)?.torch);
    };
  });
  await page.clock.install();
  await app.consent();
  await app.push('/ui/common/ScanPage', 0);
  await skipAd(page);
  await previewRuns(app);
  const scan = app.current();
  await scan.getByRole('button', { name: '打开闪光灯' }).click();
  await expect(scan.getByRole('button', { name: '关闭闪光灯' })).toBeVisible();
  await scan.getByRole('button', { name: '关闭闪光灯' }).click();
  await expect(scan.getByRole('button', { name: '打开闪光灯' })).toBeVisible();
  // The exact match requires one request per tap, in order, and no other constraint calls.
  expect(await page.evaluate(() => (window as unknown as { __torch: unknown[] }).__torch)).toEqual([true, false]);
});
