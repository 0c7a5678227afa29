import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test, type App } from './fixtures';
import { shot } from './screens';

declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

const FEEDBACK = '/commonconfig/common/addLeavingMessage';
const toast = (page: Page) => page.locator('.adm-toast-main');

test('feedback: an empty message is refused; a refusal keeps the form; a success pops and thanks', async ({
  app,
  page,
  standIns,
}) => {
  await app.consent();
  const mine = await app.openTab('设置');
  await mine.getByRole('button', { name: '意见反馈' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/FeedbackPage');
  const form = app.current();
  const content = form.getByRole('textbox', { name: '反馈内容' });
  const contact = form.getByRole('textbox', { name: '联系方式' });
  const submit = form.getByRole('button', { name: '提交反馈' });
  // The message field is at least 400 design units high (200 px at 360 wide) and grows with its text.
  const height = () => content.evaluate((el) => el.getBoundingClientRect().height);
  expect(await height()).toBeGreaterThanOrEqual(200);
  await shot(page, 'mine-feedback');

  await contact.fill('wx:abc');
  await submit.click();
  await expect(toast(page)).toHaveText('请填写反馈内容');
  await expect(contact).toHaveValue('wx:abc');

  const long = Array.from({ length: 20 }, (_, i) => `第${i + 1}行：导航偶尔卡顿`).join('\n');
  await content.fill(long);
  expect(await height()).toBeGreaterThan(200);

  // The server refuses with its message: shown, and the form keeps what was typed.
  await standIns.scenario('backend', 'status500', FEEDBACK);
  await submit.click();
  await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试');
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/FeedbackPage');
  await expect(content).toHaveValue(long);
  // No answer at all: a general failure.
  await standIns.scenario('backend', 'http500', FEEDBACK);
  await submit.click();
  await expect(toast(page)).toHaveText('提交失败，请稍后重试');
  await expect(content).toHaveValue(long);

  await standIns.scenario('backend', 'normal', FEEDBACK);
  await standIns.clearLogs();
  await content.fill('  ');
  await contact.fill('');
  // Two taps make one submission.
  await submit.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const thanks = page.getByRole('dialog');
  await expect(thanks).toBeVisible();
  expect(await thanks.locator('.dlg-content').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '感谢您的宝贵意见\n我们会针对您的意见作出改善~',
  );
  await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');
  await shot(page, 'mine-feedback-thanks');
  const posts = (await standIns.log()).filter((e) => e.path === FEEDBACK);
  expect(posts).toHaveLength(1);
  // Blanks are sent as typed; a visitor has no nickname.
  expect(posts[0].params).toMatchObject({ message: '  ', contact: '', userName: '' });
  await page.goBack();
  await expect(thanks).toHaveCount(0);
});

test('feedback left while its request runs: the answer pops nothing that came after', async ({ app, page }) => {
  await app.consent();
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${FEEDBACK}`, async (route) => {
    await held;
    await route.continue();
  });
  await app.push('/ui/mine/FeedbackPage');
  await app.current().getByRole('textbox', { name: '反馈内容' }).fill('地图加载慢');
  await app.current().getByRole('button', { name: '提交反馈' }).click();
  await expect(page.locator('.dlg-progress')).toBeVisible();
  // Back closes the progress popup, a second back the form; then another screen opens.
  await page.goBack();
  await expect(page.locator('.dlg-progress')).toHaveCount(0);
  await page.goBack();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');
  await app.push('/ui/mine/AboutPage');
  release();
  // The thanks still come; the about screen stays where it is.
  await expect(page.getByRole('dialog')).toContainText('感谢您的宝贵意见');
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/AboutPage']);
});

/** Pushes the address list the way the order form does: `popped` is what it hands back. */
const openAddressList = (app: App, selected?: unknown) => app.pushForResult('/ui/mine/MineAddressPage', selected);

test('addresses: the form checks in order, saves once, and the list hands the address back', async ({ app, page }) => {
  await app.consent();
  let { popped } = await openAddressList(app);
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/MineAddressPage');
  await expect(app.current().getByText('当前暂无收货地址')).toBeVisible();
  await shot(page, 'mine-address-empty');
  await app.current().getByRole('button', { name: '立即添加' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/AddAddressPage');
  const form = app.current();
  await expect(form.getByText('添加地址')).toBeVisible();
  const save = form.getByRole('button', { name: '保存地址' });
  const field = (name: string) => form.getByRole('textbox', { name });
  await shot(page, 'mine-address-form');

  const expectToast = async (text: string) => {
    await save.click();
    await expect(toast(page)).toHaveText(text);
  };
  await expectToast('请输入姓名');
  await field('收货人').fill('张三⭐');
  await expect(field('收货人')).toHaveValue('张三');
  await expectToast('请输入联系方式');
  // Pasted with blanks: the digits are kept first, then eleven of them.
  await field('联系方式').fill('138 1234 5678');
  await expect(field('联系方式')).toHaveValue('13812345678');
  await expectToast('请选择所在地区');
  await form.getByRole('button', { name: /所在地区/ }).click();
  // The bundled tree's first district, confirmed without moving a wheel.
  const picker = page.getByRole('dialog', { name: '选择城市' });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(field('所在地区')).toHaveValue('北京市 北京市 东城区');
  await expectToast('请输入详细地址');
  await field('详细地址').fill('科技园1号');
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'mine-address-form-filled');

  // Two taps: one row, one pop.
  await save.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', '/ui/mine/MineAddressPage']);
  expect(
    await page.evaluate(() => window.__voltaroDb.query('SELECT name, mobile, province, city, area, address FROM AddressInfo')),
  ).toEqual([{ name: '张三', mobile: '13812345678', province: '北京市', city: '北京市', area: '东城区', address: '科技园1号' }]);

  const list = app.current();
  const cards = list.getByTestId('address-card');
  await expect(cards).toHaveCount(1);
  // Selected, since none was before.
  await expect(cards.first().getByRole('img', { name: '已选择' })).toBeVisible();
  expect(
    await cards
      .first()
      .locator('.addr-card-head')
      .evaluate((el) => el.textContent),
  ).toBe('张三      13812345678');
  await expect(cards.first().locator('.addr-card-region')).toHaveText('北京市 北京市 东城区');

  // A second form shows the region picked before at once.
  await list.getByRole('button', { name: '继续添加地址' }).click();
  await expect(app.current().getByRole('textbox', { name: '所在地区' })).toHaveValue('北京市 北京市 东城区');
  await page.goBack();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/MineAddressPage');
  await shot(page, 'mine-address-list');

  // Two taps on a card pop the list once, with the address.
  await cards.first().evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  expect(((await popped) as { name?: string } | undefined)?.name).toBe('张三');
  expect(await app.pages()).toEqual(['/ui/MainPage']);

  // Opened with an address that matches no card: none is marked.
  ({ popped } = await openAddressList(app, { id: 999 }));
  await expect(app.current().getByTestId('address-card')).toHaveCount(1);
  await expect(app.current().getByRole('img', { name: '已选择' })).toHaveCount(0);
  // Back hands nothing back.
  await page.goBack();
  expect(await popped).toBeUndefined();

  // Opened with an address: only the title changes (no stored address can be changed or deleted).
  await app.push('/ui/mine/AddAddressPage', { id: 1, name: '张三' });
  const edit = app.current();
  await expect(edit.getByText('编辑地址')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: '收货人' })).toHaveValue('');
  await expect(edit.getByRole('button', { name: /删除/ })).toHaveCount(0);
});

const STORED = ['西湖充电站,30.0,120.5', '北站,停车场,30.3,120.1', '坏坐标站,abc,def'];
const collected = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.COLLECT_POI') ?? 'null') as string[] | null);

test('saved places: compact cards, a star un-saves and saves again, the row stays until the page is left', async ({
  app,
  page,
}) => {
  await app.consent();
  await page.evaluate((list) => localStorage.setItem('CapacitorStorage.COLLECT_POI', JSON.stringify(list)), STORED);
  await app.start();
  const home = await app.openTab('首页');
  await home.getByText('收藏站点', { exact: true }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/CollectPoiPage');
  const screen = app.current();
  const cards = screen.getByTestId('place-card');
  await expect(cards.locator('.place-card-title')).toHaveText(['西湖充电站', '北站,停车场', '坏坐标站']);
  // Coordinates that don't read leave nothing to navigate to.
  await expect(cards.nth(2).getByRole('button', { name: '导航' })).toHaveCount(0);
  await shot(page, 'mine-collect');

  const star = cards.first().getByRole('button', { name: /收藏/ });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => collected(page)).toEqual(STORED.slice(1));
  await expect(cards).toHaveCount(3);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => collected(page)).toEqual(STORED);

  // The title with a comma is un-saved as its own stored entry.
  const comma = cards.nth(1).getByRole('button', { name: /收藏/ });
  await comma.click();
  await expect.poll(() => collected(page)).toEqual([STORED[0], STORED[2]]);
  await shot(page, 'mine-collect-unsaved');

  await cards.first().getByRole('button', { name: '导航' }).click();
  await expect(page.getByRole('dialog', { name: '选择地图' })).toBeVisible();
  await page.goBack();

  await page.goBack();
  const mine = await app.openTab('设置');
  await mine.getByRole('button', { name: '收藏站点' }).click();
  await expect(app.current().getByTestId('place-card').locator('.place-card-title')).toHaveText(['西湖充电站', '坏坐标站']);

  // With nothing saved, the empty state.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.COLLECT_POI', '[]'));
  await app.start();
  await app.push('/ui/mine/CollectPoiPage');
  await expect(app.current().getByText('暂无收藏')).toBeVisible();
  await shot(page, 'mine-collect-empty');
});
