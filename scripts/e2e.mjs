// Builds the browser tests' bundle for the stand-in's ports and runs Playwright on it.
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

run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
