// The device or browser adapters of the server's ports: './tcp' and './assets'
// resolve per platform (.native / .web) through the bundler and the typecheck.
export { platformTcp } from './tcp';
export { createAssetBundle, type AssetModules } from './assets';
