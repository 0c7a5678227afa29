// `npm start`: the stand-in servers beside the Vite dev server.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { root } from './lib/servers.mjs';

// The fixed ports the development settings point at (each can be moved with its variable).
const port = (name, fallback) => (process.env[name] ? Number(process.env[name]) : fallback);
/**
 * Each row holds a description, the variable that moves the port, and the number. The Vite row
 * must stay first, because devPort is read from ports[0].
 */
const ports = [
  ['the Vite dev server', 'DEV_PORT', port('DEV_PORT', 5173)],
  ['the backend stand-in', 'BACKEND_PORT', port('BACKEND_PORT', 8701)],
  ['the ad server stand-in', 'AD_PORT', port('AD_PORT', 8702)],
  ['the OCR stand-in', 'OCR_PORT', port('OCR_PORT', 8703)],
  ['the document host stand-in', 'DOC_PORT', port('DOC_PORT', 8704)],
  ['the AMap stand-in', 'AMAP_PORT', port('AMAP_PORT', 8705)],
];

/**
 * Tests a port by listening on it, and answers only after the test server has closed, so the port
 * is free again for the real one. Any listen error counts as taken.
 */
function isFree(p) {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(p, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

// A second `npm start` (or anything else on these ports) gets a plain answer, not a stack trace.
const taken = [];
// Collects the whole list before stopping, so one message names every busy port.
for (const [what, name, p] of ports) if (!(await isFree(p))) taken.push(`  port ${p} (${what}, ${name})`);
if (taken.length > 0) {
  console.error(
    `Cannot start: these ports are already in use, most likely by another \`npm start\`:\n${taken.join('\n')}\n` +
      'Stop that one, or move the ports with the variables named (the development settings in .env.development ' +
      'point the app at the default stand-in ports).',
  );
  process.exit(1);
}
const devPort = ports[0][2];

const children = [];
/**
 * process.exit follows the signals at once, so the children's own exit handlers below don't call
 * this again.
 */
function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const dev = spawn(process.execPath, [path.join(root, 'devserver/index.mjs')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(dev);
// The app is no use with half its servers, so either child's exit ends the whole run. The code is
// null when a signal killed the child, and that counts as 1.
dev.on('exit', (code) => {
  console.error(`stand-in servers stopped (${code})`);
  stopAll(code ?? 1);
});

// Vite starts only after the ready line, whose JSON maps server names to addresses. If the child
// exits before printing it, the exit handler above ends the process, so this wait can't hang. The
// line listener stays on afterwards and keeps passing on later output.
await new Promise((resolve) => {
  readline.createInterface({ input: dev.stdout }).on('line', (line) => {
    if (line.startsWith('DEVSERVER_READY ')) {
      const urls = JSON.parse(line.slice('DEVSERVER_READY '.length));
      console.log('stand-in servers and their request logs (GET to read, DELETE to clear):');
      for (const [name, url] of Object.entries(urls)) console.log(`  ${name.padEnd(8)} ${url}   log: ${url}/__log`);
      resolve();
    } else {
      console.log(`[devserver] ${line}`);
    }
  });
});

/**
 * With --strictPort Vite fails when the port is taken instead of moving to the next one, so the
 * address printed below stays true.
 */
const vite = spawn(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', String(devPort), '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
children.push(vite);
vite.on('exit', (code) => stopAll(code ?? 1));
/**
 * The first "Local:" line is replaced by our own message; later ones pass through like other
 * output, and blank lines are dropped.
 */
let shown = false;
readline.createInterface({ input: vite.stdout }).on('line', (line) => {
  if (!shown && /Local:/.test(line)) {
    shown = true;
    console.log(`\nVoltaro is running. Open http://127.0.0.1:${devPort}/ (a phone-sized window shows it best).\n`);
  } else if (line.trim()) {
    console.log(`[vite] ${line}`);
  }
});
