// Starts the local stand-in service and the Vite dev server together; when one of them ends, or this
// script is stopped by a signal, both end. START_SERVICE_PORT and START_APP_PORT move the two ports.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serviceSettings } from './serviceSettings.mjs';

const HOST = '127.0.0.1';
const servicePort = Number(process.env.START_SERVICE_PORT) || 8787;
const appPort = Number(process.env.START_APP_PORT) || 5173;
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

/** Whether something already listens on the port (the reason a server would refuse to start). */
function isTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

const servers = [
  { name: 'stand-in service', port: servicePort },
  { name: 'dev server', port: appPort },
];
for (const { name, port } of servers) {
  if (await isTaken(port)) {
    console.error(`Port ${port} (${name}) is already in use: stop what holds it, or set another port.`);
    process.exit(1);
  }
}

const children = [];
let stopping = false;

/** Ends every child's whole process group (tsx and Vite run further processes of their own). */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // One that does not stop within five seconds is killed.
  setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000).unref();
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function run(name, args, env) {
  // Its own process group, so stopping it reaches the processes it starts.
  const child = spawn(process.execPath, args, { stdio: 'inherit', env, detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${name} stopped (${code ?? signal}); stopping the other one`);
    stopAll(stopping ? process.exitCode : code || 1);
  });
  children.push(child);
}

run('stand-in service', [
  bin('tsx/dist/cli.mjs'),
  'devservice/main.ts',
  '--port',
  String(servicePort),
  '--autopay',
]);
run(
  'dev server',
  [bin('vite/bin/vite.js'), '--host', HOST, '--port', String(appPort), '--strictPort'],
  servicePort === 8787
    ? process.env
    : { ...process.env, ...serviceSettings(`http://${HOST}:${servicePort}`) },
);

const hint = setTimeout(() => {
  console.log(
    `\n  Open http://${HOST}:${appPort}/ (a phone-sized window, or the phone frame on a wide one)\n`,
  );
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => {
    clearTimeout(hint);
    stopAll(0);
  });
}
