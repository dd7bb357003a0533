// The React side of the shared package: views, scopes and hooks. Kept apart
// from the package's main entry so that Node code never loads React.

export { ServicesScope, useServices } from './servicesScope';
export * from './kit';
export * from './effects';
export * from './sounds';
