// The reference back end: loopback stand-ins for the school API and the
// learning-world host, for the demo, local development and the tests.

export { demoAccounts, startReferenceBackend } from './backend';
export { Clock } from './reference';
export type { BackendOptions, DemoAccount, ReferenceBackend } from './reference';
export { faultKinds, faultTargets } from './faults';
export type { FaultKind, FaultRule, FaultTarget } from './faults';
export type { LoggedRequest } from './log';
export { scenarios } from './scenarios';
export type { World } from './world';
