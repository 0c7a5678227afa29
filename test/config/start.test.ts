// `npm start` while its ports are taken, e.g. by a second `npm start`.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Servers that must keep their ports until the test ends. They are closed afterwards, or the open
 * sockets would outlive the test.
 */
const held: net.Server[] = [];

afterAll(() => held.forEach((s) => s.close()));

/**
 * Port 0 lets the system pick a free port, which is then read back from the listening socket.
 */
function listen(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    held.push(s);
    s.listen(0, '127.0.0.1', () => resolve((s.address() as net.AddressInfo).port));
  });
}

/**
 * Listens briefly to learn a free port, then waits for the close, so the port is released before
 * its number is handed out.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

it('names the port that is taken and stops, without a stack trace', async () => {
  const taken = await listen();
  // Only the backend port is occupied, so the message has to single it out among six.
  const env = {
    ...process.env,
    DEV_PORT: String(await freePort()),
    BACKEND_PORT: String(taken),
    AD_PORT: String(await freePort()),
    OCR_PORT: String(await freePort()),
    DOC_PORT: String(await freePort()),
    AMAP_PORT: String(await freePort()),
  };
  // If the script kept running, the timeout would kill it and status would be null, not the
  // expected 1.
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: 20_000,
  });
  const out = r.stdout + r.stderr;
  expect(r.status).toBe(1);
  expect(out).toContain(`port ${taken} (the backend stand-in, BACKEND_PORT)`);
  expect(out).toContain('already in use');
  expect(out).not.toMatch(/\n\s+at /);
  expect(out).not.toContain('Voltaro is running');
});
