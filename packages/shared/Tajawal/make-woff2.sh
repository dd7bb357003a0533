#!/usr/bin/env bash
# Writes the WOFF2 copies of the Tajawal weights beside this script into web/,
# which the browser build loads (the device keeps the TTF files). Needs
# woff2_compress (Debian: woff2); the same TTF always gives the same bytes.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
command -v woff2_compress >/dev/null || { echo "woff2_compress is missing: apt-get install -y woff2" >&2; exit 1; }
mkdir -p "$here/web"
for ttf in "$here"/Tajawal_*.ttf; do
  name="$(basename "$ttf" .ttf)"
  cp "$ttf" "$here/web/$name.ttf"
  woff2_compress "$here/web/$name.ttf" >/dev/null
  rm "$here/web/$name.ttf"
  echo "web/$name.woff2 $(stat -c %s "$here/web/$name.woff2") bytes (TTF $(stat -c %s "$ttf"))"
done
