import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi } from './testClient';

// Ports of this file; the other test files use their own.
const PORTS = [18785, 18786];
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

let child: ChildProcess | undefined;
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
});

function run(args: string[]) {
  const proc = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  let out = '';
  let err = '';
  proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  proc.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  const until = (lines: number, ms: number) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${lines} lines in ${ms} ms: ${out}${err}`)), ms);
      const check = () => {
        if (out.split('\n').filter(Boolean).length >= lines) {
          clearTimeout(timer);
          resolve(out);
        }
      };
      proc.stdout.on('data', check);
      check();
    });
  return { proc, exited, until, stderr: () => err };
}

describe('the command line', () => {
  it('listens on every --port, prints one line each, and ends cleanly on SIGTERM', async () => {
    const cli = run(['--port', String(PORTS[0]), '--port', String(PORTS[1]), '--quiet']);
    const out = await cli.until(2, 15_000);
    expect(out.trim().split('\n')).toEqual(
      PORTS.map((p) => `stand-in service listening on http://127.0.0.1:${p}`),
    );
    expect((await callApi(`http://127.0.0.1:${PORTS[1]}`, '/main/loading.html')).state).toBe(200);
    cli.proc.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  }, 20_000);

  it('stops with a usage line on an unknown flag', async () => {
    const cli = run(['--prot', '1']);
    expect(await cli.exited).toBe(2);
    expect(cli.stderr()).toContain('usage:');
  }, 20_000);
});
