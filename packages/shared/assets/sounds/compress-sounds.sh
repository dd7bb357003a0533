#!/usr/bin/env bash
# Encodes the interface sounds (the WAV files beside this script, written by
# make-sounds.ts) as the mono MP3 files the app plays on the device and in the
# browser. Needs lame (Debian: lame); the same WAV always gives the same bytes.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
command -v lame >/dev/null || { echo "lame is missing: apt-get install -y lame" >&2; exit 1; }
for name in click page login error; do
  # VBR around 100 kbit/s keeps the clicks' attack; the encoder's info frame tells
  # players its delay and padding, so a sound starts on its first sample.
  lame --quiet --noreplaygain -m m -V 4 "$here/$name.wav" "$here/$name.mp3"
  echo "$name.mp3 $(stat -c %s "$here/$name.mp3") bytes (WAV $(stat -c %s "$here/$name.wav"))"
done
