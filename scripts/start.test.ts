/*
 * Runs the real start script as a child process and watches it from outside, through its exit
 * code, its output, the two ports and the process table. The tests cover a port already in use, a
 * stop by signal and the death of one server. Those that need both servers wait until the ports
 * answer, then note the processes below the script, and later check that these are gone. The tests
 * share one pair of ports, so each must release them before the next starts. Reading processes
 * from /proc ties this to Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

const HOST = '127.0.0.1';
const SCRIPT = fileURLToPath(new URL('./start.mjs', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 asks the system for any free port.
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as { port: number };
  // The port must be released before it is returned, or the start script would find it taken.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// With E2E_PORT_BASE the ports are the checkout's own; otherwise the system hands out free ones.
const base = Number(process.env.E2E_PORT_BASE) || 0;
const ports = base
  ? { service: base + 20, app: base + 21 }
  : { service: await freePort(), app: await freePort() };

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives as an error event and counts as not listening.
    socket.once('error', () => resolve(false));
  });
}

/** Every process below `pid`, read from /proc: the servers and what they started. */
function descendants(pid: number): { pid: number; command: string }[] {
  // Maps each parent's pid to its children's, since /proc only tells a process its parent.
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one: "42 (node) S 17 ..." leaves "S 17 ...", whose second
      // field is the parent, 17.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // ended while being read
    }
  }
  const found: { pid: number; command: string }[] = [];
  const walk = (parent: number) => {
    for (const child of parents.get(parent) ?? []) {
      let command = '';
      try {
        // The arguments in cmdline are separated by NUL characters; spaces make them searchable as
        // one string.
        command = readFileSync(`/proc/${child}/cmdline`, 'utf8').replaceAll('\0', ' ');
      } catch {
        // ended while being read
      }
      found.push({ pid: child, command });
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws if the process does not exist.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // An ended child that nobody reaped yet is gone for our purposes.
  try {
    // State Z marks a zombie, which signal 0 still finds.
    return !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

const started: ChildProcess[] = [];
const held: Server[] = [];

function start() {
  const child = spawn(process.execPath, [SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, START_SERVICE_PORT: String(ports.service), START_APP_PORT: String(ports.app) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the beginning, so an exit before the test awaits it is not missed. The code
  // is null when a signal ended the script.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // output is a function because the text keeps growing; a plain property would hold what had
  // arrived by now.
  return { child, exited, output: () => output };
}

async function startBoth() {
  const run = start();
  await vi.waitFor(
    async () => {
      expect(await isListening(ports.service)).toBe(true);
      expect(await isListening(ports.app)).toBe(true);
    },
    { timeout: 30_000, interval: 100 },
  );
  // Noted while the script still runs: once it has exited, its orphans get another parent and can
  // no longer be found from its pid.
  const below = descendants(run.child.pid!);
  return { ...run, below };
}

async function expectAllGone(below: { pid: number }[]) {
  // Polled, because a process may take a moment to disappear after the script has exited.
  await vi.waitFor(() => expect(below.filter(({ pid }) => isAlive(pid))).toEqual([]), { timeout: 10_000 });
  expect(await isListening(ports.service)).toBe(false);
  expect(await isListening(ports.app)).toBe(false);
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start', { timeout: 60_000 }, () => {
  it.each([
    { taken: 'service' as const, name: 'stand-in service' },
    { taken: 'app' as const, name: 'dev server' },
  ])('with the $name port in use, says which port and leaves nothing running', async ({ taken, name }) => {
    const holder = createServer();
    held.push(holder);
    await new Promise<void>((resolve) => holder.listen(ports[taken], HOST, resolve));

    const run = start();
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${ports[taken]} (${name}) is already in use`);
    const other = taken === 'service' ? ports.app : ports.service;
    // Both ports are probed before anything is spawned, so the other server must not have come up.
    expect(await isListening(other)).toBe(false);
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stopped by %s, ends both servers', async (signal) => {
    const run = await startBoth();
    expect(run.below.some(({ command }) => command.includes('devservice/main.ts'))).toBe(true);
    expect(run.below.some(({ command }) => command.includes('vite'))).toBe(true);

    run.child.kill(signal);
    // A requested stop counts as success: the handler sets exit code 0, and the servers' own exits
    // during the stop keep it.
    expect(await run.exited).toBe(0);
    await expectAllGone(run.below);
  });

  it('when one server dies, ends the other one too', async () => {
    const run = await startBoth();
    // The path may stand on the command line of a launcher as well as of the process it runs, so
    // each match is killed.
    for (const { pid, command } of run.below) {
      if (command.includes('devservice/main.ts')) process.kill(pid, 'SIGKILL');
    }
    // A server killed by a signal has no exit code, and the script's code || 1 makes that 1; a
    // server ending by itself with 0 would also give 1.
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toContain('stand-in service stopped');
    await expectAllGone(run.below);
  });
});
