/** Ports of the browser tests, apart from the ones `npm start` uses. */
export const E2E_PORTS = {
  app: 4173,
  service: 18787,
  serviceSpare: 18788,
} as const;
