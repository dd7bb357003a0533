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
# The browser tests use fixed loopback ports, so one run serves one worker. Where a
# private network namespace is allowed (root, or user namespaces), the files are split
# into shards that each start their own servers on the same ports in their own
# namespace. E2E_SHARDS overrides the count; 1 runs in the machine's own network.
e2e_shards() {
  local n="${E2E_SHARDS:-4}"
  if [ "$n" -gt 1 ] && unshare -n bash -c 'ip link set lo up' >/dev/null 2>&1; then
    echo "$n"
  else
    echo 1
  fi
}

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
    rm -rf e2e/artifacts/report.json e2e/artifacts/shard-*
    export E2E_EXPECTED=1
    shards=$(e2e_shards)
    if [ "$shards" -gt 1 ]; then
      echo "== browser tests ($chromium, $shards shards, each in its own network namespace)"
      pids=()
      for i in $(seq 1 "$shards"); do
        mkdir -p "e2e/artifacts/shard-$i"
        E2E_ARTIFACTS="./artifacts/shard-$i" unshare -n bash -c \
          "ip link set lo up && npx playwright test -c e2e/playwright.config.ts --shard=$i/$shards" \
          >"e2e/artifacts/shard-$i/run.log" 2>&1 &
        pids+=($!)
      done
      for i in $(seq 1 "$shards"); do
        wait "${pids[$((i - 1))]}" || status=1
        echo "-- shard $i/$shards"
        cat "e2e/artifacts/shard-$i/run.log"
      done
    else
      echo "== browser tests ($chromium)"
      npx playwright test -c e2e/playwright.config.ts || status=1
    fi
  else
    cat e2e/artifacts/web-build.log
    export E2E_EXPECTED=1
    status=1
  fi
fi

CHECKS_FAILED=$checks_failed node scripts/summary.js || status=1
exit $status
