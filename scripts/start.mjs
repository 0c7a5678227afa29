// `npm start`: the stand-in servers beside the Vite dev server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { root } from './lib/servers.mjs';

const children = [];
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
dev.on('exit', (code) => {
  console.error(`stand-in servers stopped (${code})`);
  stopAll(code ?? 1);
});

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

const vite = spawn(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', '--port', '5173', '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
children.push(vite);
vite.on('exit', (code) => stopAll(code ?? 1));
let shown = false;
readline.createInterface({ input: vite.stdout }).on('line', (line) => {
  if (!shown && /Local:/.test(line)) {
    shown = true;
    console.log('\nVoltaro is running. Open http://127.0.0.1:5173/ (a phone-sized window shows it best).\n');
  } else if (line.trim()) {
    console.log(`[vite] ${line}`);
  }
});
