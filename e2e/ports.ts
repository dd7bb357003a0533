// Fixed loopback ports of the end-to-end run; the web build made for it has
// these origins compiled in (see scripts/build-web.sh).
export const e2ePorts = {
  web: 47900,
  api: 47920,
  world: 47930,
  /** Stops and starts the learning world's loopback server (test-only). */
  worldControl: 47931,
} as const;
export const e2eOrigins = {
  web: `http://127.0.0.1:${e2ePorts.web}`,
  api: `http://127.0.0.1:${e2ePorts.api}`,
  world: `http://127.0.0.1:${e2ePorts.world}`,
} as const;
