/*
 * Walks through adding, querying, editing and deleting a car, from the form's checks to the fine
 * payment page. A save runs the checks, then a rewarded ad, then the violation query, and only a
 * watched ad lets the query go out. The tests judge by the page stack and by the backend's request
 * log as well as by what is on screen. The plates matter, as they go with the violations a test
 * expects: A12343 gives three rows, E00000 none and E00002 a single one that cannot be paid.
 */
import { expect, test } from './fixtures';
import { shot } from './screens';
import {
  fakeCameraLaunch,
  field,
  fillCar,
  filledCarForm,
  newCarForm,
  openCars,
  pickDate,
  skipAd,
  toast,
  watchAd,
} from './vehicle_helpers';

test.use(fakeCameraLaunch().use);

/**
 * Used both to pick the query out of the request log and to aim failure scenarios at it alone.
 */
const QUERY = '/commonresource/car/getTrafficViolation';

test('the checks in order, then an unwatched ad sends nothing', async ({ app, page, standIns }) => {
  const form = await newCarForm(app, page);
  const save = form.getByRole('button', { name: '保存并查询违章' });
  // Each entry pairs a message with the step that satisfies its check. The order is the point: a
  // save reports only the first gap, so filling the plate must bring up the frame number's message
  // next.
  const steps: [string, () => Promise<void>][] = [
    ['请输入车牌号', () => fillCar(form, { plate: 'A12345' })],
    ['请输入车架号', () => fillCar(form, { frame: 'LGXC16DF0N0000001' })],
    ['请输入发动机号', () => fillCar(form, { engine: 'BYD0000001' })],
    ['请输入注册日期', () => pickDate(page, form)],
  ];
  for (const [message, fix] of steps) {
    await save.click();
    await expect(toast(page, message)).toBeVisible();
    await fix();
  }
  await save.click();
  // The button stays disabled while the ad is up, and comes back once it has been skipped.
  await expect(save).toBeDisabled();
  await skipAd(page);
  await expect(save).toBeEnabled();
  // Requests are logged even when a scenario makes them fail, so an empty list means that none was
  // sent.
  expect((await standIns.log()).filter((e) => e.path === QUERY)).toEqual([]);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage']);
});

test('no plate type loaded: the type row loads them again, and the save asks for a type before the ad', async ({
  app,
  page,
  standIns,
}) => {
  // Set before the form opens, so that its first load of the plate types already fails.
  await standIns.scenario('backend', 'http500', '/commonresource/car/getCarNumberType');
  const form = await filledCarForm(app, page, { plate: 'A12345', frame: 'F1', engine: 'E1' });
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await expect(toast(page, '请选择车辆类型')).toBeVisible();
  // The missing type is caught before the ad: nobody watches a video for a save that cannot go
  // through.
  await expect(page.getByTestId('stand-in-video')).toHaveCount(0);
  await form.getByRole('button', { name: '车辆类型' }).click();
  await expect(toast(page, '车辆类型加载失败，请稍后重试')).toBeVisible();

  // "normal" with a path lifts the failure for that path only.
  await standIns.scenario('backend', 'normal', '/commonresource/car/getCarNumberType');
  await form.getByRole('button', { name: '车辆类型' }).click();
  const sheet = page.getByRole('dialog', { name: '选择类型' });
  await sheet.getByRole('button', { name: '大型汽车' }).click();
  await expect(field(form, '车辆类型')).toHaveValue('大型汽车');
});

