// The learning world's loopback server as the app uses it: started when the
// world is opened (again, if the start at launch failed) and the probe value
// that tells our own server from another app's listener on the port.

export interface Loopback {
  start(): Promise<void>;
  expectedProbe(): string;
}
