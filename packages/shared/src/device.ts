// The adapters of the platform being built: './platform/device' and
// './platform/push' resolve to their .native or .web files through the bundler
// and the typecheck, so the app's start-up names no platform.
export { devicePlatform, deviceHttpClient } from './platform/device';
export { devicePushClient } from './platform/push';
export { deviceDisplaySettings } from './platform/displaySettings';
