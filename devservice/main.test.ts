/*
 * Starts the command line as a real child process and judges it by its output and exit code. run
 * collects both streams from the start, and until waits for a number of printed lines.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi } from './testClient';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

let child: ChildProcess | undefined;
// Stops a child that a failed test left running, so that it does not outlive the tests.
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
      // Added after the collecting listener, so out already holds the new chunk when check runs.
      proc.stdout.on('data', check);
      // The lines may have arrived before until was called, and then no further data event would
      // come.
      check();
    });
  return { proc, exited, until, stderr: () => err };
}

describe('the command line', () => {
  it('listens on every --port, prints one line each, and ends cleanly on SIGTERM', async () => {
    // --quiet drops the sample sign-in line, which would otherwise make a third.
    const cli = run(['--port', '0', '--port', '0', '--quiet']);
    const out = await cli.until(2, 15_000);
    const lines = out.trim().split('\n');
    expect(lines).toHaveLength(2);
    const urls = lines.map(
      (line) => /^stand-in service listening on (http:\/\/127\.0\.0\.1:[1-9]\d*)$/.exec(line)?.[1],
    );
    expect(new Set(urls).size).toBe(2);
    expect((await callApi(String(urls[1]), '/main/loading.html')).state).toBe(200);
    cli.proc.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  }, 20_000);

  it('stops with a usage line on an unknown flag', async () => {
    const cli = run(['--prot', '1']);
    expect(await cli.exited).toBe(2);
    expect(cli.stderr()).toContain('usage:');
  }, 20_000);
});
