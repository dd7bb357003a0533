// Writes the web build's service worker (sw.js at its root): it precaches every
// file of the build (the index, the code chunks, CanvasKit's wasm, fonts, pictures
// and sounds), so the app opens offline after its first visit. The app's data
// never passes through it: every read is kept by the app itself as a saved copy.
//   node scripts/serviceWorker.js <build folder>
const path = require('path');

// Files whose names carry their content hash are fetched as they are (the copy the
// page itself just fetched and cached for a year); the rest by a revision.
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** What the precache holds: the build's files, without their compressed twins. */
function precacheOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The host picks the compressed copy itself; metadata.json is the export's, not the app's.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
    dontCacheBustURLsMatching: hashedName,
    // CanvasKit's wasm is about 8 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
}

async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  return generateSW({
    ...precacheOptions(dir),
    swDest: path.join(dir, 'sw.js'),
    // Every route of the app is its index, also offline.
    navigateFallback: '/index.html',
    // A new build waits until no page of the old one is open: an open page may still
    // ask for the old build's chunks, which only the old worker holds.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file, from the app's origin: the content policy allows no other script.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

module.exports = { precacheOptions, writeServiceWorker, hashedName };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: serviceWorker.js <build folder>');
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size, warnings }) => {
      for (const w of warnings) process.stderr.write(`service worker: ${w}\n`);
      process.stdout.write(`service worker precaches ${count} files, ${(size / 1e6).toFixed(2)} MB\n`);
    },
    (e) => {
      process.stderr.write(`service worker: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(1);
    },
  );
}
