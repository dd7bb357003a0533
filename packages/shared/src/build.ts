// What the build reads when it evaluates the app's settings: small and free of
// every module that only runs inside the app.
export { defaultBuildSettings, type BuildSettings } from './core/buildSettings';
export { checkReleaseSettings } from './core/releaseChecks';
