#!/usr/bin/env bash
# Every test: lint, types, Jest, the browser build, and the browser flows against the stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
bash scripts/ensure-browser.sh
echo "== lint";      npx eslint . && npx prettier --check .
echo "== typecheck"; npx tsc --noEmit && npx tsc --noEmit -p devservice
echo "== jest";      npx jest --ci
echo "== browser flows"
PORT="${E2E_PORT:-8799}"
pid=$(PORT="$PORT" bash scripts/serve.sh --background | tail -n 1)
trap 'kill "$pid" 2>/dev/null || true' EXIT
echo "== size budget"; BENCH_ENFORCE_SIZE=1 node bench/sizecheck.mjs "${DIST_DIR:-dist/$PORT}"
E2E_BASE="http://127.0.0.1:$PORT" node e2e/run.mjs
