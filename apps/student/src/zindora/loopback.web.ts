// A page cannot listen on a port: the learning world's server runs as its own
// process beside the browser build (the demo and the browser tests start it),
// and answers the probe with the value agreed in the build settings.
import type { Loopback } from './loopbackPort';

export function createLoopback(_upstreamOrigin: string, buildProbe: string): Loopback {
  return {
    start: () => Promise.reject(new Error('no loopback server in a browser')),
    expectedProbe: () => buildProbe,
  };
}
