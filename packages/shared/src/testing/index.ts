// Helpers for tests and benchmarks only; app code never imports this entry.
export * from './apiStack';
export * from './backend';
export * from './faultyFiles';
export * from './rawServer';
export * from './scriptedHttp';
export * from './secretScan';
export * from './stores';
export * from './tempDir';
export * from './wait';
// The store's file layout, for tests and benchmarks that look at the disk.
export { _name, _FileStore } from '../core/localStore';
