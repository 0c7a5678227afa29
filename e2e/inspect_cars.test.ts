/*
 * Checks the list of saved cars from which an inspection is booked: what each card says, what its
 * status button does, and where its links lead. Cars are written into the database by the shared
 * helpers, and the plate itself selects the state that comes back, so one list can hold a card for
 * every case. Navigation is checked through the stack from app.pages(), which reveals a screen
 * opened twice, and traffic through the log of standIns.
 */
import { expect, test } from './fixtures';
import { openInspectCars, reopen, seedCars } from './inspect_helpers';
import { shot } from './screens';
import { toast, watchAd } from './vehicle_helpers';

/**
 * Used both to make this one request fail and to count how often the list asks for states.
 */
const STATES = '/commonresource/car/getCarStatusForCheck';

// Plate "S<status>T<type>" makes the stand-in answer that state.
const CASES: { plate: string; label: string; button: string; tone: string; tap: string[] | string | null }[] = [
  { plate: 'S20T-1', label: '代办年检 安全便捷', button: '点击预约', tone: 'book', tap: ['代办年检', '自驾年检'] },
  { plate: 'S10T-1', label: '六年免检 在线申办', button: '点击预约', tone: 'book', tap: ['六年免检'] },
  { plate: 'S22T1', label: '代办年检 安全便捷', button: '暂未到期', tone: 'due', tap: '车辆未到年检时间' },
  { plate: 'S13T2', label: '自驾年检 专人代办', button: '处理中', tone: 'busy', tap: '车辆订单处理中' },
  { plate: 'S21T3', label: '六年免检 在线申办', button: '处理中', tone: 'busy', tap: '车辆订单处理中' },
  { plate: 'S12T0', label: '六年免检 在线申办', button: '处理中', tone: 'busy', tap: null },
  { plate: 'S15T-1', label: '', button: '处理中', tone: 'busy', tap: null },
  { plate: 'S20T7', label: '', button: '点击预约', tone: 'book', tap: ['代办年检', '自驾年检'] },
];

