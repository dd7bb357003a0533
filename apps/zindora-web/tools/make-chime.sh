#!/usr/bin/env bash
# Remakes the learning world's win chime: a bright four-note arpeggio with a soft
# decay and a quiet shimmer, long enough (about 6 s with its tail) to seek in.
# Needs Debian's sox and lame.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
i=0
for f in 523.25 659.25 783.99 1046.5; do
  sox -n -r 44100 -c 1 "$tmp/n$i.wav" synth 1.6 sine "$f" sine "$(echo "$f*2" | bc)" fade q 0.01 1.6 1.4 vol 0.35
  i=$((i+1))
done
sox "$tmp/n0.wav" "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/n3.wav" "$tmp/seq.wav" splice -q 1.6,0.05 3.15,0.05 4.7,0.05 2>/dev/null || \
  sox "$tmp/n0.wav" "$tmp/n1.wav" "$tmp/n2.wav" "$tmp/n3.wav" "$tmp/seq.wav"
sox "$tmp/seq.wav" "$tmp/tail.wav" reverb 40 50 80 pad 0 0.6 norm -3
lame --quiet -m m -b 64 "$tmp/tail.wav" static/sounds/chime.mp3
