import { expect, test } from './fixtures';
import { shot } from './screens';
import { fakeCameraLaunch, field, openLicences, previewRuns, skipAd, toast, watchAd } from './vehicle_helpers';

// Set at file level, so the launch options hold for each test here, though only the first one
// opens the scan page.
test.use(fakeCameraLaunch().use);

/**
 * Used both to pick the points queries out of the log and to limit a failure scenario to this one
 * endpoint.
 */
const POINTS = '/commonresource/car/getTrafficViolationCard';

test('from the empty list a licence is scanned, saved with its points and listed with the points left', async ({
  app,
  page,
  standIns,
}) => {
  const list = await openLicences(app, page);
  await expect(list.getByText('当前暂无您的驾照信息')).toBeVisible();
  await shot(page, 'mine-licence-empty');
  await list.getByRole('button', { name: '立即添加' }).click();
  // The empty list doesn't stay under the form: the stack holds the main page and the form alone.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/home/DriverLicensePage']);
  const form = app.current();
  await expect(form.getByRole('button', { name: '我的驾照' })).toBeVisible();
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0);
  // Typed before the scan on purpose: the scan fills name and licence number, and the check after
  // it shows that this value wasn't overwritten.
  await field(form, '档案编号').fill('110000000003');
  await shot(page, 'licence-add');

  await form.getByRole('button', { name: '扫描驾驶证自动填写信息' }).click();
  const scan = app.current();
  await skipAd(page);
  await expect(scan.getByText('扫描驾驶证正本', { exact: true })).toBeVisible();
  await expect(scan.getByTestId('scan-seal')).toBeVisible();
  // The picture is taken from the running preview, so wait for it before tapping the shutter.
  await previewRuns(app);
  await shot(page, 'scan-driving-front');
  await scan.getByRole('button', { name: '拍照' }).click();
  await expect(field(form, '驾驶人')).toHaveValue('张小明');
  await expect(field(form, '驾驶证号')).toHaveValue('110101199001011234');
  await expect(field(form, '档案编号')).toHaveValue('110000000003');

  // The checks in order: an emptied name first.
  await field(form, '驾驶人').fill('');
  await form.getByRole('button', { name: '保存并查询' }).click();
  await expect(toast(page, '请输入姓名')).toBeVisible();
  await field(form, '驾驶人').fill('张小明');
  // A double tap must count as one save; the log is checked for a single query below.
  await form.getByRole('button', { name: '保存并查询' }).dblclick();
  await watchAd(page);
  // The saved form gives way to the list, so back from here can't return to the form.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage']);
  const sent = (await standIns.log()).filter((e) => e.path === POINTS);
  expect(sent).toHaveLength(1);
  // The licence number travels as `licensenumber`, the file number as `licenseid`; swapping them
  // would still send a request, so both are checked.
  expect(sent[0].params).toMatchObject({ licensenumber: '110101199001011234', licenseid: '110000000003' });
  const card = app.current().getByRole('button', { name: '110101199001011234' });
  // With a string, `toContainText` folds runs of whitespace, so the number of spaces isn't what is
  // tested here.
  await expect(card).toContainText('剩余分值  9分');
  await expect(card).toContainText('驾驶人      张小明');
  await shot(page, 'mine-licence-list');
});