test('labels, status buttons and what a tap does, by service type and status', async ({ app, page }) => {
  // All cases share one list, so each tap must leave it open and free of dialogs for the next
  // card.
  const list = await openInspectCars(
    app,
    page,
    CASES.map((c) => ({ lsnum: c.plate })),
  );
  await expect(list.getByText('京S20T-1')).toBeVisible();
  await shot(page, 'inspect-cars');
  for (const c of CASES) {
    const card = list.getByLabel(`京${c.plate}`, { exact: true });
    await expect(card.locator('.ip-service')).toHaveText(c.label);
    const button = card.locator('.ip-status');
    await expect(button).toHaveText(c.button);
    // The class attribute holds more than the tone, so a pattern is matched: tone "due" looks for
    // ip-status-due.
    await expect(button).toHaveClass(new RegExp(`ip-status-${c.tone}`));
    await button.click();
    // The shape of tap picks the check: an array is the list of services in the chooser, a string
    // is the text of a notice, and null means that nothing opens. With an array, toHaveText
    // compares the number and order of the titles as well, so S10T-1 must offer exactly one.
    if (Array.isArray(c.tap)) {
      const sheet = page.getByRole('dialog', { name: '年检代办业务选择' });
      await expect(sheet).toBeVisible();
      await expect(sheet.locator('.inspect-card-title')).toHaveText(c.tap);
      // The first offered service is the selected one.
      await expect(sheet.locator('.inspect-card').first()).toHaveAttribute('aria-current', 'true');
      if (c.plate === 'S20T-1') await shot(page, 'inspect-chooser');
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toHaveCount(0);
    } else if (typeof c.tap === 'string') {
      const popup = page.getByRole('dialog').filter({ hasText: c.tap });
      await expect(popup).toBeVisible();
      await popup.getByRole('button', { name: '确定' }).click();
      await expect(popup).toHaveCount(0);
    } else {
      // There is no event to wait for when a tap does nothing. The pause gives a dialog time to
      // appear; without it the zero count would pass immediately.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  }
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage']);
});

test('notes: a car with violations links to one query after the ad; others show the materials', async ({
  app,
  page,
  standIns,
}) => {
  // Swaps the page's Date and timers for controllable ones, before the list and the ad set timers
  // of their own.
  await page.clock.install();
  const list = await openInspectCars(app, page, [
    { lsnum: 'S20T-1', violationCount: 2, lsprefix: '京' },
    { lsnum: 'S10T-1', violationCount: 0 },
  ]);
  const [warned, clean] = [list.getByLabel('京S20T-1', { exact: true }), list.getByLabel('京S10T-1', { exact: true })];
  await expect(warned).toContainText('注：当前车辆有违章尚未处理，请尽快处理违章，未处理车辆无法办理年检。');
  await expect(clean).toContainText('注：汽车年检车主需带资料：车主身份证、行驶证（含副本）、有效期内交强险保单。');
  await expect(clean.getByRole('button', { name: '点击处理违章' })).toHaveCount(0);
  await shot(page, 'inspect-cars-violation');
  // Drops the list's own first load, so the counts below cover only what follows the tap, up to
  // and including the return to the list.
  await standIns.clearLogs();
  // The double click must still end in one query and one result screen; a second one would show in
  // the log or in the page stack.
  await warned.getByRole('button', { name: '点击处理违章' }).dblclick();
  await watchAd(page);
  await expect(app.current()).toHaveAttribute('data-route', '/ui/violation/CheckViolationPage');
  const queries = (await standIns.log()).filter((e) => e.path === '/commonresource/car/getTrafficViolation');
  expect(queries).toHaveLength(1);
  // The frame and engine numbers are the defaults of seedCars, so the query takes them from the
  // saved record.
  expect(queries[0].params).toMatchObject({ lsnum: 'S20T-1', frameno: 'LFV000001', engineno: 'E0001' });
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage', '/ui/violation/CheckViolationPage']);
  // The list is not fetched again after the query.
  await app.back();
  expect((await standIns.log()).filter((e) => e.path === STATES)).toHaveLength(0);
});

test('no saved car: nothing is asked; a failed request says so instead of "no cars"', async ({ app, page, standIns }) => {
  await app.consent();
  const empty = await app.openByAddress('/ui/inspect/InspectCarPage');
  await expect(empty.getByText('当前暂无您的车辆信息')).toBeVisible();
  await shot(page, 'inspect-cars-empty');
  // With no plates to ask about, the list settles on its empty text without a request.
  expect((await standIns.log()).filter((e) => e.path === STATES)).toHaveLength(0);
  await app.back();

  await standIns.scenario('backend', 'http500', STATES);
  // A car is needed here: as the first half shows, an empty database sends no request, and then
  // nothing could fail.
  await seedCars(page, [{ lsnum: 'A12345' }]);
  const failed = await reopen(app, page, '/ui/inspect/InspectCarPage');
  await expect(failed.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(failed.getByText('当前暂无您的车辆信息')).toHaveCount(0);
  await shot(page, 'inspect-cars-failed');
  await expect(toast(page, '当前暂无')).toHaveCount(0);
});
test('the chooser: another service, a double "确定" opens one form with that type', async ({ app, page }) => {
  const list = await openInspectCars(app, page, [{ lsnum: 'S20T-1' }]);
  await list.getByRole('button', { name: '点击预约' }).click();
  const sheet = page.getByRole('dialog', { name: '年检代办业务选择' });
  // S20T-1 offers two services with the first one preselected, so the tap has to move the
  // selection to index 1 before it is confirmed.
  await sheet.getByText('自驾年检').click();
  await expect(sheet.locator('.inspect-card').nth(1)).toHaveAttribute('aria-current', 'true');
  await sheet.getByRole('button', { name: '确定' }).dblclick();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectDealPage');
  await expect(app.current().getByText('自驾年检', { exact: true })).toBeVisible();
  // A form opened by each of the two clicks would appear twice in this list.
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage', '/ui/inspect/InspectDealPage']);
  // The list's own record now carries the chosen service.
  await app.back();
  await expect(list.locator('.ip-service')).toHaveText('自驾年检 专人代办');
});
