// CanvasKit is served from the app's own files, never from a CDN, under its hashed name.
const fs = require('fs');
const path = require('path');
const { canvasKitSource, canvasKitFileName } = require('./canvaskitName');

const dir = path.join(__dirname, '..', 'public');
const name = canvasKitFileName();
fs.mkdirSync(dir, { recursive: true });
for (const old of fs.readdirSync(dir)) {
  if (/^canvaskit.*\.wasm$/.test(old) && old !== name) fs.rmSync(path.join(dir, old));
}
const dest = path.join(dir, name);
if (!fs.existsSync(dest)) fs.copyFileSync(canvasKitSource(), dest);