test("saved from the empty list: the violation page takes the form's place, with totals; the fine page opens once", async ({
  app,
  page,
  standIns,
}) => {
  await openCars(app, page);
  const list = app.current();
  await expect(list.getByText('当前暂无您的车辆信息')).toBeVisible();
  await shot(page, 'mine-car-empty');
  await list.getByRole('button', { name: '立即添加' }).click();
  // Coming from the empty list, the form takes the list's place instead of lying above it.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AddCarPage']);
  const form = app.current();
  await fillCar(form, { plate: 'A12343', frame: 'LGXC16DF0N0000001', engine: 'BYD0000001' });
  await pickDate(page, form);
  const save = form.getByRole('button', { name: '保存并查询违章' });
  // The second click of the pair must start neither another ad nor another query; the single log
  // entry below proves it.
  await save.dblclick();
  await watchAd(page);
  // The form is gone from the stack, so back from the violations does not return to it.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/violation/CheckViolationPage']);
  const sent = (await standIns.log()).filter((e) => e.path === QUERY);
  expect(sent).toHaveLength(1);
  expect(sent[0].params).toMatchObject({ lsnum: 'A12343', lstype: '02' });

  const details = app.current();
  await expect(details.getByText('违章详情', { exact: true })).toBeVisible();
  // The points are the sum over the listed violations, not those of the selected row.
  await expect(details.getByTestId('cv-points')).toHaveText('待处理5分的违法');
  const rows = details.getByRole('radio');
  await expect(rows).toHaveCount(3);
  // The first row is selected without a tap.
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(rows.nth(1)).toContainText('罚款150元 记分');
  await shot(page, 'violation-several');
  // Selecting the third row decides which ticket is paid: 880003 in the request below.
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'false');
  await details.getByRole('button', { name: '处理并缴款' }).dblclick();
  await expect
    .poll(() => app.pages())
    .toEqual(['/ui/MainPage', '/ui/violation/CheckViolationPage', '/ui/common/SimpleWebViewPage']);
  const pay = (await standIns.log()).filter((e) => e.path === '/commonresource/car/getFinePayUrl');
  // One id in the list also shows that the double click asked for a single payment address.
  expect(pay.map((e) => e.params?.ticketId)).toEqual(['880003']);
  await expect(app.current().getByText('违章代缴', { exact: true })).toBeVisible();
});

