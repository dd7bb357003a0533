// A page cannot listen on a port: the learning world's server runs as its own
// process beside the browser build (the demo and the browser tests start it),
// and answers the probe with the value agreed in the build settings.
let agreed = '';

export const loopback = {
  configure(_upstreamOrigin: string, buildProbe: string): void {
    agreed = buildProbe;
  },
  start(): Promise<void> {
    return Promise.reject(new Error('no loopback server in a browser'));
  },
  expectedProbe(): string {
    return agreed;
  },
};
