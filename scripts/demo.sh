#!/usr/bin/env bash
# The demo: installs what is missing, builds the web app, starts the reference
# back end and serves the app on loopback, then prints the address and accounts.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/build-web.sh dist
exec node_modules/.bin/tsx tools/demo/src/start.ts
