#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources beside this script into
# apps/student/assets/images/: each picture at the size it is shown, as WebP at
# 1×, 2× and 3× density ("name.webp", "name@2x.webp", "name@3x.webp"; the device
# picks its density, the web build by devicePixelRatio), which the screens load;
# and each at full size as "name.png", the masters (the logo's is the launcher
# icon). Needs rsvg-convert and cwebp (Debian: librsvg2-bin, webp).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$(dirname "$here")"
for tool in rsvg-convert:librsvg2-bin cwebp:webp; do
  command -v "${tool%%:*}" >/dev/null || { echo "${tool%%:*} is missing: apt-get install -y ${tool#*:}" >&2; exit 1; }
done
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
# picture name, width and height at 1×, WebP quality
picture() {
  local name=$1 w=$2 h=$3 q=$4
  for d in 1 2 3; do
    local suffix=""
    [ "$d" = 1 ] || suffix="@${d}x"
    rsvg-convert -w $((w * d)) -h $((h * d)) "$here/$name.svg" -o "$tmp/$name.png"
    cwebp -quiet -metadata none -m 6 -q "$q" -alpha_q 90 "$tmp/$name.png" -o "$out/$name$suffix.webp"
    echo "$name$suffix.webp $((w * d))x$((h * d)) $(stat -c %s "$out/$name$suffix.webp") bytes"
  done
}
picture logo 92 92 86        # the login's circle, 92 across
picture image1 540 960 72    # the login background behind its veil, covers a phone screen
picture image3 440 220 78    # the photo header, 200 high across the width, half transparent
picture zindora 62 62 86     # the learning-world emblem, shown at 62 and 30
master() { rsvg-convert -w "$2" -h "$3" "$here/$1.svg" -o "$out/$1.png"; echo "$1.png ${2}x$3"; }
master logo 1024 1024      # also the launcher icon
master image1 1080 1920
master image3 1200 600
master zindora 248 248