test('the list shows the totals of the last query; a refused re-query keeps them; delete pops once', async ({
  app,
  page,
  standIns,
}) => {
  await openCars(app, page);
  const list = app.current();
  await list.getByRole('button', { name: '立即添加' }).click();
  let form = app.current();
  await fillCar(form, { plate: 'C88885', frame: 'F-1', engine: 'E-1' });
  await pickDate(page, form);
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await watchAd(page);
  await expect(app.current()).toHaveAttribute('data-route', '/ui/violation/CheckViolationPage');
  // Opened above the violation page, which therefore stays in the stacks expected below.
  await app.push('/ui/mine/MineCarPage');
  const cars = app.current();
  // The name is matched at its end, because the card's label has more text before the plate.
  const card = cars.getByRole('button', { name: /C88885$/ });
  await expect(card).toContainText('2违章');
  await expect(card).toContainText('3扣分');
  await expect(card).toContainText('350罚款');

  // A car that was never queried successfully reads "- -".
  await cars.getByRole('button', { name: '继续添加车辆' }).dblclick();
  // Here the list has a car and stays beneath the form, and the double click opens one form only.
  await expect
    .poll(() => app.pages())
    .toEqual(['/ui/MainPage', '/ui/violation/CheckViolationPage', '/ui/mine/MineCarPage', '/ui/mine/AddCarPage']);
  form = app.current();
  // Switched on only now: the first car's query has succeeded and its totals are stored.
  await standIns.scenario('backend', 'http500', QUERY);
  await fillCar(form, { plate: 'D11111', frame: 'F-2', engine: 'E-2' });
  await pickDate(page, form);
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await watchAd(page);
  // An HTTP failure gives the general toast, unlike the refusal further down, which brings the
  // server's own message.
  await expect(toast(page, '查询失败，请稍后重试')).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  // The car is kept although its query failed, but without totals.
  await expect(cars.getByRole('button', { name: /D11111$/ })).toContainText('- -违章');
  await shot(page, 'mine-car-list');

  // Refused: the server's message once in a popup, the stored totals stay, the form stays open.
  await standIns.scenario('backend', 'status500', QUERY);
  await card.click();
  form = app.current();
  await expect(form.getByText('编辑车辆', { exact: true })).toBeVisible();
  // Tapping a card opens the same form page with the car's stored values filled in.
  await expect(field(form, '车架号码')).toHaveValue('F-1');
  await shot(page, 'edit-car');
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await watchAd(page);
  await expect(page.getByRole('dialog').filter({ hasText: '服务器繁忙，请稍后再试' })).toBeVisible();
  // The popup replaces the general toast; the user must not be told twice.
  await expect(toast(page, '查询失败，请稍后重试')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  expect(await app.pages()).toEqual([
    '/ui/MainPage',
    '/ui/violation/CheckViolationPage',
    '/ui/mine/MineCarPage',
    '/ui/mine/AddCarPage',
  ]);
  await form.getByRole('button', { name: '返回' }).click();
  // Unchanged from the first query: 2 violations and 350 in fines survive the refused one.
  await expect(card).toContainText('2违章');
  await expect(card).toContainText('350罚款');

  await card.click();
  form = app.current();
  await form.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定要删除当前车辆?' });
  await shot(page, 'delete-car');
  // If the second click also went back a page, the list itself would close; the stack below still
  // ends with it.
  await confirm.getByRole('button', { name: '确定' }).dblclick();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/violation/CheckViolationPage', '/ui/mine/MineCarPage']);
  await expect(card).toHaveCount(0);
  // Only the chosen car is deleted.
  await expect(cars.getByRole('button', { name: /D11111$/ })).toBeVisible();
});

// Covers a car with a clean record, where the total reads 0 points and the payment button is
// absent rather than disabled.
test('no violations: the page says so and offers no payment; back from it leads under the list', async ({ app, page }) => {
  const form = await filledCarForm(app, page, { plate: 'E00000', frame: 'F', engine: 'E' });
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await watchAd(page);
  const details = app.current();
  await expect(details.getByText('当前暂无违章信息')).toBeVisible();
  await expect(details.getByTestId('cv-points')).toHaveText('待处理0分的违法');
  await expect(details.getByRole('button', { name: '处理并缴款' })).toHaveCount(0);
  await shot(page, 'violation-none');
  await details.getByRole('button', { name: '返回' }).click();
  // Neither the form nor the list is left below the violation page, so a single back reaches the
  // main page.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage']);
});

// The violation is still listed, but with no ticket id there is nothing to request a payment
// address for.
test('one violation without an id: the payment button is disabled', async ({ app, page }) => {
  const form = await filledCarForm(app, page, { plate: 'E00002', frame: 'F', engine: 'E' });
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await watchAd(page);
  const details = app.current();
  await expect(details.getByRole('radio')).toHaveCount(1);
  await expect(details.getByRole('button', { name: '处理并缴款' })).toBeDisabled();
  await shot(page, 'violation-one-unpayable');
});

test('back while the video plays closes the form, and no query runs for it afterwards', async ({ app, page, standIns }) => {
  const form = await filledCarForm(app, page, { plate: 'A12343', frame: 'F', engine: 'E' });
  await form.getByRole('button', { name: '保存并查询违章' }).click();
  await expect(page.getByTestId('stand-in-video')).toBeVisible();
  // Leaves while the video is still running, before the reward could be earned.
  await app.back();
  // Moves the fake clock past the video's 5 seconds, so that a timer left running would fire now
  // and start the query.
  await page.clock.runFor(6_000);
  await app.push('/ui/mine/MineCarPage');
  // The car was not stored either: a save that is abandoned during the ad leaves no trace.
  await expect(app.current().getByText('当前暂无您的车辆信息')).toBeVisible();
  expect((await standIns.log()).filter((e) => e.path === QUERY)).toEqual([]);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineCarPage']);
});
