// Browser tests: stand-in servers on free ports, a test build pointed at them, its preview, Playwright.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from './lib/chromium.mjs';
import { envFor, root, run, startStandIns, viteBuild, vitePreview } from './lib/servers.mjs';

const servers = await startStandIns();
let preview;
let code = 1;
// A build of its own per run, so that runs side by side don't overwrite each other's files.
const outDir = `dist-test-${process.pid}`;
try {
  await viteBuild({ mode: 'e2e', outDir, env: envFor(servers.urls), quiet: true });
  preview = await vitePreview({ mode: 'e2e', outDir });
  code = await run(
    process.execPath,
    [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath(),
        E2E_BASE_URL: preview.url,
        E2E_SERVERS: JSON.stringify(servers.urls),
      },
    },
  );
} finally {
  preview?.close();
  await servers.close();
  rmSync(path.join(root, outDir), { recursive: true, force: true });
}
process.exit(code);
