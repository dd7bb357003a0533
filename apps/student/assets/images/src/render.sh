#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources beside this script into
# apps/student/assets/images/. Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$(dirname "$here")"
command -v rsvg-convert >/dev/null || { echo "rsvg-convert is missing: apt-get install -y librsvg2-bin" >&2; exit 1; }
render() { rsvg-convert -w "$2" -h "$3" "$here/$1.svg" -o "$out/$1.png"; echo "$1.png ${2}x$3"; }
render logo 1024 1024      # login circle and launcher icon
render image1 1080 1920    # login background, covers a phone screen
render image3 1200 600     # photo header, 200 high across the width
render zindora 248 248     # learning-world emblem, shown at 30 and 62
