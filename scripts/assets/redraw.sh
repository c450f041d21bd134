#!/usr/bin/env bash
# Redraws every picture under assets/ from the draw-*.mjs scripts; with --check, fails when a
# redrawn picture differs from the committed one (the drawings are deterministic, byte for byte).
# The chime (make-noty.sh) is not redrawn: it needs sox and lame.
set -euo pipefail
cd "$(dirname "$0")/../.."
for script in scripts/assets/draw-*.mjs; do
  node "$script" >/dev/null
done
if [[ "${1:-}" == "--check" ]]; then
  changed=$(git status --porcelain -- assets)
  if [[ -n "$changed" ]]; then
    echo "redrawn pictures differ from the committed ones:" >&2
    echo "$changed" >&2
    exit 1
  fi
  echo "every picture redraws byte for byte"
fi
