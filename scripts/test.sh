#!/usr/bin/env bash
# Every test: both typechecks, the linter, the import rules for both platform
# resolutions, Jest (Node, Android and web projects), the Android release
# manifest check, and the Playwright tests of the web build in Chromium against
# the reference back end. Without a Chromium only the browser tests are skipped.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Damascus
[ -d node_modules ] || npm ci --no-audit --no-fund
mkdir -p e2e/artifacts
status=0
# Typecheck, lint and the import rules count as one failure each in the total.
checks_failed=0

# The web build for the browser tests runs beside the checks and Jest: it is
# mostly one bundler process, and waiting for it afterwards cost a minute and more.
chromium=$(node -e 'require("tsx/cjs"); const {findChromium}=require("./e2e/chromium.ts"); process.stdout.write(findChromium()||"")')
build_pid=
if [ -n "$chromium" ]; then
  echo "== web build for the browser tests (in the background)"
  bash scripts/build-web.sh dist-e2e >e2e/artifacts/web-build.log 2>&1 &
  build_pid=$!
fi

echo "== typecheck"
npm run -s typecheck || { status=1; checks_failed=$((checks_failed + 1)); }
echo "== lint"
npm run -s lint || { status=1; checks_failed=$((checks_failed + 1)); }
echo "== import rules (native, web)"
npm run -s deps || { status=1; checks_failed=$((checks_failed + 1)); }

echo "== jest"
npx jest --ci --json --outputFile=e2e/artifacts/jest.json || status=1

echo "== android release manifest (offline prebuild into a temporary folder)"
rm -f e2e/artifacts/android-release.json
npx tsx scripts/android/checkRelease.ts || status=1

if [ -z "$chromium" ]; then
  echo "== browser tests SKIPPED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)"
  rm -f e2e/artifacts/report.json
else
  echo "== web build for the browser tests (waiting for it)"
  if wait "$build_pid"; then
    cat e2e/artifacts/web-build.log
    echo "== browser tests ($chromium)"
    rm -f e2e/artifacts/report.json
    export E2E_EXPECTED=1
    npx playwright test -c e2e/playwright.config.ts || status=1
  else
    cat e2e/artifacts/web-build.log
    export E2E_EXPECTED=1
    status=1
  fi
fi

CHECKS_FAILED=$checks_failed node scripts/summary.js || status=1
exit $status
