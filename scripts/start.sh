#!/usr/bin/env bash
# Build the browser app against the local stand-in service and serve both on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
exec bash scripts/serve.sh
