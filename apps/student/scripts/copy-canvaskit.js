// CanvasKit is served from the app's own files, never from a CDN.
const fs = require('fs');
const path = require('path');
const src = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
const dest = path.join(__dirname, '..', 'public', 'canvaskit.wasm');
if (!fs.existsSync(dest) || fs.statSync(dest).size !== fs.statSync(src).size) fs.copyFileSync(src, dest);
