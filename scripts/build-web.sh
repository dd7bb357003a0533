#!/usr/bin/env bash
# Builds the web app. `build-web.sh dist` for the demo (default build settings),
# `build-web.sh dist-e2e` for the end-to-end run (its loopback ports compiled in).
set -euo pipefail
cd "$(dirname "$0")/../apps/student"
out="${1:-dist}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
if [ "$out" = "dist-e2e" ]; then
  export ZINDORA_API_HOST=http://127.0.0.1:47920 ZINDORA_WORLD_HOST=http://127.0.0.1:47930 ZINDORA_DEV_BUILD=1
fi
node scripts/copy-canvaskit.js
if [ -x ../../node_modules/.bin/tsx ] && [ -f ../zindora-web/build.ts ]; then ../../node_modules/.bin/tsx ../zindora-web/build.ts; fi
log="${TMPDIR:-/tmp}/zindora-export-$out.log"
npx expo export -p web --clear --output-dir "$out" >"$log" 2>&1 || { tail -40 "$log"; exit 1; }
node scripts/preloadFonts.js "$out"
node scripts/serviceWorker.js "$out"
../../node_modules/.bin/tsx ../../tools/demo/src/precompress.ts "$out"
echo "web build ready in apps/student/$out"
