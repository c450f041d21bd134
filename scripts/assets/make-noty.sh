#!/usr/bin/env bash
# Builds assets/noty.mp3: our own short two-tone chime (E6 then A6, soft bell decay).
# Needs sox and lame (Debian: apt-get install -y sox lame).
set -euo pipefail
cd "$(dirname "$0")/../.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
# Each tone: a sine with a quieter octave partial, a 5 ms attack and an exponential-ish fade.
sox -n -r 44100 -c 1 -b 16 "$tmp/a.wav" synth 0.32 sine 1318.5 sine 2637 remix 1v0.8,2v0.2 fade q 0.005 0.32 0.28 gain -6
sox -n -r 44100 -c 1 -b 16 "$tmp/b.wav" synth 0.55 sine 1760 sine 3520 remix 1v0.8,2v0.2 fade q 0.005 0.55 0.5 gain -6
sox "$tmp/a.wav" "$tmp/b.wav" "$tmp/chime.wav" pad 0 0.05
lame --quiet -m m -b 64 --resample 44.1 "$tmp/chime.wav" assets/noty.mp3
echo "wrote assets/noty.mp3 ($(stat -c %s assets/noty.mp3) bytes)"
