// Steps the inspection tests share: saved cars and addresses written straight into the database.
import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, type App } from './fixtures';
import { previewRuns, skipAd } from './vehicle_helpers';

declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

export interface SeedCar {
  lsprefix?: string;
  lsnum: string;
  logonTime?: string;
  violationCount?: number;
  frameno?: string;
  engineno?: string;
  lstype?: string;
}

export interface SeedAddress {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

async function db(page: Page) {
  await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
  await page.evaluate(() => window.__voltaroDb.open());
}

/** Saves the cars; the lists show the newest first, so they are written last to first. */
export async function seedCars(page: Page, cars: SeedCar[]): Promise<void> {
  await db(page);
  for (const c of [...cars].reverse()) {
    await page.evaluate(
      (car) =>
        window.__voltaroDb.exec(
          'INSERT INTO CarInfo (uid, lsprefix, lsnum, logonTime, violationCount, frameno, engineno, lstype) VALUES (0, ?, ?, ?, ?, ?, ?, ?)',
          [
            car.lsprefix ?? '京',
            car.lsnum,
            car.logonTime ?? '2020-06-18',
            car.violationCount ?? 0,
            car.frameno ?? 'LFV000001',
            car.engineno ?? 'E0001',
            car.lstype ?? null,
          ],
        ),
      c,
    );
  }
}

/** Saves the addresses; the newest (the first given) is written last. */
export async function seedAddresses(page: Page, list: SeedAddress[]): Promise<void> {
  await db(page);
  for (const a of [...list].reverse()) {
    await page.evaluate(
      (x) =>
        window.__voltaroDb.exec(
          'INSERT INTO AddressInfo (uid, province, city, area, address, name, mobile) VALUES (0, ?, ?, ?, ?, ?, ?)',
          [x.province, x.city, x.area, x.address, x.name, x.mobile],
        ),
      a,
    );
  }
}

/** A started app with the cars saved, on the inspection list. */
export async function openInspectCars(app: App, page: Page, cars: SeedCar[]) {
  await app.consent();
  await seedCars(page, cars);
  return app.openByAddress('/ui/inspect/InspectCarPage');
}

/** Opens a screen by its address again: the fragment is moved away first, or setting it changes nothing. */
export async function reopen(app: App, page: Page, name: string) {
  await page.evaluate(() => (window.location.hash = '#/none'));
  return app.openByAddress(name);
}

export const ADDRESS: SeedAddress = {
  name: '张三',
  mobile: '13800138000',
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  address: '建国路88号',
};

/** From the list: the car's "点击预约", the service (by name) and "确定"; resolves to the form. */
export async function openForm(app: App, page: Page, plate: string, service?: string) {
  const list = app.current();
  await list.getByLabel(plate, { exact: true }).getByRole('button', { name: '点击预约' }).click();
  const sheet = page.getByRole('dialog', { name: '年检代办业务选择' });
  if (service) await sheet.getByText(service, { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectDealPage');
  return app.current();
}

/** One photo slot through the camera screen (its ad closed, the fake camera's frame taken). */
export async function takePhoto(app: App, page: Page, caption: string) {
  const form = app.current();
  await form.getByRole('button', { name: caption, exact: true }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/common/ScanPage');
  await skipAd(page);
  await previewRuns(app);
  await app.current().getByRole('button', { name: '拍照' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectDealPage');
  await expect(form.getByRole('button', { name: caption, exact: true }).locator('.dp-photo')).toBeVisible();
}

export const PHOTOS = ['行驶证正本正面', '行驶证副本正面', '交强险保单副本'];

/** Pays in the stand-in Alipay cashier: "立即支付" stays disabled until the result. */
export async function payWithAlipay(page: Page) {
  const popup = page.getByRole('dialog', { name: '确认支付' });
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: '支付宝' }).click();
  const pay = popup.getByRole('button', { name: '立即支付' });
  await pay.dblclick();
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier).toBeVisible();
  await expect(pay).toBeDisabled();
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(popup).toHaveCount(0);
}
