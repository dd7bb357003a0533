// CanvasKit's wasm is served under a name that carries its content hash, so a host
// can keep it for a year: a new CanvasKit is a new name.
const crypto = require('crypto');
const fs = require('fs');

function canvasKitSource() {
  return require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
}

function canvasKitFileName() {
  const digest = crypto.createHash('sha256').update(fs.readFileSync(canvasKitSource())).digest('hex');
  return `canvaskit.${digest.slice(0, 16)}.wasm`;
}

module.exports = { canvasKitSource, canvasKitFileName };
