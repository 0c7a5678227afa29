// Browser tests: Playwright, whose workers each start stand-in servers, a test build and its preview
// (e2e/fixtures.ts). Arguments go to `playwright test` (a file, `--workers=2`, `-g name`).
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, run } from './lib/servers.mjs';

// The workers' builds are named after this run, so that runs side by side keep apart.
const runId = String(process.pid);
let code = 1;
try {
  code = await run(
    process.execPath,
    [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    { env: { ...process.env, E2E_RUN: runId } },
  );
} finally {
  // A worker that was killed leaves its build behind.
  for (const name of readdirSync(root)) {
    if (name.startsWith(`dist-test-${runId}-`)) rmSync(path.join(root, name), { recursive: true, force: true });
  }
}
process.exit(code);
