// Builds the browser tests' bundle for the stand-in's ports and runs Playwright on it, then runs the
// journeys against the development server (what `npm start` serves). Given spec files, runs only those:
// the ones under e2e/dev against the development server, the others against the build.
// With E2E_PORT_BASE set, the bundle points at the moved ports (process variables win over .env.e2e).
import { spawnSync } from 'node:child_process';
import { serviceSettings } from './serviceSettings.mjs';

const base = Number(process.env.E2E_PORT_BASE) || 0;
const env = { ...process.env };
if (base) Object.assign(env, serviceSettings(`http://127.0.0.1:${base}`));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const args = process.argv.slice(2);
const isDev = (arg) => /(^|[/\\])e2e[/\\]dev([/\\]|$)/.test(arg);
const specs = args.filter((arg) => !arg.startsWith('-'));
const options = args.filter((arg) => arg.startsWith('-'));
const devSpecs = specs.filter(isDev);
const buildSpecs = specs.filter((arg) => !isDev(arg));

if (specs.length === 0 || buildSpecs.length > 0) {
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e']);
  run('npx', ['playwright', 'test', ...options, ...buildSpecs]);
}
if (specs.length === 0 || devSpecs.length > 0)
  run('npx', ['playwright', 'test', '--config', 'playwright.dev.config.ts', ...options, ...devSpecs]);
