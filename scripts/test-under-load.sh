#!/usr/bin/env bash
# Runs `npm test` while another process keeps CPU cores busy, as on a shared CI
# machine, and prints the total and the time. `scripts/test-under-load.sh [cores]`
# (default 8). Installs Debian's stress-ng when it is missing.
set -uo pipefail
cd "$(dirname "$0")/.."
cores="${1:-8}"
if ! command -v stress-ng >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null && apt-get install -y -qq stress-ng >/dev/null
fi
log="${TMPDIR:-/tmp}/test-under-load.$$.log"
stress-ng --cpu "$cores" --timeout 90m --quiet &
stress=$!
trap 'kill "$stress" 2>/dev/null; wait "$stress" 2>/dev/null' EXIT
started=$(date +%s)
CI=true npm test >"$log" 2>&1
status=$?
elapsed=$(( $(date +%s) - started ))
kill "$stress" 2>/dev/null
grep -E '^(Total|== )' "$log" | tail -n 12
grep -E '✘|FAIL ' "$log" | head -n 40
echo "npm test under $cores busy cores: exit $status in $((elapsed / 60)) min $((elapsed % 60)) s (log: $log)"
exit $status
