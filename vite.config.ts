import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { standInValues } from './src/core/config/releaseSettings.ts';
import { startPathHtml } from './scripts/startPathHtml.ts';
import { contentSecurityPolicyHtml } from './scripts/contentSecurityPolicy.ts';

/** Fails a release build with an unset setting; other modes get the stand-in values for theirs. */
function deploymentSettings(): Plugin {
  return {
    name: 'deployment-settings',
    config(config, { mode, isPreview }) {
      // Preview only serves a bundle that is already built.
      if (isPreview) return;
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      // Variables of the process win over .env files, so this is what the bundle will read.
      Object.assign(process.env, standInValues(mode, env));
    },
  };
}

/**
 * A feature's public entry only hands names on: taken as free of side effects, a screen's chunk
 * holds what it uses of another feature rather than everything the entry names.
 */
function publicEntriesHandNamesOn(): Plugin {
  const publicEntry = /\/src\/features\/[^/]+\/index\.ts$/;
  return {
    name: 'public-entries-hand-names-on',
    transform(code, id) {
      return publicEntry.test(id) ? { code, map: null, moduleSideEffects: false } : undefined;
    },
  };
}

const extraPages: Record<string, Record<string, string>> = {
  e2e: {
    kit: 'e2e/fixtures/kit.html',
    feed: 'e2e/fixtures/feed.html',
    media: 'e2e/fixtures/media.html',
  },
  bench: { answer: 'e2e/fixtures/answer.html' },
};

export default defineConfig(({ mode }) => ({
  // The policy comes last: it hashes the inline scripts the plugins before it wrote.
  plugins: [
    deploymentSettings(),
    publicEntriesHandNamesOn(),
    react(),
    startPathHtml(),
    contentSecurityPolicyHtml(),
  ],
  // `#/core/...` instead of long relative paths from deep feature folders.
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    // Every engine the app runs in (the Android WebView, current mobile browsers) knows modulepreload.
    modulePreload: { polyfill: false },
    // The browser tests' build also carries pages that show parts of the app on their own; the
    // benchmark's only the one that times an answer, so the app's chunks stay as they ship.
    rollupOptions: {
      ...(extraPages[mode] && { input: { main: 'index.html', ...extraPages[mode] } }),
      // Class fields lowered for the target become plain assignments, not defined properties: the
      // same for fields that shadow no accessor (the app's classes have none), without a helper call for each.
      transform: { assumptions: { setPublicClassFields: true } },
    },
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
}));
