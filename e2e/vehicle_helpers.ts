// Steps the car, licence and camera tests share.
import type { Locator, Page } from '@playwright/test';
import { licencePhotos } from '../scripts/gen_licence_photos.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { expect, type App } from './fixtures';

/** Chromium's fake camera, allowed without a prompt: a moving test picture, or the `video` file. */
export function fakeCamera(video?: string) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  };
}

/** The fake camera playing our sample vehicle licence. */
export function fakeCameraLaunch() {
  const photos = licencePhotos();
  return { photos, use: fakeCamera(photos.camera) };
}

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

/** The stand-in rewarded video runs to its end (the test installed the clock). */
export async function watchAd(page: Page): Promise<void> {
  const video = page.getByTestId('stand-in-video');
  await expect(video).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(video).toHaveCount(0);
}

/** The stand-in rewarded video is closed early: not watched. */
export async function skipAd(page: Page): Promise<void> {
  const video = page.getByTestId('stand-in-video');
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: '关闭' }).click();
  await expect(video).toHaveCount(0);
}

export const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label, exact: true });

export async function fillCar(screen: Locator, car: { plate?: string; frame?: string; engine?: string }): Promise<void> {
  if (car.plate !== undefined) await field(screen, '车牌号码').fill(car.plate);
  if (car.frame !== undefined) await field(screen, '车架号码').fill(car.frame);
  if (car.engine !== undefined) await field(screen, '发动机号').fill(car.engine);
}

/** Picks a registration date with the wheel picker's start (today). */
export async function pickDate(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '注册日期' }).click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(field(screen, '注册日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
}

/** Opens the car list (the user center opens it by name) on a started app with the clock installed. */
export async function openCars(app: App, page: Page): Promise<Locator> {
  await page.clock.install();
  await app.consent();
  return app.openByAddress('/ui/mine/MineCarPage');
}

/** The empty add form over the car list. */
export async function newCarForm(app: App, page: Page): Promise<Locator> {
  await openCars(app, page);
  await app.current().getByRole('button', { name: '立即添加' }).click();
  return app.current();
}

/** Opens the licence list on a started app with the clock installed. */
export async function openLicences(app: App, page: Page): Promise<Locator> {
  await page.clock.install();
  await app.consent();
  await app.push('/ui/mine/MineDriverLicensePage');
  return app.current();
}

/** The add form over the car list, filled with `car` and today's registration date. */
export async function filledCarForm(app: App, page: Page, car: Parameters<typeof fillCar>[1]): Promise<Locator> {
  const form = await newCarForm(app, page);
  await fillCar(form, car);
  await pickDate(page, form);
  return form;
}

/** The camera screen's preview runs. */
export async function previewRuns(app: App): Promise<void> {
  await expect
    .poll(() =>
      app
        .current()
        .getByTestId('scan-video')
        .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true);
}

export const openCameras = (page: Page) =>
  page.evaluate(() => (window as unknown as { __voltaroCameras: () => number }).__voltaroCameras());
