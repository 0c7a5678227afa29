import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The app's clock is a phone's in China, as in the browser tests (timezoneId) and the stand-ins' calendar,
// whatever zone the machine runs in. Set before the test workers start, which inherit it.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  // Node would pick antd-mobile's CommonJS build, whose CSS requires it can't load.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    // antd-mobile's modules import their CSS: let Vite handle them under Node too.
    server: { deps: { inline: [/antd-mobile/] } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
