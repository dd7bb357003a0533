// The Node adapters of the server's ports, for the demo, the browser tests'
// set-up and the benchmarks.
export { nodeTcp } from './tcp.node';
export { NodeAssetBundle, assetFile } from './assets.node';
