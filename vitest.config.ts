import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
