import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/lib/chromium.mjs';

const root = process.getuid?.() === 0;

/** E2E_WORKERS, else half the cores: each worker runs its own stand-ins, preview and browser. */
function workers(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every worker has stand-in servers and a build of its own (e2e/fixtures.ts), so tests run side by side.
  workers: workers(),
  fullyParallel: true,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...(root ? ['--no-sandbox'] : [])],
    },
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
});
