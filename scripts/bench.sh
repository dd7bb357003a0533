#!/usr/bin/env bash
# Runs every benchmark under bench/ in turn; each prints its own figures.
set -uo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
status=0
for f in bench/*.ts; do
  # Shared helpers of the benchmarks are not benchmarks themselves.
  case "$f" in *Util.ts) continue ;; esac
  echo "== $f"
  node_modules/.bin/tsx "$f" || status=1
done
exit $status
