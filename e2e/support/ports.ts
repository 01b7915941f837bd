/**
 * Ports of the browser tests, apart from the ones `npm start` uses. `E2E_PORT_BASE` moves all three, so
 * two checkouts can run their browser tests side by side (scripts/e2e.mjs builds the app for the same ports).
 */
const base = Number(process.env.E2E_PORT_BASE) || 0;

export const E2E_PORTS = base
  ? { service: base, serviceSpare: base + 1, app: base + 2 }
  : { app: 4173, service: 18787, serviceSpare: 18788 };

/**
 * Ports of the development-server journeys: the stand-in and the Vite dev server exactly as `npm start`
 * runs them (scripts/start.mjs), moved away from 8787/5173 and from the ports above.
 */
export const DEV_PORTS = base ? { service: base + 10, app: base + 11 } : { service: 18797, app: 5183 };