// The first save stores -2, and each failed query afterwards must leave both that score and the
// stored file number alone.
test('a refused or empty re-query keeps the saved score; 14 deducted shows -2; delete returns to the list', async ({
  app,
  page,
  standIns,
}) => {
  const list = await openLicences(app, page);
  await list.getByRole('button', { name: '立即添加' }).click();
  let form = app.current();
  await field(form, '驾驶人').fill('李四');
  await field(form, '驾驶证号').fill('320102198802020022');
  await field(form, '档案编号').fill('110000000014');
  await form.getByRole('button', { name: '保存并查询' }).click();
  await watchAd(page);
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/MineDriverLicensePage');
  const licences = app.current();
  const card = licences.getByRole('button', { name: '320102198802020022' });
  await expect(card).toContainText('剩余分值  -2分');

  // Each round edits the same card under another failure. `status500` has a message of its own;
  // the other two share the general one.
  for (const refusal of ['status500', 'missingData', 'http500']) {
    await standIns.scenario('backend', refusal, POINTS);
    await card.click();
    form = app.current();
    await expect(form.getByRole('button', { name: '删除' })).toBeVisible();
    // Differs from the stored number, so an edit kept by mistake would show on the card after
    // going back.
    await field(form, '档案编号').fill('110000000000');
    await form.getByRole('button', { name: '保存并查询' }).click();
    await watchAd(page);
    if (refusal === 'status500') {
      await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
      await expect(toast(page, '查询失败，请稍后重试')).toHaveCount(0);
    } else {
      await expect(toast(page, '查询失败，请稍后重试')).toBeVisible();
    }
    // Nothing stored: the form stays with what was typed.
    expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage', '/ui/home/DriverLicensePage']);
    await expect(field(form, '档案编号')).toHaveValue('110000000000');
    await form.getByRole('button', { name: '返回' }).click();
    await expect(card).toContainText('剩余分值  -2分');
    await expect(card).toContainText('档案编号  110000000014');
  }

  // The scenario set in the loop stays in force until it is replaced.
  await standIns.scenario('backend', 'normal', POINTS);
  await card.click();
  form = app.current();
  await shot(page, 'licence-edit');
  await form.getByRole('button', { name: '删除' }).click();
  // The second tap of the double tap must not close another page: the stack below has to end with
  // the list.
  await page.getByRole('dialog').filter({ hasText: '确定要删除当前驾照信息?' }).getByRole('button', { name: '确定' }).dblclick();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage']);
  await expect(licences.getByText('当前暂无您的驾照信息')).toBeVisible();
});

// Covers the two ways out of a save: with no list under the form the list takes the form's place,
// while an edit opened from a list drops back onto it.
test('an edit saves in place and pops back; "我的驾照" pushes the list over an add form', async ({ app, page }) => {
  await page.clock.install();
  await app.consent();
  await app.push('/ui/home/DriverLicensePage');
  let form = app.current();
  await field(form, '驾驶人').fill('王五');
  await field(form, '驾驶证号').fill('440301199503030033');
  await field(form, '档案编号').fill('110000000012');
  await form.getByRole('button', { name: '保存并查询' }).click();
  await watchAd(page);
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage']);
  const licences = app.current();
  await licences.getByRole('button', { name: '继续添加驾照' }).click();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage', '/ui/home/DriverLicensePage']);
  await app.current().getByRole('button', { name: '我的驾照' }).click();
  await expect
    .poll(() => app.pages())
    .toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage', '/ui/home/DriverLicensePage', '/ui/mine/MineDriverLicensePage']);
  // Two steps back, from the pushed list to the add form and from there to the first list.
  await page.goBack();
  await page.goBack();
  const card = licences.getByRole('button', { name: '440301199503030033' });
  await expect(card).toContainText('剩余分值  0分');
  await card.click();
  form = app.current();
  // Changing the ending from 12 to 03 must move the score from 0 to 9, which shows that the edit
  // queried again.
  await field(form, '档案编号').fill('110000000003');
  await form.getByRole('button', { name: '保存并查询' }).click();
  await watchAd(page);
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage']);
  await expect(card).toContainText('剩余分值  9分');
  // Licence cards are found by their 18-digit name. Exactly one means that the edit updated the
  // entry and didn't add a second.
  await expect(licences.getByRole('button', { name: /^\d{18}$/ })).toHaveCount(1);
});

test('back while the video plays closes the form, and no query runs for it afterwards', async ({ app, page, standIns }) => {
  await page.clock.install();
  await app.consent();
  await app.push('/ui/mine/MineDriverLicensePage');
  await app.current().getByRole('button', { name: '立即添加' }).click();
  const form = app.current();
  await field(form, '驾驶人').fill('张小明');
  await field(form, '驾驶证号').fill('110101199001011234');
  await field(form, '档案编号').fill('110000000003');
  await form.getByRole('button', { name: '保存并查询' }).click();
  // Going back only tests the interruption once the video is really on screen.
  await expect(page.getByTestId('stand-in-video')).toBeVisible();
  await app.back();
  // Six seconds of page time pass with the form closed, a chance for a leftover save to send its
  // query before the log is read.
  await page.clock.runFor(6_000);
  await app.push('/ui/mine/MineDriverLicensePage');
  await expect(app.current().getByText('当前暂无您的驾照信息')).toBeVisible();
  expect((await standIns.log()).filter((e) => e.path === POINTS)).toEqual([]);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineDriverLicensePage']);
});
