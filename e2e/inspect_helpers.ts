// Steps the inspection tests share: saved cars and addresses written straight into the database.
import type { Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import type { App } from './fixtures';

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
