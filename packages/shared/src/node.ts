// The Node adapters of the ports: tests, tools and benchmarks.
export { nodePlatform } from './platform/platform.node';
export type { NodePlatform, NodePlatformOptions } from './platform/platform.node';
export { ManualConnectivity } from './platform/connectivity.node';
export { ManualDisplaySettings } from './platform/displaySettings.node';
export { NodeKeyStore, nodeAead, nodeRandom } from './platform/crypto.node';
export { nodeFiles } from './platform/files.node';
export { nodeHttpClient } from './platform/http.node';
export { RecordingLauncher } from './platform/launcher.node';
export { FakePushClient } from './platform/push.node';
export type { FakePushCall, FakePushOptions } from './platform/push.node';
