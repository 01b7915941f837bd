// The start path's weight budget, checked on the production build in `npm test`.
import { readdirSync } from 'node:fs';

// One check per collage: each one alone is a splash's picture, so each has the budget.
const collages = readdirSync('src/assets/static')
  .filter((name) => /^login-collage-bg-.*\.webp$/.test(name))
  .map((name) => name.slice(0, -'.webp'.length));

// Built names are `<name>-<8-character hash>.<ext>`, so "v1" does not also match "v1-dark".
const built = (name, ext) => `dist/assets/${name}-????????.${ext}`;

export default [
  { name: 'entry script (gzip)', path: 'dist/assets/index-*.js', limit: '95 kB', gzip: true },
  ...collages.map((name) => ({ name, path: built(name, 'webp'), limit: '60 kB', brotli: false })),
  { name: 'tab icon', path: built('favicon', 'png'), limit: '4 kB', brotli: false },
];
